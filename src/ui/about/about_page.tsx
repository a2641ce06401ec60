/*
 * Lays out a static page from `config` values and the shared rows, holding no state of its own.
 * Link rows hand their address to the platform, document entries push the viewer with a title and
 * path, and the logout row clears the stored number before replacing the page.
 */
import { config } from '@/config';
import {
  Divider,
  DocumentEntries,
  GstEntry,
  LicenceRow,
  LinkRow,
  LogoutEntry,
  RestaurantBlock,
  type Document,
} from './info_rows';
import './about.css';

/**
 * Shown in this order. `DocumentEntries` uses `path` as the React key, so two entries must not
 * share one.
 */
const DOCUMENTS: readonly Document[] = [
  {
    entry: 'Terms and Conditions',
    title: 'Terms and Conditions',
    path: 'assets/docs/Final Terms & Conditions.docx.pdf',
  },
  { entry: 'Privacy Policy', title: 'Privacy Policy', path: 'assets/docs/Privacy Policy.pdf' },
  {
    entry: 'Cancellation and Reschedule Policy',
    title: 'Cancellation and Reschedule Policy',
    path: 'assets/docs/Cancellation and reschedule policy.pdf',
  },
];

/** The villa line's information tab: the restaurant's block, then the home stay's. */
export function AboutPage() {
  // `RestaurantBlock` already ends with a licence row, so the licence appears twice here.
  return (
    <div className="about-page scroll" data-testid="about-page">
      <RestaurantBlock />
      <Divider />
      <div className="about-space" />
      <h2 className="title-small">Ravlo luxurious Homestay</h2>
      <p>{config.homestay.address}</p>
      <p>{`Contact: ${config.homestay.phone}`}</p>
      <LinkRow url={config.homestay.mapLink} />
      <LinkRow url={config.homestay.opportunitiesPage} className="title-small">
        Ravlo Home Stay Franchise
      </LinkRow>
      <LicenceRow />
      <Divider />
      <DocumentEntries documents={DOCUMENTS} />
      <GstEntry />
      <Divider />
      <LogoutEntry />
    </div>
  );
}
