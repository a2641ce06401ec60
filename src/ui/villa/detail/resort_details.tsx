/*
 * Draws the part of a villa page that stays the same under every tab, almost all of it directly
 * from the `resort` record. Feedback is the exception: `FeedbackEntries` subscribes to it on its
 * own, so a slow or failed fetch touches only that band and the rest is usable at once. The
 * buttons lead out of the page: one to the reservation through the navigator, the others to
 * WhatsApp and a map through the platform's links.
 */
import type { ResortModel } from '@/core/models/resort_model';
import { useLoadingCell, when } from '@/core/state';
import { platform } from '@/platform';
import { Footer } from '@/ui/about';
import { BannerCarousel } from '@/ui/components/banner_carousel';
import { Loading } from '@/ui/components/loading';
import { useNavigator } from '@/ui/components/navigator';
import { VideoPlayer } from '@/ui/components/video_player';

/** The app's own picture in a villa video's frame until YouTube's preview has loaded. */
const VILLA_PICTURE = 'assets/villa1.webp';
import { debugLog } from '@/utils/debug_log';
import { openBooking } from '../open_villa';
import { getFeedBackProvider } from '../villa_providers';
import { dayStayEnquiryLink, directionsLink, videoId } from '../villa_links';
import { openWhatsApp } from '@/ui/components/contact_links';

/**
 * The link is built when the button is pressed, from the platform in force at that time. The click
 * handler drops the returned promise, so nothing here waits for WhatsApp to open.
 */
function enquireDayStay(): Promise<void> {
  return openWhatsApp(dayStayEnquiryLink(platform().links));
}

/**
 * The coordinates go into the link as the record has them, without being parsed. If the link can't
 * be opened, the catch writes it to the debug log and the page stays as it is; without the catch
 * the rejection would go unhandled.
 */
function openDirections(resort: ResortModel): void {
  platform()
    .links.open(directionsLink(resort.latitude, resort.longitude))
    .catch((error: unknown) => debugLog('directions not opened', error));
}

/**
 * Decoration only: it is hidden from screen readers and kept out of the focus order, as the
 * address beside it carries the meaning. Its colour follows the theme's `--primary`.
 */
function PinIcon() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 24 24"
      fill="var(--primary)"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

function FeedbackEntries({ resortId }: { resortId: string }) {
  // The provider takes no villa id and holds the feedback of all villas, so the choice of entries
  // is made further down.
  const feedback = useLoadingCell(getFeedBackProvider);
  // A failed fetch keeps the waiting indicator, as while it loads.
  return when(feedback, {
    loading: () => <Loading />,
    error: (error) => {
      // This runs during render, so the same error is logged again whenever the component renders
      // while the fetch stands failed.
      debugLog('feedback failed', error);
      return <Loading />;
    },
    data: (all) => {
      // Strict comparison of the ids as text: for villa '1', entries with the ids '1', '2' and
      // none leave just the first. The empty text therefore depends on this villa's entries, not
      // on the whole list.
      const mine = all.filter((entry) => entry.resortId === resortId);
      if (mine.length === 0) return <p className="centered-text">No feedback available</p>;
      // The index is part of the key so that two entries with the same feedback id still get
      // different keys.
      return (
        <ul className="feedback-list">
          {mine.map((entry, i) => (
            <li key={`${entry.feedbackId}-${i}`} className="feedback-entry">
              <p className="feedback-entry__title">
                {'"\n\n'}
                {entry.title}
              </p>
              <p className="feedback-entry__description body-small">{entry.description}</p>
              <p className="feedback-entry__user body-small">{entry.username}</p>
            </li>
          ))}
        </ul>
      );
    },
  });
}

/** Under every tab of a villa: the booking, the day stay, pictures and videos, the way there, feedback. */
export function ResortDetails({ resort }: { resort: ResortModel }) {
  const nav = useNavigator();
  // An empty id means there is no video to play, and the first player is then left out while its
  // heading stays.
  const first = videoId(resort.youtubeLink);
  // Only the exact text '1' counts as available; '' and '2' both read "Not Available". It changes
  // the words and their class, while both buttons stay usable either way.
  const available = resort.resortStatus === '1';
  // The video titles use `||`, so an empty name also falls back: a villa called "Villa 1" without
  // a video name gets "Villa 1 video". The carousel is rendered only with at least one banner,
  // otherwise a text takes its place.
  return (
    <section className="resort-details" aria-label="Villa details">
      <div className="resort-details__check">
        <span className="resort-details__check-label">Check Availability</span>
        <button
          type="button"
          className="btn villa-pill villa-pill--filled"
          onClick={() => openBooking(nav, resort)}
        >
          Check Now
        </button>
      </div>
      <hr className="divider resort-details__indented" />
      <div className="resort-details__day-stay">
        <h3 className="title-large">Day Stay Packages</h3>
        <p>We offer one day stay at our Villa</p>
        <p className={available ? 'day-stay--available' : 'day-stay--unavailable'}>
          {available ? 'Available' : 'Not Available'}
        </p>
        <button
          type="button"
          className="btn villa-pill villa-pill--filled"
          onClick={() => void enquireDayStay()}
        >
          KNOW MORE
        </button>
      </div>
      <div className="resort-details__pictures">
        {resort.banners.length === 0 ? (
          <p className="centered-text">No banner available</p>
        ) : (
          <BannerCarousel
            label={`Pictures of ${resort.name}`}
            items={{ pictures: resort.banners.map((b) => b.imgUrl) }}
          />
        )}
      </div>
      <h3 className="resort-details__video-heading">Video</h3>
      {first !== '' && (
        <div className="resort-details__video">
          <VideoPlayer
            captions="en"
            id={first}
            title={resort.youtubeName || `${resort.name} video`}
            ownPicture={VILLA_PICTURE}
          />
        </div>
      )}
      {resort.youtubeLink2 !== '' && (
        <div className="resort-details__video resort-details__video--second">
          <VideoPlayer
            captions="en"
            id={videoId(resort.youtubeLink2)}
            title={resort.youtubeName2 || `${resort.name} second video`}
            ownPicture={VILLA_PICTURE}
          />
        </div>
      )}
      <div className="resort-details__location">
        <PinIcon />
        <p className="resort-details__address">{resort.address}</p>
        <button
          type="button"
          className="btn villa-pill villa-pill--filled"
          onClick={() => openDirections(resort)}
        >
          GET DIRECTIONS
        </button>
      </div>
      <div className="resort-details__feedback">
        <h3 className="title-large">We appreciate our customer&apos;s feedbacks!</h3>
        <p>Here’s what some of our customers say about us.</p>
        <FeedbackEntries resortId={resort.id} />
      </div>
      <Footer />
    </section>
  );
}
