/*
 * Checks the two information pages and the footer by rendering them in a real navigator and
 * clicking as a user would. Outside effects are caught by fakes: links and preferences by the fake
 * platform, and PDF loads by a mocked library that records the requested address. The cases follow
 * a click through to its result, which is a viewer heading, a recorded link or a changed page
 * stack. Both the service fake and the list of opened documents start afresh before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { renderScreen } from '@/testing/render';
import { FakeService, settle } from '@/testing/fake_service';
import { installFakePlatform } from '@/testing/fake_platform';
import { AboutVegPage } from './about_veg_page';
import { AboutPage } from './about_page';
import { Footer } from './footer';

/** The PDF library, reduced to the documents it is asked to open. */
const pdf = vi.hoisted(() => ({ opened: [] as string[] }));
// Vitest moves `vi.mock` above the imports, so an ordinary constant would not yet be initialised
// if the factory ran during them. `pdf` comes from `vi.hoisted` for that reason.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: (url: string) => {
    pdf.opened.push(url);
    // The promise never settles, so the viewer stays at loading and no PDF has to be parsed or
    // drawn.
    return { promise: new Promise(() => {}), destroy: () => undefined };
  },
}));

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
  // The mock looks up `pdf.opened` at the time of the call, so swapping in a new array works and
  // keeps one test's documents out of the next.
  pdf.opened = [];
});
afterEach(() => service.restore());

/**
 * The document entries are list items, while the GST line and the logout button are not, so this
 * yields just the document names in page order.
 */
const entries = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('the information pages', () => {
  it.each([
    [
      'restaurant',
      <AboutVegPage key="veg" />,
      ['Terms and Conditions', 'Privacy Policy', 'Shipping & Refund Policy'],
      'Ravlo Veg Terms and Conditions',
    ],
    [
      'villa',
      <AboutPage key="villa" />,
      ['Terms and Conditions', 'Privacy Policy', 'Cancellation and Reschedule Policy'],
      'Terms and Conditions',
    ],
  ])('the %s page lists its own documents and opens them in the viewer', async (_line, page, docs, title) => {
    renderScreen(page);
    expect(entries()).toEqual(docs);
    expect(screen.getByText(`GST NO : ${config.gstNo}`)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    // The role matters: on the villa page the entry and the viewer title have the same text, and a
    // search by text alone could match the button that was just clicked.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });

  it.each([
    [
      'AboutVegPage',
      'Terms and Conditions',
      'Ravlo Veg Terms and Conditions',
      'assets/docs/Ravlo Veg T&C.pdf',
    ],
    [
      'AboutVegPage',
      'Privacy Policy',
      'Ravlo Veg Privacy Policy',
      'assets/docs/Ravlo Veg Privacy Policy.pdf',
    ],
    [
      'AboutVegPage',
      'Shipping & Refund Policy',
      'Shipping & Refund Policy',
      'assets/docs/Shipping & Refund Policy.pdf',
    ],
    [
      'AboutPage',
      'Terms and Conditions',
      'Terms and Conditions',
      'assets/docs/Final Terms & Conditions.docx.pdf',
    ],
    ['AboutPage', 'Privacy Policy', 'Privacy Policy', 'assets/docs/Privacy Policy.pdf'],
    [
      'AboutPage',
      'Cancellation and Reschedule Policy',
      'Cancellation and Reschedule Policy',
      'assets/docs/Cancellation and reschedule policy.pdf',
    ],
    ['Footer', 'Terms and Condition', 'Terms and Condition', 'assets/docs/Final Terms & Conditions.docx.pdf'],
    ['Footer', 'Privacy Policy', 'Privacy Policy', 'assets/docs/Privacy Policy.pdf'],
  ])('%s: "%s" opens "%s" with %s', async (page, entry, title, path) => {
    // The table names the components as strings so that the test titles stay readable; this map
    // turns a name back into its component.
    const pages = { AboutVegPage, AboutPage, Footer } as const;
    const Page = pages[page as keyof typeof pages];
    renderScreen(<Page />);
    await userEvent.click(screen.getByRole('button', { name: entry }));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // The load may start after the heading appears, hence the wait. Paths are written plainly in
    // the pages but requested encoded: `Ravlo Veg T&C.pdf` becomes `Ravlo%20Veg%20T&C.pdf`, with
    // the ampersand kept. Comparing the whole array also proves that the document was requested
    // once.
    await vi.waitFor(() => expect(pdf.opened).toEqual([encodeURI(path)]));
  });

  it('the villa page adds the home stay block to the restaurant one', () => {
    renderScreen(<AboutPage />);
    expect(screen.getByText(`Contact: ${config.homestay.phone}`)).toBeTruthy();
    expect(
      screen.getByText(`Contact: ${config.restaurant.phone1}, ${config.restaurant.phone2}`),
    ).toBeTruthy();
    // One row comes from the restaurant block and one from the home stay part.
    expect(screen.getAllByText(`fssai License No. : ${config.foodLicenceNo}`)).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Ravlo Home Stay Franchise' }).getAttribute('href')).toBe(
      config.homestay.opportunitiesPage,
    );
  });

  it('a link row opens its link outside the app', async () => {
    const { platform } = renderScreen(<AboutVegPage />);
    await userEvent.click(screen.getByRole('link', { name: 'Ravlo Veg Franchise' }));
    await userEvent.click(screen.getByRole('link', { name: config.restaurant.mapLink }));
    expect(platform.links.opened).toEqual([config.restaurant.franchisePage, config.restaurant.mapLink]);
  });

  it('a link that nothing can open shows nothing and leaves the page as it is', async () => {
    const { platform, nav } = renderScreen(<Footer />);
    // The fake resolves to false instead of rejecting, so `openLink` never reaches its `catch`;
    // the result is simply ignored.
    platform.links.open = async () => false;
    await userEvent.click(screen.getByRole('link', { name: 'YouTube' }));
    await act(settle);
    expect([nav.depth, nav.overlayCount, screen.queryByRole('status')]).toEqual([1, 0, null]);
  });

  it('the footer dials the support number and opens its two documents', async () => {
    const { platform } = renderScreen(<Footer />);
    await userEvent.click(screen.getByRole('link', { name: `+91 ${config.contact.supportPhone}` }));
    expect(platform.links.opened).toEqual([`tel:+91${config.contact.supportPhone}`]);
    await userEvent.click(screen.getByRole('button', { name: 'Terms and Condition' }));
    expect(await screen.findByRole('heading', { name: 'Terms and Condition' })).toBeTruthy();
  });

  it('"Logout" forgets the stored number and puts the start page in place of the page', async () => {
    // A number must be stored beforehand, or its absence after the logout would prove nothing.
    const platform = installFakePlatform({ id: '9876543210' });
    const { nav } = renderScreen(<AboutVegPage />, { platform });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await act(settle);
    expect(platform.preferences.values.has('id')).toBe(false);
    // The start page's code loads when first needed.
    expect(await screen.findByRole('button', { name: 'LOGIN' }, { timeout: 5000 })).toBeTruthy();
    // Depth stays at 1 because the start page replaces the current one; a push would give 2 and
    // leave the signed-in page underneath.
    expect([nav.depth, screen.queryByRole('button', { name: 'Logout' })]).toEqual([1, null]);
  });
});
