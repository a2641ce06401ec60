/*
 * Runs the app inside a simulated phone shell and checks that its traffic takes the native way.
 * Each test sets up the shell first, clicks through the pages as a user would, and then reads what
 * the shell recorded: requests sent by the HTTP plugin, plugin calls, and requests the page tried
 * to make itself. Sign-in is run in both shells, the food order and the back key in the android
 * one.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO_MOBILE, signIn } from './fixtures';
import { cartTab } from './food_helpers';
import { expectAccessible } from './axe';
import { simulateShell, type NativeShell, type Shell } from './native_bridge';

/**
 * Typed in as the one-time password; sign-in works only while the service accepts it for the demo
 * number.
 */
const FIXED_OTP = '1234';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The requests to one endpoint the HTTP plugin sent. */
const sentTo = (shell: NativeShell, endpoint: string) => shell.sent.filter((r) => r.url.endsWith(endpoint));

for (const name of ['android', 'ios'] as Shell[]) {
  test(`in the ${name} shell, start-up and sign-in go through the native HTTP plugin`, async ({ page }) => {
    // The bridge globals come from an init script, which runs only in documents loaded afterwards,
    // so this has to precede the first navigation.
    const shell = await simulateShell(page, name);
    await page.goto('/');
    await button(page, 'LOGIN').click();
    await expectAccessible(page, `login page (${name})`);
    await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
    await button(page, 'GET OTP').click();
    await expect(page.getByLabel('OTP')).toBeFocused();
    await page.getByLabel('OTP').fill(FIXED_OTP);
    await button(page, 'LOGIN').click();
    await expect(page.getByText('Login Successful!')).toBeVisible();
    // Past the onboarding, signed in: the dashboard's first tab.
    await button(page, 'Skip').click();
    await expect(button(page, 'ORDER FOOD')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `dashboard (${name})`);

    // The JSON POST: exactly its one header and the JSON text; the GET: no header of the app's own.
    const [otp] = sentTo(shell, '/user/send_user_otp');
    expect(otp).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      responseType: 'arraybuffer',
    });
    // The match above would also accept further headers, so the names are compared as a whole list
    // here.
    expect(Object.keys(otp!.headers)).toEqual(['Content-Type']);
    expect(JSON.parse(otp!.body)).toMatchObject({ user_ContactNo: DEMO_MOBILE });
    const [profile] = sentTo(shell, `/user/profile_user/${DEMO_MOBILE}`);
    expect(profile).toMatchObject({ method: 'GET', headers: {}, body: '' });
    // The doubled slash is part of the address as sent. The endpoint lookup compares only the end
    // of the address and would not notice a change there.
    expect(otp!.url).toContain('/resorts/apiv2//user/send_user_otp');
    // The number is kept by the preferences plugin; the page never asked the service itself.
    expect(shell.calls).toContainEqual({
      plugin: 'Preferences',
      method: 'set',
      options: { key: 'id', value: DEMO_MOBILE },
    });
    expect(shell.calls.some((c) => c.plugin === 'FirebaseMessaging' && c.method === 'getToken')).toBe(true);
    // Holds the fetch, XHR and event-source requests the page made to the service by itself; a
    // picture loaded straight by an image tag would not be listed.
    expect(shell.refused).toEqual([]);
  });
}

test('in the android shell, a food order from the product cards to the paid checkout runs natively', async ({
  page,
}) => {
  const shell = await simulateShell(page, 'android');
  await signIn(page);
  await button(page, 'ORDER FOOD').click({ timeout: 15_000 });
  await button(page, 'Starters').click();
  await expect(page.getByRole('heading', { name: 'Starters' })).toBeVisible();
  await button(page, 'ADD Paneer Tikka').click();
  await expect(page.getByRole('article', { name: 'Paneer Tikka' })).toContainText('1');
  // Polled, because the card can show the new number before the request is recorded. One click
  // must send exactly one request.
  await expect.poll(() => sentTo(shell, '/customer/insert_cart_product').length).toBe(1);
  // Pictures come through the plugin too, as bytes.
  expect(shell.sent.some((r) => r.url.includes('/uploads/') && r.responseType === 'blob')).toBe(true);
  // The bytes from the plugin are shown through an object URL, hence the blob address.
  await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();

  await cartTab(page).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Paneer Tikka' })).toBeVisible();
  await button(page, 'SELF PICKUP').click();
  await button(page, 'PLACE ORDER').click();
  await page.getByRole('dialog', { name: 'Confirm order type' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await expectAccessible(page, 'checkout page (android)');
  await button(page, 'MAKE PAYMENT').click();
  const checkout = page.getByTestId('test-checkout');
  await expect(checkout).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Order Successful')).toBeVisible();

  for (const endpoint of ['/customer/insert_order', '/order/order_payment', '/order/order_payment_update']) {
    // The lookup compares the end of the address, so "/order/order_payment" does not pick up the
    // "_update" request. If nothing was sent, the request is undefined and the check fails with
    // the endpoint's name.
    const [request] = sentTo(shell, endpoint);
    expect(request, endpoint).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
  }
  // The test checkout's own requests are let through and not listed, so paying there leaves this
  // empty.
  expect(shell.refused).toEqual([]);
});

test('in the android shell, the back key goes back a page', async ({ page }) => {
  const shell = await simulateShell(page, 'android');
  await signIn(page);
  await button(page, 'ORDER FOOD').click({ timeout: 15_000 });
  await button(page, 'Starters').click();
  await expect(page.getByRole('heading', { name: 'Starters' })).toBeVisible();
  // The result is the number of listeners reached, so zero would mean the app had not registered
  // for the back key. The app has to go back even though the event says the web view cannot.
  expect(await shell.emit('App', 'backButton', { canGoBack: false })).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Starters' })).toHaveCount(0);
});
