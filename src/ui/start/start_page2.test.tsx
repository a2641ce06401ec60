/*
 * Renders the line chooser in a test screen with a faked service and platform, and checks its
 * three effects: the line it stores, the version check it sends and the pictures loaded beneath
 * it. The service answers every request with an accepted version and small lists unless a test
 * puts another answer in place. Calls to `settle` let the pending answers arrive before the
 * overlays, requests or pictures are counted.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '@/testing/render';
import { bannerJson, categoryJson } from '@/testing/fixtures';
import { FakeService, settle } from '@/testing/fake_service';
import { partIndexProvider } from '@/providers/part_index_provider';
import { versionMessageProvider } from '@/providers/version_message_provider';
import { BackgroundLoader } from '@/ui/food';
import { StartPage2 } from './start_page2';

/** The chooser inside a screen that can rebuild it. */
function Rebuilding() {
  // A new count renders the chooser again with a new `onChosen` function but keeps it mounted, so
  // the check key in its ref survives.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button onClick={() => setBuilds(builds + 1)}>rebuild</button>
      <StartPage2 onChosen={() => {}} />
    </>
  );
}

const UPDATE = 'A new version of Ravlo is available. Please update the app to continue.';

const category = categoryJson;
const banner = bannerJson;

describe('the line chooser', () => {
  let service: FakeService;
  let releaseType4: () => void;
  beforeEach(() => {
    // Of the three categories only the first has a picture address, the others being null and
    // empty, and one of the two type 1 banners has none. The type 4 banners stay pending until
    // `releaseType4` is called.
    service = new FakeService()
      .on('/parameter/check_app_version', { message_code: 1000, message_text: 'This version is up to date' })
      .on('/category/view_category/all', {
        message_code: 1000,
        message_text: [category('1', 'http://pics/c1.jpg'), category('2', null), category('3', '')],
      })
      .on('/banner/view_banner_type/1', {
        message_code: 1000,
        message_text: [banner('b1.jpg'), banner(null)],
      })
      .on(
        '/banner/view_banner_type/4',
        () =>
          new Promise((resolve) => {
            releaseType4 = () => resolve({ message_code: 1000, message_text: [banner('b4.jpg')] });
          }),
      );
  });
  afterEach(() => service.restore());

  it.each([
    ['ORDER FOOD', 0],
    ['BOOK A VILLA', 1],
  ])('"%s" sets the line to %i before the callback runs', async (button, line) => {
    let seen: number | undefined;
    const { store } = renderScreen(<StartPage2 onChosen={() => (seen = store.get(partIndexProvider))} />);
    // The store starts on the opposite line, 1 for ORDER FOOD and 0 for BOOK A VILLA, so the
    // expected value can only come from the press.
    store.set(partIndexProvider, 1 - line);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(seen).toBe(line);
  });

  it('checks the version once per chooser, sending {"Version": "21"}; an accepted version shows nothing', async () => {
    const { nav } = renderScreen(<Rebuilding />);
    await act(settle);
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    await act(settle);
    // The rebuild changes none of the effect's dependencies (store, navigator, key), so the check
    // is not sent again.
    expect(service.sent('/parameter/check_app_version')).toHaveLength(1);
    // Replacing the screen mounts a new chooser, which draws a new key and so sends a second
    // check.
    act(() => nav.replace(<Rebuilding />));
    await act(settle);
    expect(service.sent('/parameter/check_app_version').map((r) => r.body)).toEqual([
      { Version: '21' },
      { Version: '21' },
    ]);
    expect(nav.overlayCount).toBe(0);
  });

  it('a refused version opens the update dialog that neither the back key nor Escape closes', async () => {
    service.on('/parameter/check_app_version', { message_code: 1002, message_text: UPDATE });
    const { nav, platform } = renderScreen(<StartPage2 onChosen={() => {}} />);
    await act(settle);
    expect(screen.getByRole('heading', { name: UPDATE })).toBeTruthy();
    act(() => platform.lifecycle.pressBack());
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('dialog')); // a touch on the dimmed area around it
    expect(nav.overlayCount).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE APP' }));
    await act(settle);
    const opened = new URL(platform.links.opened[0]!);
    // The final 1 is the overlay count: pressing UPDATE APP opens the link but leaves the dialog
    // standing.
    expect([opened.searchParams.get('hl'), opened.searchParams.get('gl'), nav.overlayCount]).toEqual([
      'en_IN',
      'US',
      1,
    ]);
    expect(service.sent('/parameter/check_app_version')).toHaveLength(1);
  });

  it('a refusal that arrives after the chooser has gone still opens the update dialog', async () => {
    let answer!: (value: unknown) => void;
    service.on('/parameter/check_app_version', () => new Promise((resolve) => (answer = resolve)));
    const { nav } = renderScreen(<StartPage2 onChosen={() => {}} />);
    await act(settle);
    // The request is already on its way when the chooser goes. Its cleanup removes only the cell,
    // while the handler attached to the promise still runs and shows the dialog through the
    // navigator.
    act(() => nav.replaceAll(<p>a line</p>));
    await act(async () => answer({ message_code: 1002, message_text: UPDATE }));
    await act(settle);
    expect(screen.getByRole('heading', { name: UPDATE })).toBeTruthy();
  });

  // One answer carries a number where a text belongs, the other never arrives. Both must end
  // without an overlay, so a check without a usable verdict does not block the customer.
  it.each([
    ['a refusal without a text', { message_code: 1002, message_text: 5 }],
    ['a connection failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s ends the check silently', async (_case, answer) => {
    service.on('/parameter/check_app_version', answer);
    const { nav } = renderScreen(<StartPage2 onChosen={() => {}} />);
    await act(settle);
    expect(nav.overlayCount).toBe(0);
  });

  it('pre-loads the pictures that exist, and a banner type once it has loaded', async () => {
    const { platform } = renderScreen(<StartPage2 onChosen={() => {}} beneath={<BackgroundLoader />} />);
    await act(settle);
    // The list is compared whole, so an entry for a null or empty address would fail it, as would
    // a wait for the type 4 banners that are still pending.
    expect(platform.images.requested).toEqual([
      'http://pics/c1.jpg',
      expect.stringMatching(/\/uploads\/b1\.jpg$/),
    ]);
    await act(async () => releaseType4());
    await act(settle);
    expect(platform.images.requested.at(-1)).toMatch(/\/resorts\/apiv2\/\/uploads\/b4\.jpg$/);
    expect(screen.getByTestId('background-loader').children).toHaveLength(3);
  });

  it('a chooser that goes takes its version check cell with it', async () => {
    // The cells live in a family shared by the whole module, so the test compares with the size
    // found at the start instead of a fixed number.
    const before = versionMessageProvider.size();
    const { unmount } = renderScreen(<StartPage2 onChosen={() => {}} />);
    await settle();
    expect(versionMessageProvider.size()).toBe(before + 1);
    unmount();
    expect(versionMessageProvider.size()).toBe(before);
  });
});
