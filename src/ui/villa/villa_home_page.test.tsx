/*
 * Renders the whole villa home against a fake service and checks what a visitor sees and can open.
 * The banner answer is set before each test, and villas() sets the villa list, so a test states
 * only what differs for it. showHome() then renders the page and lets the pending requests settle
 * before anything is asserted. The answers for both must be in place before showHome(), since
 * rendering starts the fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { FakeService, settle } from '@/testing/fake_service';
import { homeBannerJson, resortJson } from '@/testing/villa_fixtures';
import { renderScreen } from '@/testing/render';
import { VillaHomePage } from './villa_home_page';

const RESORTS = '/resorts/view_resorts/all';
let service: FakeService;
beforeEach(() => {
  service = new FakeService().on('/banner/view_banner_type/4', {
    message_code: 1000,
    message_text: [homeBannerJson('1'), homeBannerJson('2'), homeBannerJson('3')],
  });
});
afterEach(() => service.restore());

/**
 * Only the exact body for page 1 gets the list; every other page is refused with code 1002. One
 * "Load More" therefore reaches the end of the list, and villas() without arguments gives a
 * successful but empty first page.
 */
function villas(...list: Record<string, unknown>[]) {
  service.on(RESORTS, (request: { rawBody: string | null }) =>
    request.rawBody === '{"PageNo":1}'
      ? { message_code: 1000, message_text: list }
      : { message_code: 1002, message_text: 'No more villas' },
  );
}

/**
 * Settling inside act lets the state changes from the answers reach the screen before the test
 * goes on.
 */
async function showHome() {
  const rendered = renderScreen(<VillaHomePage />);
  await act(settle);
  return rendered;
}

describe('VillaHomePage', () => {
  it('shows the second and third banners, the welcome, the villas and "Load More" until the service refuses', async () => {
    villas(resortJson('1'), resortJson('2'));
    await showHome();
    // The still first slide stands until the carousel's code is there, then every slide is in place.
    await waitFor(
      () => {
        const carousel = screen.getByRole('region', { name: 'Villa offers' });
        // Three banners are served and two are expected. HomeCarousel draws a slide for each entry
        // it is given, so the first banner must already be gone from the list that reaches it.
        expect(
          within(carousel)
            .getAllByText(/^Offer/)
            .map((e) => e.textContent),
        ).toEqual(['Offer 2', 'Offer 3']);
      },
      { timeout: 4000 },
    );
    expect(screen.getByText(/WELCOMES you at/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Our Villas' })).toBeTruthy();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Villa 1',
      'Villa 2',
    ]);

    // The click raises the page number from 1 to 2, which villas() refuses. The notifier then sets
    // endReached, which removes the button, and leaves resortList alone, so the two cards stay.
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    await act(settle);
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByRole('contentinfo')).toBeTruthy();
  });

  it('a failed banner fetch leaves no carousel; an empty first page still offers "Load More"', async () => {
    // This answer takes the place of the one from beforeEach for the same path.
    service.on('/banner/view_banner_type/4', { message_code: 1002, message_text: 'none' });
    villas();
    await showHome();
    expect(screen.queryByRole('region', { name: 'Villa offers' })).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
    // An empty page is still a success, so endReached stays false; only a refused or failed
    // further page ends the list.
    expect(screen.getByRole('button', { name: 'Load More' })).toBeTruthy();
  });

  it('the card shows the main picture from the single-slash uploads address, or "No banner available"', async () => {
    // An empty Banners array is what switches the second card from a picture to the text.
    villas(resortJson('1'), resortJson('2', { Banners: [] }));
    const { container } = await showHome();
    const [first, second] = screen.getAllByRole('article');
    await waitFor(() =>
      expect(first!.querySelector('img')?.getAttribute('src')).toBe(`${config.baseUrl}uploads/villa1.jpg`),
    );
    expect(within(second!).getByText('No banner available')).toBeTruthy();
    expect(second!.querySelector('img')).toBeNull();
    // Searching the whole markup also catches the address in places other than an img, such as a
    // style.
    expect(container.innerHTML).not.toContain('/uploads/villa2.jpg');
  });

  it('the category label opens its explanation, which closes by going back', async () => {
    villas(resortJson('1'));
    const { platform } = await showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Premium' }));
    const dialog = await screen.findByRole('dialog', { name: 'Premium' });
    expect(within(dialog).getByText('Premium villas have a private pool.')).toBeTruthy();
    expect(within(dialog).queryByRole('button')).toBeNull();
    // The press comes from the platform and not from userEvent, so it needs act for the closing to
    // be rendered before the next line.
    act(() => platform.lifecycle.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the description never carries scripts or handlers into the page, and its links open only web addresses', async () => {
    // Each of the three payloads would write a different number to window.hacked, so a failing
    // last assertion tells which one ran: 1 for the image handler, 2 for the script, 3 for the
    // link.
    villas(
      resortJson('1', {
        Resort_AboutUs:
          '<p>Pool <b>and</b> garden<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' +
          '<a href="javascript:window.hacked=3">bad</a> <a href="https://ravlo.example/villa">more</a></p>',
      }),
    );
    const { platform } = await showHome();
    const card = screen.getByRole('article');
    expect(within(card).getByText(/garden/)).toBeTruthy();
    expect(card.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    // Whatever links remain are clicked in turn, and the fake platform records the addresses that
    // were opened.
    for (const link of within(card).queryAllByRole('link')) await userEvent.click(link);
    expect(platform.links.opened.every((url) => url === 'https://ravlo.example/villa')).toBe(true);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Each page is awaited for up to 8 seconds, 16 in all, which is why this test has a limit of 20
  // seconds of its own.
  it('"BOOK NOW" opens the reservation page and "EXPLORE" the detail page, for that villa', async () => {
    villas(resortJson('1'), resortJson('2'));
    const { nav } = await showHome();
    const second = screen.getAllByRole('article')[1]!;
    await userEvent.click(within(second).getByRole('button', { name: 'BOOK NOW, Villa 2' }));
    // The home page counts as 1, so one pushed page makes 2.
    expect(nav.depth).toBe(2);
    expect(
      await screen.findByRole('heading', { name: 'Book Villa 2', level: 1 }, { timeout: 8000 }),
    ).toBeTruthy();
    // Popping brings the home page back, and the cards are queried anew for the second half. The
    // void keeps act's callback from returning a value, so act runs synchronously.
    act(() => void nav.pop());
    await userEvent.click(
      within(screen.getAllByRole('article')[0]!).getByRole('button', { name: 'EXPLORE' }),
    );
    expect(
      await screen.findByRole('tab', { name: 'About Villa', selected: true }, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Villa 1', level: 1 })).toBeTruthy();
  }, 20_000);
});
