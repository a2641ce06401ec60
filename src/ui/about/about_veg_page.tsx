/*
 * Lays out the page from shared rows and supplies the document list; links, the viewer and the
 * logout are handled inside those rows.
 */
import { Divider, DocumentEntries, GstEntry, LogoutEntry, RestaurantBlock, type Document } from './info_rows';
import './about.css';

/**
 * Two entries read the same as on the villa page but open other files under other titles, so the
 * lists stay separate.
 */
const DOCUMENTS: readonly Document[] = [
  {
    entry: 'Terms and Conditions',
    title: 'Ravlo Veg Terms and Conditions',
    path: 'assets/docs/Ravlo Veg T&C.pdf',
  },
  {
    entry: 'Privacy Policy',
    title: 'Ravlo Veg Privacy Policy',
    path: 'assets/docs/Ravlo Veg Privacy Policy.pdf',
  },
  {
    entry: 'Shipping & Refund Policy',
    title: 'Shipping & Refund Policy',
    path: 'assets/docs/Shipping & Refund Policy.pdf',
  },
];

/** The restaurant line's information tab. */
export function AboutVegPage() {
  return (
    <div className="about-page scroll" data-testid="about-veg-page">
      <RestaurantBlock />
      <Divider />
      <DocumentEntries documents={DOCUMENTS} />
      <GstEntry />
      <Divider />
      <LogoutEntry />
    </div>
  );
}
