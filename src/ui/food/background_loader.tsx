import type { CSSProperties } from 'react';
import { useLoadingCell, useViewModel, valueOrNull } from '@/core/state';
import { Base } from '@/core/base_urls';
import type { FoodCategory } from '@/core/models/food_category';
import type { Banner } from '@/core/models/banner';
import { MyImage } from '@/ui/components/my_image';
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
const TILE: CSSProperties = { width: 1, height: 1, overflow: 'hidden' };
const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%' };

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
  return (
    <div style={BOX} aria-hidden="true" data-testid="background-loader">
      {urls.map((url, i) => (
        <div key={`${i}:${url}`} style={TILE}>
          <MyImage url={url} style={FILL} />
        </div>
      ))}
    </div>
  );
}
