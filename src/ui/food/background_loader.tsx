import { useEffect, useRef, type CSSProperties } from 'react';
import { useLoadingCell, useViewModel, valueOrNull } from '@/core/state';
import { Base } from '@/core/base_urls';
import type { FoodCategory } from '@/core/models/food_category';
import type { Banner } from '@/core/models/banner';
import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';
import { categoriesViewModelProvider } from './categories_view_model';
import { bannersProvider } from './food_providers';

/** The banner types whose pictures the restaurant home shows first. */
const PRELOADED_BANNER_TYPES = ['1', '4'] as const;

const BOX: CSSProperties = {
  width: 100,
  height: 100,
  display: 'grid',
  gridTemplateColumns: 'repeat(100, 1fr)',
  gridAutoRows: 1,
  overflow: 'hidden',
};
const TILE_STYLE = { width: '1px', height: '1px', overflow: 'hidden' };
const FILL_STYLE = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** Every picture to keep in the image cache: the category pictures, then the banners'. */
export function preloadedPictures(
  categories: readonly FoodCategory[],
  bannerLists: readonly (readonly Banner[] | null)[],
): string[] {
  const urls: string[] = [];
  for (const category of categories) {
    if (category.categoryImage) urls.push(category.categoryImage);
  }
  for (const banners of bannerLists) {
    for (const banner of banners ?? []) {
      if (banner.bannerImageName) urls.push(Base.image + banner.bannerImageName);
    }
  }
  return urls;
}

/**
 * Draws the restaurant home's pictures as tiny tiles in a 100 by 100 box, so that the image cache
 * holds them before the food home is opened. It lies hidden under the waiting screen and the chooser.
 */
export function BackgroundLoader() {
  const categories = useViewModel(categoriesViewModelProvider);
  const type1 = useLoadingCell(bannersProvider(PRELOADED_BANNER_TYPES[0]));
  const type4 = useLoadingCell(bannersProvider(PRELOADED_BANNER_TYPES[1]));
  const urls = preloadedPictures(categories.list, [valueOrNull(type1), valueOrNull(type4)]);
  return <PreloadTiles urls={urls} />;
}

/**
 * The tiles themselves live outside React's tree: a picture that arrives is put in its tile directly,
 * so a hundred arrivals cost no rendering of the screen.
 */
function PreloadTiles({ urls }: { urls: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const tiles = useRef(new Map<string, { tile: HTMLDivElement; live: boolean }>());
  const key = urls.join('\n');
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const { images } = platform();
    const wanted = new Set(key ? key.split('\n') : []);
    for (const [url, entry] of tiles.current) {
      if (wanted.has(url)) continue;
      entry.live = false;
      entry.tile.remove();
      tiles.current.delete(url);
      images.release(url);
    }
    for (const url of wanted) {
      if (tiles.current.has(url)) continue;
      const tile = document.createElement('div');
      Object.assign(tile.style, TILE_STYLE);
      container.append(tile);
      const entry = { tile, live: true };
      tiles.current.set(url, entry);
      images.load(url).then(
        (src) => {
          if (!entry.live) return;
          const picture = document.createElement('img');
          picture.alt = '';
          picture.decoding = 'async';
          Object.assign(picture.style, FILL_STYLE);
          picture.src = src;
          tile.append(picture);
        },
        (error: unknown) => debugLog('picture failed', url, error),
      );
    }
  }, [key]);
  useEffect(() => {
    const current = tiles.current;
    return () => {
      const { images } = platform();
      for (const [url, entry] of current) {
        entry.live = false;
        images.release(url);
      }
      current.clear();
    };
  }, []);
  return <div ref={box} style={BOX} aria-hidden="true" data-testid="background-loader" />;
}
