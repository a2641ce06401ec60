import { useEffect, useRef, useState, type ReactNode } from 'react';
import EmblaCarouselCore, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { whenQuiet } from '@/utils/idle';

/**
 * embla's `duration` is the stiffness of its spring, not a time. At 30 a slide is half-way after about
 * 180 ms, 90 % after 480 ms and within 1 % after 880 ms (embla steps at a fixed 60 Hz), close to an 800 ms
 * ease-out slide (285, 510 and 695 ms).
 */
const EMBLA_DURATION = 30;

/**
 * How long the page is left alone before its carousel is set up (measuring its slides is a long task on
 * a slow phone): not within the tap that shows the page, nor the frames after it. A touch on the slides
 * or a tap on Play sets it up at once.
 */
const SET_UP_WHEN_QUIET_MS = 1000;

/** Drawn: not under a hidden tab (whose sizes read 0 and would have embla measure its slides again). */
const drawn = (embla: EmblaCarouselType) => embla.rootNode().getClientRects().length > 0;

/**
 * Ends a carousel whose tab was hidden once its viewport leaves the page while hidden (a hidden tab's
 * effects do not run again when it is removed); stopped by `keep` when the tab shows again.
 */
function destroyWhenRemoved(embla: EmblaCarouselType): () => void {
  const watch = new MutationObserver(() => {
    if (embla.rootNode().isConnected) return;
    watch.disconnect();
    embla.destroy();
  });
  watch.observe(document.body, { childList: true, subtree: true });
  return () => watch.disconnect();
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The embla carousel behind `BannerCarousel`; its own chunk, so it stays out of the start-up code. */
export function EmblaCarousel({
  slides,
  label,
  aspectRatio,
  delayMs,
}: {
  slides: readonly ReactNode[];
  label: string;
  aspectRatio: number;
  delayMs: number;
}) {
  // One set of options and plugins for the carousel's life; new objects each render would restart it.
  // The carousel turns by itself only while nobody holds it: not paused by its button, not under a
  // finger, the mouse or the focus, and never on its own where less motion is asked for (its button
  // can start it there).
  const [setup] = useState(() => {
    const still = reducedMotion();
    return {
      still,
      options: { loop: true, duration: still ? 0 : EMBLA_DURATION, watchResize: drawn },
      plugins: [
        Autoplay({
          delay: delayMs,
          playOnInit: false,
          stopOnInteraction: true,
          stopOnFocusIn: false,
          jump: still,
        }),
      ],
    };
  });
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  /** Stops watching for the viewport's removal while its tab is hidden. */
  const keep = useRef(() => {});
  const [selected, setSelected] = useState(0);
  const [paused, setPaused] = useState(setup.still);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const turning = !paused && !hovered && !focused && !touched;
  // embla measures its slides when it starts: it starts once the page it stands on has been left alone
  // a moment (the first slide stands in its place until then). A tab hidden and shown again keeps its
  // carousel as it was (nothing of it is measured again, its sizes being the same): only its turning
  // stops meanwhile.
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  /** Sets the carousel up, once: a touch and the quiet moment may both ask before it is drawn again. */
  const made = useRef(false);
  const start = () => {
    if (!viewport || made.current) return;
    made.current = true;
    setEmbla(EmblaCarouselCore(viewport, setup.options, setup.plugins));
  };
  useEffect(() => {
    if (!viewport || embla) return;
    return whenQuiet(start, SET_UP_WHEN_QUIET_MS);
  });
  useEffect(() => {
    if (!embla) return;
    keep.current();
    return () => {
      embla.plugins().autoplay?.stop();
      // removed: its listeners go; hidden with its tab: kept until it shows again or leaves the page
      if (embla.rootNode().isConnected) keep.current = destroyWhenRemoved(embla);
      else embla.destroy();
    };
  }, [embla]);

  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    // One slide: the plugin has nothing to turn (and is not set up).
    if (!autoplay || embla.scrollSnapList().length <= 1) return;
    if (turning) autoplay.play();
    else autoplay.stop();
  }, [embla, turning]);

  useEffect(() => {
    if (!embla) return;
    const down = () => setTouched(true);
    const up = () => setTouched(false);
    embla.on('pointerDown', down).on('pointerUp', up);
    return () => {
      embla.off('pointerDown', down).off('pointerUp', up);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  return (
    <section
      className="banner-carousel banner-carousel--turning"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {slides.length > 1 && (
        <button
          type="button"
          className="banner-carousel__pause"
          aria-label={turning ? `Pause ${label}` : `Play ${label}`}
          onClick={() => {
            if (turning) {
              setPaused(true);
              return;
            }
            // Asked for: it turns on, also with the focus or the mouse on it.
            start();
            setPaused(false);
            setFocused(false);
            setHovered(false);
          }}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d={turning ? 'M6 5h4v14H6zm8 0h4v14h-4z' : 'M8 5v14l11-7z'} />
          </svg>
        </button>
      )}
      {/* before the touch's own events reach embla, so that this very swipe moves it */}
      <div className="banner-carousel__viewport" ref={setViewport} onPointerDownCapture={start}>
        <div className="banner-carousel__track">
          {slides.map((slide, i) => (
            <div
              key={i}
              className="banner-carousel__slide"
              style={{ aspectRatio }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${slides.length}`}
              aria-hidden={i !== selected}
              inert={i !== selected}
              data-selected={i === selected ? '' : undefined}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
