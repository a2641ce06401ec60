import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { afterNextPaint } from '@/utils/after_paint';

/**
 * embla's `duration` is the stiffness of its spring, not a time. At 30 a slide is half-way after about
 * 180 ms, 90 % after 480 ms and within 1 % after 880 ms (embla steps at a fixed 60 Hz), close to an 800 ms
 * ease-out slide (285, 510 and 695 ms).
 */
const EMBLA_DURATION = 30;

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
      options: { loop: true, duration: still ? 0 : EMBLA_DURATION },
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
  const [viewportRef, embla] = useEmblaCarousel(setup.options, setup.plugins);
  const [selected, setSelected] = useState(0);
  const [paused, setPaused] = useState(setup.still);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const turning = !paused && !hovered && !focused && !touched;
  // embla measures its slides when it starts: it starts once the page it stands on has been painted (the
  // first slide stands in its place until then), and again each time a tab that was hidden shows it
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    afterNextPaint(() => live && viewportRef(viewport));
    return () => {
      live = false;
      viewportRef(null);
    };
  }, [viewport, viewportRef]);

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
      <div className="banner-carousel__viewport" ref={setViewport}>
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
