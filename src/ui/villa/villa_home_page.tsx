/*
 * Lays out the villa home: offers at the top, the welcome, then the villas and the footer. The
 * carousel and the villa list each read their own cell, so slow or failed banners do not hold back
 * the villas. The list is driven by the shared ResortNotifier: its flags choose between spinner,
 * cards and "Load More", and the button's tap goes back to it as loadMoreResorts().
 */
import { when } from '@/core/state';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { useLoadingCell, useViewModel } from '@/core/state';
import { Base } from '@/core/base_urls';
import type { HomeBanner } from '@/core/models/home_banner';
import { Footer } from '@/ui/about';
import { BannerCarousel } from '@/ui/components/banner_carousel';
import { Loading } from '@/ui/components/loading';
import { MyImage } from '@/ui/components/my_image';
import { resortsNotifierProvider } from './resort_notifier';
import { homeScreenBannerProvider } from './villa_providers';
import { VillaCard } from './villa_card';
import './villa.css';
import { Picture } from '@/ui/components/picture';

/**
 * The line breaks are part of the text, and the page test looks for "WELCOMES you at" within it.
 */
const WELCOME = 'Orin Vale\n WELCOMES you at\n Ravlo Luxurious Home Stay';
const INTRODUCTION =
  'We at Ravlo homestay, eager to welcome you with luxurious hospitality, in the lap of nature.\n We are sure you will come in as a guest and leave as a family.';

function HomeSlide({ banner }: { banner: HomeBanner }) {
  // The image name is appended to Base.image as it is, with no separator added. An empty title
  // leaves out the caption paragraph.
  return (
    <div className="home-slide">
      <MyImage url={Base.image + banner.imgName} className="home-slide__picture" />
      {banner.title !== '' && <p className="home-slide__title">{banner.title}</p>}
    </div>
  );
}

/** The home banners; nothing, taking no space, on failure or when none remains. */
function HomeCarousel() {
  const banners = useLoadingCell(homeScreenBannerProvider);
  // A failed fetch draws null, so the page simply starts with the welcome. The index in each key
  // keeps keys distinct even if two banners share an id.
  return when(banners, {
    loading: () => <Loading />,
    error: () => null,
    data: (list) => (
      <BannerCarousel
        label="Villa offers"
        items={{ slides: list.map((banner, i) => <HomeSlide key={`${banner.id}-${i}`} banner={banner} />) }}
      />
    ),
  });
}

function ResortArea() {
  const notifier = useViewModel(resortsNotifierProvider);
  // isLoading covers the first page only, so the spinner may replace the whole area. A further
  // page sets isLoadingMore instead, which swaps just the button for a spinner and keeps the cards
  // already shown in place. Once endReached is set, neither button nor spinner is drawn.
  if (notifier.isLoading) {
    return (
      <div className="resort-area__progress">
        <span className="spinner" role="progressbar" aria-label="Loading villas" />
      </div>
    );
  }
  return (
    <div className="resort-area">
      {notifier.resortList.map((resort, i) => (
        <VillaCard key={`${resort.id}-${i}`} resort={resort} />
      ))}
      {!notifier.endReached &&
        (notifier.isLoadingMore ? (
          <div className="resort-area__more">
            <span className="spinner" role="progressbar" aria-label="Loading more villas" />
          </div>
        ) : (
          <div className="resort-area__more">
            <button
              type="button"
              className="btn btn-raised load-more"
              onClick={() => void notifier.loadMoreResorts()}
            >
              Load More
            </button>
          </div>
        ))}
    </div>
  );
}

/** The home tab of the villa line: offers, the host's welcome, and the villas page by page. */
export function VillaHomePage() {
  // HomeCarousel and ResortArea subscribe for themselves, so a change in either cell need not pass
  // through this component.
  return (
    <div className="villa-home">
      <HomeCarousel />
      <section className="welcome-band" aria-label="Welcome">
        <div className="welcome-band__host">
          <Picture src="assets/orin_vale.png" alt="Orin Vale, your host" height={180} />
        </div>
        <div className="welcome-band__side">
          <Picture src="assets/logo.png" alt="Ravlo" height={60} />
          <p className="welcome-band__text">{WELCOME}</p>
        </div>
      </section>
      <ScreenHeading className="villa-home__heading">Our Villas</ScreenHeading>
      <p className="villa-home__intro">{INTRODUCTION}</p>
      <ResortArea />
      <Footer />
    </div>
  );
}
