import type { ReactNode } from 'react';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { config } from '@/config';
import { platform } from '@/platform';
import { useStore } from '@/core/state';
import { logOut } from '@/ui/auth';
import { Icon } from '@/ui/components/icons';
import { useNavigator } from '@/ui/components/navigator';
import { page } from '@/ui/components/page_entry';
import { debugLog } from '@/utils/debug_log';
import { Picture } from '@/ui/components/picture';

/** Opens a link outside the app; a link that nothing can open is left alone, and nothing is shown. */
export function openLink(url: string): void {
  platform()
    .links.open(url)
    .catch((error: unknown) => debugLog('link not opened', error));
}

/** A link in blue, underlined, with the small open-outside icon. */
export function LinkRow({
  url,
  children,
  className,
}: {
  url: string;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <a
      className={`about-link ${className ?? ''}`}
      href={url}
      onClick={(event) => {
        event.preventDefault();
        openLink(url);
      }}
    >
      <span className="about-link__text">{children ?? url}</span>
      <Icon name="openInNew" size={18} />
    </a>
  );
}

export function Divider() {
  return <hr className="divider about-divider" />;
}

/** The restaurant's block: web site, address and contacts, map, franchise page, food licence. */
export function RestaurantBlock() {
  return (
    <>
      <ScreenHeading className="title-large about-heading" name="About">
        About Us
      </ScreenHeading>
      <Divider />
      <LinkRow url={config.website} />
      <Divider />
      <h2 className="title-small">Ravlo Veg</h2>
      <p>{config.restaurant.address}</p>
      <p>{`Contact: ${config.restaurant.phone1}, ${config.restaurant.phone2}`}</p>
      <LinkRow url={config.restaurant.mapLink} />
      <LinkRow url={config.restaurant.franchisePage} className="title-small">
        Ravlo Veg Franchise
      </LinkRow>
      <LicenceRow />
    </>
  );
}

export function LicenceRow() {
  return (
    <div className="about-licence">
      <Picture src="assets/fssai.png" alt="fssai" height={48} />
      <span>{`fssai License No. : ${config.foodLicenceNo}`}</span>
    </div>
  );
}

export interface Document {
  /** The entry's text on the page. */
  readonly entry: string;
  /** The title of the viewer's app bar. */
  readonly title: string;
  readonly path: string;
}

/** The document entries, divided, each opening its document in the viewer. */
export function DocumentEntries({ documents }: { documents: readonly Document[] }) {
  const nav = useNavigator();
  return (
    <ul className="about-entries">
      {documents.map((doc) => (
        <li key={doc.path}>
          <button
            type="button"
            className="about-entry"
            onClick={() => void nav.push(page('docViewer', { title: doc.title, path: doc.path }))}
          >
            {doc.entry}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function GstEntry() {
  return <p className="about-entry about-entry--static title-small">{`GST NO : ${config.gstNo}`}</p>;
}

/** Signs out: ends the session, forgets the stored number and puts the start page in place of the dashboard. */
export function LogoutEntry() {
  const store = useStore();
  const nav = useNavigator();
  const logout = async () => {
    try {
      await logOut(store);
    } catch (error) {
      debugLog('the stored number was not removed', error);
    }
    nav.replace(page('start'));
  };
  return (
    <button type="button" className="about-entry about-logout" onClick={() => void logout()}>
      <Icon name="logout" />
      <span>Logout</span>
    </button>
  );
}
