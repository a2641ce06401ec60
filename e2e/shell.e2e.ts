/*
 * Checks the frame around the tabs: the line chooser, the top bar, the back key, restaurant
 * states, the forced update, push messages, logout and the document viewer. Tests that need a
 * special state set it on the service before `signIn`, so the app meets it from its start. Push
 * tests first tie a known token to the demo customer, then sign in and send until a message is
 * delivered live. Most steps wait for a tab's heading before checking anything else, which proves
 * that the tab has changed.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { test, expect, signIn, DEMO_MOBILE } from './fixtures';
import { pageSettled } from './requests';
import type { TestService } from './service';

const UPDATE_TEXT = 'A new version of Ravlo is available. Please update the app to continue.';
/**
 * The browser's storage and the service must hold the same value, or a message would not find this
 * page.
 */
const PUSH_TOKEN = 'web-e2e-shell-token';

const topBar = (page: Page) => page.getByTestId('top-bar');
/**
 * Exact, since "Home" as a substring would also match the button of the villa line, "Ravlo
 * Luxurious Home Stay".
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tabTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function chooseLine(page: Page, button: 'ORDER FOOD' | 'BOOK A VILLA') {
  await page.getByRole('button', { name: button }).click({ timeout: 15_000 });
  // The chooser must be gone before the caller goes on to the tabs.
  await expect(page.getByRole('button', { name: button })).toHaveCount(0);
}

/** Gives this browser a known push token and makes it the demo customer's, as a sign-in does. */
async function registerPushToken(page: Page, service: TestService) {
  // An init script runs before the page's own scripts in documents loaded afterwards, so this has
  // to be called before `signIn` opens the app.
  await page.addInitScript((token) => localStorage.setItem('ravlo.push.token', token), PUSH_TOKEN);
  // The code has to be requested before it can be verified; 1000 is the service's answer for
  // success.
  expect((await service.post('/user/send_user_otp', { user_ContactNo: DEMO_MOBILE })).message_code).toBe(
    1000,
  );
  // The code is the fixed one `TestService.start` gives the service. This sign-in happens outside
  // the page, which still goes through its own afterwards.
  const verified = await service.post('/user/verify_user_otp', {
    user_ContactNo: DEMO_MOBILE,
    user_OTP: '1234',
    Firebase_Token: PUSH_TOKEN,
  });
  expect(verified.message_code).toBe(1000);
}

/** Sends a message until the app's channel is connected and receives it (earlier ones only reach the list). */
async function sendUntilDelivered(service: TestService, title: string, body: string): Promise<void> {
  // Each round sends a new message, so if the first two are not delivered the customer's list ends
  // up with three of the same title. The loop stops at the first delivery, so this call brings the
  // page one live message. `delivered` is compared as text, not as a number.
  await expect
    .poll(async () => {
      const answer = await service.post('/dev/send_notification', {
        user_ContactNo: DEMO_MOBILE,
        title,
        body,
      });
      return (answer.message_text as { delivered: string }).delivered;
    })
    .toBe('1');
}

test('the chooser comes first; the top bar shows on the home, notifications and information tabs only', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toBeVisible({ timeout: 15_000 });
  // Has to run before a line is chosen, as the chooser is gone afterwards.
  await expectAccessible(page, 'line chooser');
  await chooseLine(page, 'BOOK A VILLA');
  await expect(tabTitle(page, 'Our Villas')).toBeVisible();
  await expectAccessible(page, 'villa home tab');
  await expect(topBar(page)).toBeVisible();
  await expect(topBar(page).getByText('Book a Villa')).toBeVisible();

  // Each entry holds the tab's button name, the heading it shows, and whether the top bar is
  // visible there.
  for (const [name, title, shown] of [
    ['Profile', 'User Profile', false],
    ['Notifications', 'Notifications', true],
    ['About', 'About Us', true],
  ] as const) {
    await tab(page, name).click();
    await expect(tabTitle(page, title)).toBeVisible();
    // `toBeHidden` passes both for a bar that is hidden and for one that is not in the page.
    await (shown ? expect(topBar(page)).toBeVisible() : expect(topBar(page)).toBeHidden());
    await expectAccessible(page, `villa ${title} tab`);
  }

  // The loop ended on "About", a tab with the top bar, so the line can be switched from here.
  await page.getByRole('button', { name: 'Ravlo Veg', exact: true }).click();
  await expect(tabTitle(page, 'Home')).toBeVisible();
  await expectAccessible(page, 'restaurant home tab');
  for (const [name, title, shown] of [
    ['Profile', 'User Profile', false],
    ['Cart', 'My Cart', false],
    ['Notifications', 'Notifications', true],
    ['About', 'About Us', true],
  ] as const) {
    await tab(page, name).click();
    await expect(tabTitle(page, title)).toBeVisible();
    await (shown ? expect(topBar(page)).toBeVisible() : expect(topBar(page)).toBeHidden());
    await expectAccessible(page, `restaurant ${title} tab`);
  }
});

test('the back key on villa tab 2 returns to tab 0; a second back leaves the app', async ({ page }) => {
  await signIn(page);
  await chooseLine(page, 'BOOK A VILLA');
  await tab(page, 'Notifications').click();
  await expect(tabTitle(page, 'Notifications')).toBeVisible();
  await page.goBack();
  await expect(tabTitle(page, 'Our Villas')).toBeVisible();
  // The first step back has to stay inside the app.
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  // From the first tab, back leaves for the blank page the browser started on, so switching tabs
  // must not leave further history entries behind.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('restaurant state "6" shows its notice once; "OK" hides it for the run', async ({ page, service }) => {
  // Set before the sign-in, so the state is already in force when the food home first opens.
  await service.setSetting({ restaurant_status: '6', restaurant_message: 'Orders may take longer today.' });
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('Orders may take longer today.');
  await expectAccessible(page, 'restaurant notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // Leaving the home tab and returning would bring the notice back if closing it were forgotten on
  // a tab change.
  await tab(page, 'Cart').click();
  await expect(tabTitle(page, 'My Cart')).toBeVisible();
  await tab(page, 'Home').click();
  await expect(tabTitle(page, 'Home')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('restaurant state "1" blocks the food home and the cart, not the other tabs', async ({
  page,
  service,
}) => {
  await service.setSetting({ restaurant_status: '1', restaurant_message: 'We are closed for today.' });
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  for (const name of ['Home', 'Cart']) {
    await tab(page, name).click();
    // the tabs shown before stay on the page, hidden
    await expect(page.getByTestId('status-cover').filter({ visible: true })).toContainText(
      'We are closed for today.',
    );
    await expectAccessible(page, `restaurant ${name} tab while closed`);
    // State "1" covers the tab's content and opens no dialog, unlike state "6".
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
  for (const [name, title] of [
    ['Profile', 'User Profile'],
    ['Notifications', 'Notifications'],
    ['About', 'About Us'],
  ] as const) {
    await tab(page, name).click();
    await expect(tabTitle(page, title)).toBeVisible();
    // Covers on the tabs visited before may still be in the page, so only visible ones are
    // counted.
    await expect(page.getByTestId('status-cover').filter({ visible: true })).toHaveCount(0);
  }
  // Pages opened from the "About" tab stay reachable while the restaurant is closed.
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  await expect(page.getByRole('heading', { name: 'Ravlo Veg Terms and Conditions' })).toBeVisible();
  await expectAccessible(page, 'terms and conditions page');
});

test('a refused version shows the update dialog, which cannot be closed and opens the store', async ({
  page,
  service,
}) => {
  // A minimum of 22 is high enough for the service to refuse the app under test.
  await service.setSetting({ min_app_version: '22' });
  // Set on the context and not on the page, because the store opens in a new page that a page
  // route would not cover. The local answer keeps the test off the network.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
  await signIn(page);
  const dialog = page.getByRole('dialog', { name: UPDATE_TEXT });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Tries three ways out in turn: the Escape key, a click near the corner of the screen and the
  // back key. The dialog must outlast them all.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Starts listening for the new page before the click; if the wait began after it, the event
  // could already have passed.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    dialog.getByRole('button', { name: 'UPDATE APP' }).click(),
  ]);
  await store.waitForURL(/play\.google\.com/);
  const url = new URL(store.url());
  expect([url.searchParams.get('hl'), url.searchParams.get('gl')]).toEqual(['en_IN', 'US']);
  // Opening the store does not release the app: the dialog is still there.
  await expect(dialog).toBeVisible();
});

test('a push message while the app is open shows its dialog; "View" opens the restaurant notifications', async ({
  page,
  service,
}) => {
  // Comes before `signIn`, so the app finds the token in storage when it loads.
  await registerPushToken(page, service);
  await signIn(page);
  await chooseLine(page, 'BOOK A VILLA');
  await expect(tabTitle(page, 'Our Villas')).toBeVisible();
  await sendUntilDelivered(service, 'Weekend offer', 'Two nights for the price of one.');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Weekend offer' })).toBeVisible();
  await expect(dialog).toContainText('Two nights for the price of one.');
  await expectAccessible(page, 'push message dialog');
  await dialog.getByRole('button', { name: 'View' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tabTitle(page, 'Notifications')).toBeVisible();
  // The villa line was chosen, and its tabs include no cart, so this button shows that "View"
  // switched to the restaurant line.
  await expect(tab(page, 'Cart')).toBeVisible();
});

test('"Back" closes a message without leaving the tab', async ({ page, service }) => {
  await registerPushToken(page, service);
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  await tab(page, 'About').click();
  // An empty body must still open the dialog, with a title alone.
  await sendUntilDelivered(service, 'Hello', '');
  await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tabTitle(page, 'About Us')).toBeVisible();
});

test('a message that opens the app leads to the notifications without the chooser, once', async ({
  page,
  service,
}) => {
  // Sent before the app is opened; its id then goes into the start address, as if the message had
  // been tapped.
  const id = await service.sendNotification({
    user_ContactNo: DEMO_MOBILE,
    title: 'Order ready',
    body: 'Pick up',
  });
  await signIn(page, `/?push=${id}`);
  await expect(tabTitle(page, 'Notifications')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toHaveCount(0);
  // Moves away from the notifications, so that routing the message a second time would show as a
  // change of tab.
  await tab(page, 'About').click();
  await expect(tabTitle(page, 'About Us')).toBeVisible();
  // Coming back to the foreground asks again for the opening message, which is not routed twice.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Gives the app a frame and a task to react. Without this wait the next check could pass before
  // a wrong change of tab had happened.
  await pageSettled(page);
  await expect(tabTitle(page, 'About Us')).toBeVisible();
});

test('"Logout" shows the start page at once, and the back key does not return', async ({ page }) => {
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  await tab(page, 'About').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The limit of 1 second is deliberately short: the start page has to appear at once.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 1_000 });
  // Storage is read once, without retrying, so the start page is awaited first. A missing key
  // gives null.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBeNull();
  await page.goBack();
  // Going back must not bring up the dashboard of the customer who has logged out.
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});

test('the information pages open their documents in the viewer', async ({ page }) => {
  await signIn(page);
  await chooseLine(page, 'BOOK A VILLA');
  await tab(page, 'About').click();
  // The villa line has no such entry, so its absence is checked on this line's "About" tab.
  await expect(page.getByRole('button', { name: 'Shipping & Refund Policy' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancellation and Reschedule Policy' }).click();
  await expect(page.getByRole('heading', { name: 'Cancellation and Reschedule Policy' })).toBeVisible();
  // Pages are drawn on canvases, so a visible canvas shows that the viewer got past its heading.
  // Loading and drawing get up to 15 seconds.
  await expect(page.locator('[data-testid="pdf-pages"] canvas').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'document viewer');
  // The viewer takes a history entry of its own, so back returns to the tab it was opened from.
  await page.goBack();
  await expect(tabTitle(page, 'About Us')).toBeVisible();
});
