/*
 * Drives the villa page as a user would, by tabs, buttons and visible texts, against a fake
 * service. The activities and the feedback come from that service, and everything else from a
 * fixture record whose fields each test may change through `open`. The default answers mix entries
 * of several villas on purpose, so that the tests can see the page pick its own. Answers that
 * differ from the defaults have to be registered before `open`, since rendering starts the
 * fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResortModel } from '@/core/models/resort_model';
import { FakeService, settle } from '@/testing/fake_service';
import { resortJson } from '@/testing/villa_fixtures';
import { renderScreen } from '@/testing/render';
import { directionsLink } from '../villa_links';
import { VillaDetailPage } from './villa_detail_page';
import { showSnackBar } from '@/ui/components/snack_bar';

// Vitest hoists this above the imports, so the `showSnackBar` imported here is the mock that the
// page's code calls too.
vi.mock('@/ui/components/snack_bar', () => ({ showSnackBar: vi.fn() }));

const ACTIVITIES = '/activity/view_activity/all';
const FEEDBACK = '/resortfeedback/view_resortfeedback/all';
let service: FakeService;

beforeEach(() => {
  // Villa '1' has one activity and one feedback entry; the others belong to villa '2' or, for the
  // last feedback, to no villa at all.
  service = new FakeService()
    .on(ACTIVITIES, {
      message_code: 1000,
      message_text: [
        { Activity_Id: '1', Resort_Id: '1', Activity_Title: 'Sunrise trek', Activity_Text: null },
        { Activity_Id: '2', Resort_Id: '2', Activity_Title: 'Pottery', Activity_Text: 'Clay' },
      ],
    })
    .on(FEEDBACK, {
      message_code: 1000,
      message_text: [
        { Resort_Id: '1', Resort_Feedback_Title: 'Lovely stay', Resort_Feedback_UserName: 'Meera' },
        { Resort_Id: '2', Resort_Feedback_Title: 'Other villa', Resort_Feedback_UserName: 'Ravi' },
        { Resort_Feedback_Title: 'Nobody', Resort_Feedback_UserName: 'Anon' },
      ],
    });
});
afterEach(() => service.restore());

/**
 * `change` overrides single fields of the fixture in the service's own spelling. Settling inside
 * `act` lets the first answers arrive and be rendered before the test looks.
 */
async function open(change: Record<string, unknown> = {}, id = '1') {
  const rendered = renderScreen(<VillaDetailPage resort={ResortModel.fromMap(resortJson(id, change))} />);
  await act(settle);
  return rendered;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('VillaDetailPage', () => {
  it('shows each tab with its content and the villa details under it', async () => {
    await open();
    expect(tab('About Villa').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('About villa 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check Now' })).toBeTruthy();

    // The tabs are visited in one render, so this also covers moving from one panel to the next.
    await userEvent.click(tab('Amenities'));
    expect(screen.getByText('Swimming pool')).toBeTruthy();
    await userEvent.click(tab('Activities'));
    expect(await screen.findByRole('heading', { name: 'Sunrise trek' })).toBeTruthy();
    // The pottery activity is in the same answer but belongs to villa '2', so its absence shows
    // the filter at work.
    expect(screen.queryByText('Pottery')).toBeNull();
    await userEvent.click(tab('Food Menu'));
    expect(screen.getByText('Menu is subject to availabilty .T & C Apply')).toBeTruthy();
    await userEvent.click(tab('Villa Layout'));
    // Polled, as the picture's address need not be set in the first render after the click.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Floor plan 1' }).getAttribute('src')).toBe(
        'http://pictures.test/layout1.png',
      ),
    );
    // After five tabs have been shown, just one may still be marked as selected.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('an empty villa shows every empty text and the header picture of the app', async () => {
    // Villa '9' matters: no activity or feedback above has that id, so both lists end up empty
    // although the service did answer. `Menus` is null where the others are empty arrays, which
    // covers both ways of having nothing.
    const { container } = await open(
      { Amenities: [], Menus: null, Layouts: [], Banners: [], Resort_Video: '' },
      '9',
    );
    // Without a first banner the header falls back to the picture that ships with the app.
    expect(container.querySelector('.villa-header img')?.getAttribute('src')).toBe('assets/villa1.png');
    expect(screen.getByText('No banner available')).toBeTruthy();
    expect(screen.getByText('No feedback available')).toBeTruthy();
    for (const [name, empty] of [
      ['Amenities', 'No amenities available'],
      ['Activities', 'No activity found'],
      ['Food Menu', 'No menu found'],
      ['Villa Layout', 'No layout found'],
    ] as const) {
      await userEvent.click(tab(name));
      // `findByText` waits, because the activities are fetched while the other tabs read the
      // record at hand.
      expect(await screen.findByText(empty)).toBeTruthy();
    }
    expect(container.querySelector('.video-player')).toBeNull();
  });

  it("shows only this villa's feedback, never one without a villa", async () => {
    await open();
    // The search is narrowed to the block around the heading, so a name elsewhere on the page can
    // neither pass nor fail the test.
    const band = screen.getByRole('heading', {
      name: "We appreciate our customer's feedbacks!",
    }).parentElement!;
    expect(within(band).getByText('Meera')).toBeTruthy();
    expect(within(band).queryByText('Ravi')).toBeNull();
    expect(within(band).queryByText('Anon')).toBeNull();
    expect(within(band).getByText('Here’s what some of our customers say about us.')).toBeTruthy();
  });

  it('a failed feedback fetch keeps the waiting indicator; a failed activity fetch shows nothing above the details', async () => {
    // These take the place of the answers set in `beforeEach` for the same paths.
    service.on(FEEDBACK, { message_code: 1002, message_text: 'down' });
    service.on(ACTIVITIES, { message_code: 1002, message_text: 'down' });
    await open();
    await userEvent.click(tab('Activities'));
    await act(settle);
    const band = screen.getByRole('heading', {
      name: "We appreciate our customer's feedbacks!",
    }).parentElement!;
    // A failed fetch looks like one still loading, so the indicator has to remain after everything
    // has settled.
    expect(within(band).getByRole('progressbar')).toBeTruthy();
    // A failure must not be told as "no activity", which would claim something the service never
    // said.
    expect(screen.queryByText('No activity found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check Now' })).toBeTruthy();
  });

  // The empty status and '2' show that any other value than '1' is not enough.
  it.each([
    ['1', 'Available'],
    ['', 'Not Available'],
    ['2', 'Not Available'],
  ])('a day-stay status %j shows %j', async (status, text) => {
    await open({ Resort_Status: status });
    // With exact matching "Available" does not also match "Not Available", which would let a wrong
    // state pass.
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it('"GET DIRECTIONS" opens the map search of the coordinates as received', async () => {
    // The trailing zeros are the point: passed through a number, '18.50' would become 18.5 and the
    // link would differ.
    const { platform } = await open({ Resort_Latitude: '18.50', Resort_Longitude: '73.80100' });
    await userEvent.click(screen.getByRole('button', { name: 'GET DIRECTIONS' }));
    await act(settle);
    expect(platform.links.opened).toEqual([directionsLink('18.50', '73.80100')]);
    expect(platform.links.opened[0]?.endsWith('query=18.50,73.80100')).toBe(true);
  });

  it('"KNOW MORE" opens WhatsApp, or tells for 4 seconds that it is not installed', async () => {
    const { platform } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'KNOW MORE' }));
    await act(settle);
    // `%2B` is the plus sign of the phone number in its encoded form; a bare plus in a query may
    // be read as a space.
    expect(platform.links.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=%2B91/);

    // From here on WhatsApp counts as missing, so the second press has to take the other way: the
    // message is told and the list of opened links stays at one.
    vi.spyOn(platform.links, 'canOpen').mockResolvedValue(false);
    await userEvent.click(screen.getByRole('button', { name: 'KNOW MORE' }));
    await act(settle);
    expect(showSnackBar).toHaveBeenCalledWith('WhatsApp is not installed on the device', 4000);
    expect(platform.links.opened).toHaveLength(1);
  });

  it('one video player per link; the second only when the villa has one', async () => {
    const { container, unmount } = await open();
    expect(container.querySelectorAll('.resort-details__video')).toHaveLength(1);
    // The first page is removed so that the document holds one villa page when the second is
    // rendered.
    unmount();
    const again = await open({ Resort_Video2: 'https://youtu.be/second' });
    expect(again.container.querySelectorAll('.resort-details__video')).toHaveLength(2);
  });

  it('"Check Now" opens the reservation page for this villa', async () => {
    const { nav } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Check Now' }));
    // The villa page is the first entry and the reservation lies on top of it.
    expect(nav.depth).toBe(2);
    // The heading may take up to 8 seconds to appear. That is above Vitest's default limit of 5
    // seconds for a test, hence the longer limit given at the end.
    expect(
      await screen.findByRole('heading', { name: 'Book Villa 1', level: 1 }, { timeout: 8000 }),
    ).toBeTruthy();
  }, 20_000);
});
