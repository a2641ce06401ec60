/*
 * Opens the app's document viewer on two narrow phone widths, once from the villa reservation form
 * and once from an information page. Both tests wait for `expectDrawn` before they look at text or
 * size, since the pages are drawn after the screen opens. Zoom is judged by the first page's width
 * on screen, compared with the width it had when it first fitted.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { expectFits } from './layout';
import { toReservationForm } from './villa_helpers';

/** A sentence of the terms' last clause, which once lay cut at the page's left edge. */
const CLAUSE_10 = /We may update these terms from time to time/;

const firstPage = (page: Page) => page.locator('[data-page="1"]');
/**
 * Measures the page as displayed, so the figure follows the zoom. It needs the page to be visible:
 * without a box, reading the width throws.
 */
const pageWidth = async (page: Page) => (await firstPage(page).boundingBox())!.width;

/** The viewer has drawn its first page and laid the text over it. */
async function expectDrawn(page: Page) {
  await expect(firstPage(page)).toHaveAttribute('data-drawn', 'true', { timeout: 15_000 });
}

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the terms step shows the terms as text, zooms by the buttons and by a pinch, and "I Agree" accepts them', async ({
      page,
      service,
    }, info) => {
      await toReservationForm(page, service);
      // This tap opens the terms; the box counts as ticked only after "I Agree" at the end of the
      // test.
      await page.getByRole('checkbox', { name: 'Agree terms and conditions.' }).tap();
      await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
      await expectDrawn(page);
      // every page carries its text, the last clause on the second page too
      await expect(page.getByText(CLAUSE_10)).toBeAttached();
      await expect(page.getByRole('group', { name: 'Page 2 of 2' })).toBeAttached();
      // The unzoomed width is the base for every later figure, so it must be read before the first
      // zoom tap.
      const fit = await pageWidth(page);
      expect(fit).toBeLessThanOrEqual(width);
      await expectFits(page, 'terms page', info);
      await expectAccessible(page, 'terms page');

      // again and again: each tap one step
      await page.getByRole('button', { name: 'Zoom in' }).tap();
      // A step is a quarter of the fitted width, not of the current one. From 320 px, two steps in
      // give 400 and 480, and three steps out give 240. The width is polled because it may change
      // after the tap, and it may differ by less than half a pixel.
      await expect.poll(() => pageWidth(page)).toBeCloseTo(fit * 1.25, 0);
      await page.getByRole('button', { name: 'Zoom in' }).tap();
      await expect.poll(() => pageWidth(page)).toBeCloseTo(fit * 1.5, 0);
      await expectDrawn(page);
      await expectFits(page, 'terms page zoomed in', info);
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom out' }).tap();
      await expect.poll(() => pageWidth(page)).toBeCloseTo(fit * 0.75, 0);

      // two fingers spread apart on the page
      const main = page.getByRole('main', { name: 'Terms and Conditions' });
      const box = (await main.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // Playwright's touchscreen only taps, so the pinch goes through the DevTools protocol, which
      // ties this test to Chromium. It starts at 0.75 of the fitted width; doubling would reach
      // about 1.5, and the check asks only for more than 1.
      await cdp.send('Input.synthesizePinchGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 3,
        scaleFactor: 2,
        gestureSourceType: 'touch',
      });
      await expect.poll(() => pageWidth(page)).toBeGreaterThan(fit);
      await expectAccessible(page, 'terms page after a pinch');

      await page.getByRole('button', { name: 'I Agree' }).tap();
      await expect(page.getByRole('checkbox', { name: 'Agree terms and conditions.' })).toBeChecked();
    });

    test("an information page's document opens as text that fits the screen", async ({ page }, info) => {
      await signIn(page);
      await page.getByRole('button', { name: 'ORDER FOOD' }).tap({ timeout: 15_000 });
      await page.getByRole('button', { name: 'About', exact: true }).tap();
      await page.getByRole('button', { name: 'Shipping & Refund Policy' }).tap();
      await expect(page.getByRole('heading', { name: 'Shipping & Refund Policy' })).toBeVisible();
      await expectDrawn(page);
      await expect(page.getByText(/Fresh food cannot be returned/)).toBeAttached();
      await expectFits(page, 'shipping and refund policy', info);
      await expectAccessible(page, 'shipping and refund policy');
      // the pages' scroll area takes the focus, and keys scroll it
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom in' }).tap();
      const main = page.getByRole('main', { name: 'Shipping & Refund Policy' });
      await expect.poll(() => main.evaluate((m) => m.scrollHeight > m.clientHeight)).toBe(true);
      const before = await main.evaluate((m) => m.scrollTop);
      // The key goes to the focused element, so the scroll area must be able to take focus itself.
      await main.focus();
      await page.keyboard.press('PageDown');
      await expect.poll(() => main.evaluate((m) => m.scrollTop)).toBeGreaterThan(before);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('button', { name: 'Shipping & Refund Policy' })).toBeVisible();
    });
  });
}
