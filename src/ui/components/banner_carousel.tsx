import { lazy, Suspense, type ReactNode } from 'react';
import { MyImage } from './my_image';
import './banner_carousel.css';

/** A picture of a carousel: its URL, or its URL and its text alternative. */
export type CarouselPicture = string | { readonly url: string; readonly alt: string };

/** What a carousel shows: pictures (each drawn with `MyImage`) or ready-made slides. */
export type CarouselItems = { pictures: readonly CarouselPicture[] } | { slides: readonly ReactNode[] };

export interface BannerCarouselProps {
  items: CarouselItems;
  /** The accessible name of the carousel, e.g. "Offers". */
  label: string;
  /** Width to height of every slide; 2 gives the 2:1 banner frame. */
  aspectRatio?: number;
  /** The pause between two slides, in milliseconds. */
  delayMs?: number;
}

/** The pause between two slides. */
export const SLIDE_DELAY_MS = 4000;

const EmblaCarousel = lazy(() =>
  import('./banner_carousel_embla').then((m) => ({ default: m.EmblaCarousel })),
);

/** The slides of the items, in order. */
export function carouselSlides(items: CarouselItems): ReactNode[] {
  if ('slides' in items) return [...items.slides];
  return items.pictures.map((picture, i) => {
    const { url, alt } = typeof picture === 'string' ? { url: picture, alt: '' } : picture;
    return <MyImage key={`${i}-${url}`} url={url} alt={alt} className="banner-carousel__picture" />;
  });
}

/** A looping carousel of full-width slides that turns by itself every 4 s with an 800 ms slide (loaded when first shown). */
export function BannerCarousel({
  items,
  label,
  aspectRatio = 2,
  delayMs = SLIDE_DELAY_MS,
}: BannerCarouselProps) {
  const slides = carouselSlides(items);
  if (slides.length === 0) return null;
  // Until the carousel's code is there, the first slide stands in its frame, so nothing moves.
  const still = (
    <section className="banner-carousel" aria-roledescription="carousel" aria-label={label}>
      <div className="banner-carousel__viewport">
        <div className="banner-carousel__track">
          <div
            className="banner-carousel__slide"
            style={{ aspectRatio }}
            role="group"
            aria-roledescription="slide"
            aria-label={`1 of ${slides.length}`}
          >
            {slides[0]}
          </div>
        </div>
      </div>
    </section>
  );
  return (
    <Suspense fallback={still}>
      <EmblaCarousel slides={slides} label={label} aspectRatio={aspectRatio} delayMs={delayMs} />
    </Suspense>
  );
}
