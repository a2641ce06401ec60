/*
 * Provides the contents of four of the villa page's tabs, each a plain function of the villa
 * record with no state or fetching of its own. Each puts its own part first and ends with the
 * shared villa details, which therefore appear whichever of these tabs is open. A list without
 * entries gives a short text in place of the pictures or the grid, and the details still follow.
 */
import type { ResortModel } from '@/core/models/resort_model';
import { HtmlText } from '@/ui/components/html_text';
import { MyImage } from '@/ui/components/my_image';
import { ResortDetails } from './resort_details';

/** "About Villa": the villa's description. */
export function AboutVilla({ resort }: { resort: ResortModel }) {
  // The description goes through HtmlText because the record holds it as markup; as a plain child
  // React would show the tags as text.
  return (
    <div className="villa-tab">
      <HtmlText html={resort.aboutUs} className="villa-tab__about" />
      <hr className="divider" />
      <ResortDetails resort={resort} />
    </div>
  );
}

/** "Amenities": two columns of the villa's amenities. */
export function Amenities({ resort }: { resort: ResortModel }) {
  // The index is part of each key, so an amenity listed twice under the same id still gets
  // distinct keys.
  return (
    <div className="villa-tab">
      <div className="amenities-panel">
        {resort.amenities.length === 0 ? (
          <p className="centered-text">No amenities available</p>
        ) : (
          <ul className="amenities-grid">
            {resort.amenities.map((amenity, i) => (
              <li key={`${amenity.id}-${i}`} className="amenity">
                <span className="amenity__dot" aria-hidden="true" />
                <span>{amenity.name}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
      <ResortDetails resort={resort} />
    </div>
  );
}

/** "Food Menu": the villa's menu pictures. */
export function FoodMenu({ resort }: { resort: ResortModel }) {
  // The note about availability stands outside the condition, so it shows even when there is no
  // menu. Pages are numbered from 1 in the alternative text, and the index keeps the keys apart
  // when several pictures carry the same villa id.
  return (
    <div className="villa-tab">
      {resort.menu.length === 0 ? (
        <p className="centered-text">No menu found</p>
      ) : (
        resort.menu.map((menu, i) => (
          <div key={`${menu.resortId}-${i}`} className="villa-picture">
            <MyImage
              url={menu.imgUrl}
              alt={`Menu page ${i + 1}`}
              fit="contain"
              className="villa-picture__image"
            />
          </div>
        ))
      )}
      <hr className="divider" />
      <p className="villa-tab__note">Menu is subject to availabilty .T &amp; C Apply </p>
      <hr className="divider" />
      <ResortDetails resort={resort} />
    </div>
  );
}

/** "Villa Layout": the villa's floor plans. */
export function VillaLayout({ resort }: { resort: ResortModel }) {
  // Each plan is fitted with "contain", so the whole drawing stays visible and is not cropped. The
  // first picture is announced as "Floor plan 1".
  return (
    <div className="villa-tab">
      {resort.layout.length === 0 ? (
        <p className="centered-text">No layout found</p>
      ) : (
        resort.layout.map((layout, i) => (
          <div key={`${layout.resortId}-${i}`} className="villa-picture villa-picture--spaced">
            <MyImage
              url={layout.imgUrl}
              alt={`Floor plan ${i + 1}`}
              fit="contain"
              className="villa-picture__image"
            />
          </div>
        ))
      )}
      <hr className="divider" />
      <ResortDetails resort={resort} />
    </div>
  );
}
