/*
 * Walks the app by taps at three phone widths and hands screen after screen to `expectFits`. The
 * first test goes through the signed-out pages. The second stores a mobile number and closes the
 * restaurant before loading, so it starts at the line chooser and sees the tabs with the status
 * cover up.
 */
import { test, expect, DEMO_MOBILE, storeMobile } from './fixtures';
import { expectFits } from './layout';

for (const width of [320, 360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 720 } });

    test('the start and sign-in pages fit', async ({ page }, info) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'LOGIN' }).tap({ timeout: 15_000 });
      await expect(page.getByLabel('Mobile Number')).toBeVisible();
      await expectFits(page, 'login page', info);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
      // The picture area must stay twice as wide as it is high, within 2 px: 300 by 150 gives a
      // difference of 0, while 300 by 148 gives 4 and fails.
      const hosts = await page.locator('.start-page__hosts').boundingBox();
      expect(Math.abs(hosts!.width - 2 * hosts!.height)).toBeLessThan(2);
      await expectFits(page, 'start page', info);
      await page.getByRole('button', { name: 'REGISTER' }).tap();
      await expect(page.getByLabel('Email')).toBeVisible();
      await expectFits(page, 'registration page', info);
    });

    test('the chooser, the tabs and the blocking box fit', async ({ page, service }, info) => {
      // Set before the page loads, so the app already finds the restaurant closed when it opens.
      await service.setSetting({ restaurant_status: '1', restaurant_message: 'We are closed for today.' });
      await storeMobile(page, DEMO_MOBILE);
      await page.goto('/');
      await page.getByRole('button', { name: 'ORDER FOOD' }).waitFor({ timeout: 15_000 });
      await expectFits(page, 'line chooser', info);
      await page.getByRole('button', { name: 'ORDER FOOD' }).tap();
      await expect(page.getByTestId('status-cover')).toBeVisible();
      await expectFits(page, 'restaurant home while closed', info);
      // The whole page area is dimmed, beside the bottom bar too.
      const beside = await page.evaluate(() => {
        const bar = document.querySelector('.bottom-bar')!.getBoundingClientRect();
        // Probes midway between the screen's left edge and the bar, at the bar's mid-height: a bar
        // starting at 40 px is probed at x = 20. The topmost element there is the one whose colour
        // is read.
        const el = document.elementFromPoint(bar.left / 2, bar.top + bar.height / 2)!;
        return getComputedStyle(el).backgroundColor;
      });
      expect(beside).toBe('rgba(0, 0, 0, 0.26)');
      for (const name of ['Profile', 'About']) {
        await page.getByRole('button', { name, exact: true }).tap();
        await expectFits(page, `restaurant ${name} tab`, info);
      }
      await page.getByRole('button', { name: 'Ravlo Luxurious Home Stay', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
      await expectFits(page, 'villa home tab', info);
      await page.getByRole('button', { name: 'About', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
      await expectFits(page, 'villa About tab', info);
    });
  });
}
