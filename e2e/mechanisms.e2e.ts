/*
 * Puts the app through awkward moments: repeated Escapes, the back key with nowhere to go, a toast
 * near buttons, a reload after a notification link and a double tap. State is prepared through the
 * test service or by walking the screens, and the result is read from what the user could see or
 * reach. Where a locator's tap would wait until its target is ready, some tests tap bare screen
 * coordinates instead, so the touch lands on whatever is there at that moment.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, DEMO_MOBILE } from './fixtures';
import { expectAccessible } from './axe';
import { afterPageTimer, pageSettled, requestsTo } from './requests';
import { fillCart } from './food_helpers';
import { LEAVE_WAIT_MS } from '../src/platform/lifecycle/browser_lifecycle';

/**
 * Used as the dialog's accessible name, which must contain this text, though case does not matter.
 */
const UPDATE_TEXT = 'A new version of Ravlo is available. Please update the app to continue.';

/** Whether a finger's tap on `name` would reach it (nothing lies over it). */
async function reachable(page: Page, name: string): Promise<boolean> {
  try {
    // A trial goes through Playwright's checks (visible, still, enabled, not covered) without
    // tapping. It throws after a second if they fail, so a button that is missing or disabled also
    // counts as out of reach.
    await page.getByRole('button', { name }).tap({ trial: true, timeout: 1_000 });
    return true;
  } catch {
    return false;
  }
}

test('the update dialog stays open through five Escapes, a tap outside and the back key', async ({
  page,
  service,
}) => {
  await service.setSetting({ min_app_version: '22' });
  await signIn(page);
  const dialog = page.getByRole('dialog', { name: UPDATE_TEXT });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'update dialog');
  // One Escape would not prove enough: Chromium lets a page refuse to close a modal dialog once,
  // but may close it on a further Escape with no other input between. The page settles after each
  // press so that every one meets the dialog as the last left it.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Escape');
    await pageSettled(page);
  }
  await expect(dialog).toBeVisible();
  await page.touchscreen.tap(8, 8);
  await page.goBack();
  await pageSettled(page);
  await expect(dialog).toBeVisible();
  // Reopening the dialog must not stack a second one on the first.
  expect(await page.locator('dialog[open]').count()).toBe(1);
  expect(await reachable(page, 'ORDER FOOD')).toBe(false);
});

test('opened as the first page of a tab, the back key works again after a leave that could not happen', async ({
  page,
  context,
  service,
}) => {
  await page.goto('/robots.txt').catch(() => undefined);
  // The app is opened with `window.open` so that it is the first entry in the new tab's history,
  // with nothing before it to go back to. The wait for the page starts together with the opening,
  // so the event cannot be missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((url) => window.open(url, '_blank'), service.url),
  ]);
  await tab.getByRole('button', { name: 'LOGIN' }).tap({ timeout: 15_000 });
  await expect(tab.getByLabel('Mobile Number')).toBeVisible();
  await tab.goBack();
  await expect(tab.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  // Back on the start page: the app tries to leave, which the first page of a tab cannot.
  await tab.goBack();
  await pageSettled(tab);
  // Uses the app's own constant, so the wait follows if that value changes. The second round
  // through LOGIN and back below is meant to begin after the failed leave is over.
  await afterPageTimer(tab, LEAVE_WAIT_MS);
  await expect(tab.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  await tab.getByRole('button', { name: 'LOGIN' }).tap();
  await expect(tab.getByLabel('Mobile Number')).toBeVisible();
  await tab.goBack();
  await expect(tab.getByLabel('Mobile Number')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'REGISTER' })).toBeVisible();
});

/** The boxes of the buttons one can see, and of the toasts. */
async function boxes(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { name: el.textContent ?? '', left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // The element with the role sits inside the toast, so its parent is measured. Toasts and
    // buttons are read in one call and therefore belong to the same moment.
    const toasts = [...document.querySelectorAll('[role="status"], [role="alert"]')]
      .filter((el) => el.closest('.app-toaster'))
      .map((el) => box(el.parentElement!));
    const buttons = [...document.querySelectorAll('button')]
      .filter((el) => !el.closest('.app-toaster, [inert], [hidden]') && el.getBoundingClientRect().width > 0)
      .map(box);
    return { toasts, buttons };
  });
}

for (const width of [390, 320]) {
  test(`at ${width} px a toast rests where it covers no button, and stays 4 seconds`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    await page.goto('/');
    await page.getByRole('button', { name: 'REGISTER' }).tap({ timeout: 15_000 });
    await page.getByLabel('User Name').fill('Asha Again');
    await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
    await page.getByLabel('Email').fill('asha@example.com');
    await page.getByRole('button', { name: 'GET OTP' }).tap();
    // Only a status with text counts, which leaves out live regions that are empty.
    const toast = page.getByRole('status').filter({ hasText: /\S/ });
    await expect(toast).toBeVisible();
    const shown = Date.now();
    // The toast's box is read after its animations have ended; during them it would be measured
    // somewhere other than where it rests.
    await toast.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const { toasts, buttons } = await boxes(page);
    expect(toasts).toHaveLength(1);
    // Two boxes overlap only if they do so both vertically and horizontally. Edges that merely
    // touch are allowed: a button whose top is 650 is not covered by a toast whose bottom is 650.
    const covered = buttons.filter(
      (b) =>
        b.top < toasts[0]!.bottom &&
        b.bottom > toasts[0]!.top &&
        b.left < toasts[0]!.right &&
        b.right > toasts[0]!.left,
    );
    expect(covered.map((b) => b.name)).toEqual([]);
    // The short timeout keeps this tap from succeeding just because it waited for the toast to go
    // away.
    await page.getByRole('button', { name: 'REGISTER' }).tap({ timeout: 2_000 });
    await expect(page.getByText('Enter OTP')).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 8_000 });
    // The clock starts when the test first sees the toast, a little after it appeared, so half a
    // second is allowed: seen 200 ms late, a 4-second toast measures about 3,800 ms.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(3_500);
  });
}

test('a notification link leaves the address once handled, so a reload shows the chooser', async ({
  page,
  service,
}) => {
  const id = await service.sendNotification({
    user_ContactNo: DEMO_MOBILE,
    title: 'Order ready',
    body: 'Pick up',
  });
  await signIn(page, `/?push=${id}`);
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Retried until the address has changed; the reload below uses the address as it stands and
  // would open the notification again if `push` were still in it.
  await expect(page).not.toHaveURL(/push=/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toBeVisible({ timeout: 15_000 });
});

test('a double tap on PLACE ORDER leaves the question open: its buttons wait, away from the button', async ({
  page,
  service,
}) => {
  await fillCart(service, [['101', 1]]);
  const orders = requestsTo(page, '/customer/insert_order');
  await signIn(page);
  await page.getByRole('button', { name: 'ORDER FOOD' }).tap({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Cart, 1 item' }).tap();
  await page.getByRole('button', { name: 'SELF PICKUP' }).tap();
  const place = page.getByRole('button', { name: 'PLACE ORDER', exact: true });
  // Measured before the question opens and reused for both taps and for the comparison below. The
  // second tap must fall on the same spot whatever lies there by then.
  const box = (await place.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(x, y);
  const confirm = page.getByRole('dialog', { name: 'Confirm order type' });
  await expect(confirm).toBeVisible();
  // Still asking once the buttons take taps; nothing was ordered, and no button lies over PLACE ORDER.
  await expect(confirm.getByRole('button', { name: 'Yes' })).toBeEnabled();
  await expect(confirm).toBeVisible();
  expect(orders).toHaveLength(0);
  for (const answer of await confirm.getByRole('button').all()) {
    const b = (await answer.boundingBox())!;
    // Being wholly above or below is enough, whatever the sideways position. With PLACE ORDER from
    // 700 to 748, an answer must end before 700 or start after 748.
    expect(
      b.y > box.y + box.height || b.y + b.height < box.y,
      'a button of the question over PLACE ORDER',
    ).toBe(true);
  }
  await confirm.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  // One request in all: the double tap sent none and 'Yes' sent one. This count is not retried, so
  // the heading is awaited first.
  expect(orders).toHaveLength(1);
});
