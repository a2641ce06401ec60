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
  const [setup] = useState(() => {
    const still = reducedMotion();
    return {
      options: { loop: true, duration: still ? 0 : EMBLA_DURATION },
      // A finger on the carousel pauses it; it turns on by itself afterwards.
      plugins: [Autoplay({ delay: delayMs, stopOnInteraction: false, jump: still })],
    };
  });
  const [viewportRef, embla] = useEmblaCarousel(setup.options, setup.plugins);
  const [selected, setSelected] = useState(0);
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
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  return (
    <section className="banner-carousel" aria-roledescription="carousel" aria-label={label}>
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
