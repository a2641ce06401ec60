/*
 * Renders one villa as a card and turns its taps into navigation. The category label shows a
 * dialog over the page, while BOOK NOW and EXPLORE push a page through openBooking and
 * openVillaDetail, each handing on the whole resort object. The card holds no state of its own;
 * what it draws comes from the resort prop.
 */
import type { ResortModel } from '@/core/models/resort_model';
import { HtmlText } from '@/ui/components/html_text';
import { MyImage } from '@/ui/components/my_image';
import { useNavigator } from '@/ui/components/navigator';
import { debugLog } from '@/utils/debug_log';
import { openBooking, openVillaDetail } from './open_villa';

/** The category's explanation, opened from the label over the villa's picture. */
function CategoryDialog({ title, description }: { title: string; description: string }) {
  // There is no close button in here: the dialog is closed by going back, and the home page test
  // holds it to that.
  return (
    <div className="category-dialog">
      <h2 className="dialog-title">{title}</h2>
      <p>{description}</p>
    </div>
  );
}

/** One villa of the villa home: its picture, category, name and description, and the two ways on. */
export function VillaCard({ resort }: { resort: ResortModel }) {
  const nav = useNavigator();
  const imageUrl = resort.cardImageUrl;
  debugLog('villa picture', imageUrl);
  // The label becomes the dialog's accessible name, by which the home page test finds it.
  const openCategory = () =>
    void nav.show(
      () => <CategoryDialog title={resort.categoryName} description={resort.categoryDescription} />,
      {
        label: resort.categoryName,
      },
    );
  // An empty name falls back to "Villa", so the article keeps a label. Whether a picture is drawn
  // depends on the villa having banners, not on imageUrl, and an empty category name leaves out
  // the button. BOOK NOW carries the villa's name in its aria-label because the visible caption is
  // the same on every card.
  return (
    <article className="villa-card" aria-label={resort.name || 'Villa'}>
      <div className="villa-card__picture">
        {resort.banners.length === 0 ? (
          <p className="villa-card__no-banner">No banner available</p>
        ) : (
          <MyImage url={imageUrl} alt={resort.name} className="villa-card__image" />
        )}
        {resort.categoryName !== '' && (
          <button type="button" className="villa-card__category" onClick={openCategory}>
            {resort.categoryName}
          </button>
        )}
      </div>
      <div className="villa-card__content">
        <h3 className="villa-card__name title-large">{resort.name}</h3>
        <HtmlText html={resort.aboutUs} className="villa-card__about" />
        <div className="villa-card__actions">
          <button
            type="button"
            className="btn villa-pill villa-pill--filled"
            aria-label={`BOOK NOW, ${resort.name}`}
            onClick={() => openBooking(nav, resort)}
          >
            BOOK NOW
          </button>
          <button
            type="button"
            className="btn villa-pill villa-pill--outlined"
            onClick={() => openVillaDetail(nav, resort)}
          >
            EXPLORE
          </button>
        </div>
      </div>
    </article>
  );
}
