/*
 * Checks which screen the app reaches from a cold start, depending on whether a number is stored,
 * whether the service answers and whether it knows the number. What the phone holds is set before
 * `page.goto`, since the app reads it while starting. The outage test stops and restarts the real
 * service process under a page that stays open.
 */
import { expectAccessible } from './axe';
import { test, expect, storeMobile, DEMO_MOBILE } from './fixtures';

test('a first start shows the waiting screen for at least 3 seconds, then the start page', async ({
  page,
}) => {
  // Taken before the navigation, so loading time counts towards the 3 seconds; the check sets a
  // lower limit only.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('loader-page')).toBeVisible();
  await expectAccessible(page, 'waiting screen');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  await expect(page.getByText('BE VOCAL FOR LOCAL')).toBeVisible();
  await expect(page.getByText('NAMO NAMAH:')).toBeVisible();
  await expectAccessible(page, 'start page');
});

test('a stored number loads the profile and leaves the waiting screen', async ({ page }) => {
  await storeMobile(page, DEMO_MOBILE);
  await page.goto('/');
  await expect(page.getByTestId('loader-page')).toBeHidden({ timeout: 15_000 });
  // Meaningful only after the waiting screen has gone: a count of 0 would pass at once while the
  // app is still loading.
  await expect(page.getByText('No Internet Connection!')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('without the service the app offers REFRESH, which loads the profile once it is back', async ({
  page,
  service,
}) => {
  await storeMobile(page, DEMO_MOBILE);
  await page.goto('/');
  // Stopping the service earlier could cut off the app's own files, and there would be no page
  // left to show the failure.
  await page.waitForLoadState('networkidle');
  // The app has loaded; the service goes away before the start-up wait ends.
  await service.stop();
  await expect(page.getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'connection failure screen');
  // The app's font was fetched while the service was there.
  expect(await page.evaluate(() => document.fonts.check('400 22px Montserrat'))).toBe(true);
  const refresh = page.getByRole('button', { name: 'REFRESH' });
  await refresh.click();
  // Still down: the message stays while the new attempt runs and after it fails.
  await expect(page.getByText('No Internet Connection!')).toBeVisible();
  // Without `fresh` the database is kept, and the port is the earlier one, so the open page
  // reaches the service again without a reload.
  await service.start();
  await refresh.click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('No Internet Connection!')).toHaveCount(0);
});

test('a number the service does not know shows its text alone', async ({ page, service }) => {
  // a number without an account, whatever session the phone keeps
  await storeMobile(page, '9000000001', await service.sessionOf('1'));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await expect(alert).not.toHaveText('');
  await expectAccessible(page, 'failure text screen');
  // Retrying is offered for a lost connection only; here the service did answer, so the text
  // stands without a button.
  await expect(page.getByRole('button', { name: 'REFRESH' })).toHaveCount(0);
});
