import { memo } from 'react';
import { useLoadingCell, when } from '@/core/state';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { Base } from '@/core/base_urls';
import type { Banner } from '@/core/models/banner';
import { BannerCarousel, type CarouselPicture } from '@/ui/components/banner_carousel';
import { Icon } from '@/ui/components/icons';
import { Loading } from '@/ui/components/loading';
import { VideoPlayer } from '@/ui/components/video_player';
import { SearchField, SearchResults, useSearch } from '@/ui/search';
import { bannersProvider, getFoodVideo } from './food_providers';
import { CategoryGrid } from './category_grid';
import { ProductCard } from './product_card';
import './food.css';

/** The banner type of the food home. */
export const FOOD_BANNER_TYPE = '1';

/** The banner pictures to show, each with its title as its text: banners without a picture name are left out. */
export function bannerPictures(banners: readonly Banner[]): CarouselPicture[] {
  return banners.flatMap((banner) =>
    banner.bannerImageName ? [{ url: Base.image + banner.bannerImageName, alt: banner.bannerTitle }] : [],
  );
}

/** Drawn again only by its own cell: not when the home takes a new search at its return. */
const FoodBanners = memo(function FoodBanners() {
  const banners = useLoadingCell(bannersProvider(FOOD_BANNER_TYPE));
  return when(banners, {
    // The waiting indicator and the error icon hold the carousel's 2:1 frame, so nothing jumps.
    loading: () => (
      <div className="food-home__banner-frame">
        <Loading />
      </div>
    ),
    error: () => (
      <div className="food-home__banner-frame" role="img" aria-label="Offers not available">
        <Icon name="error" color="#F44336" />
      </div>
    ),
    data: (list) => <BannerCarousel label="Offers" items={{ pictures: bannerPictures(list) }} />,
  });
});

const FoodVideo = memo(function FoodVideo() {
  const video = useLoadingCell(getFoodVideo);
  if (video.state !== 'data' || video.value === '') return null;
  return (
    <div className="food-home__video">
      <VideoPlayer id={video.value} title="Ravlo Veg" ownPicture="assets/banner1-2.webp" />
    </div>
  );
});

/** The restaurant's home: offers, the menu search, the category grid and the food video. */
export function FoodHomePage() {
  const { search, initial, onChanged, fieldKey } = useSearch(1);
  return (
    <div className="food-home">
      <ScreenHeading className="visually-hidden">Home</ScreenHeading>
      <FoodBanners />
      <div className="food-home__search">
        <SearchField key={fieldKey} initial={initial} onChanged={onChanged} />
      </div>
      <SearchResults
        search={search}
        renderProducts={(products) => (
          <div className="product-list">
            {products.map((product) => (
              <ProductCard key={product.productId} product={product} />
            ))}
          </div>
        )}
      >
        <CategoryGrid closesDialog={false} />
      </SearchResults>
      <p className="food-home__note">Menu course is subject to availability. T&amp;C Apply.</p>
      <FoodVideo />
    </div>
  );
}
