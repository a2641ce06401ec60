/*
 * Follows a session token from sign-in to its end by comparing the page's local storage, the
 * headers its requests carry and the service's answers when the test sends the same token itself.
 * Sessions end here through the app's logout or through a logout sent from outside the page. A
 * number without a session is the third way to the start page. Listeners that collect headers are
 * attached before `page.goto`, because requests sent earlier would not be recorded.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, DEMO_MOBILE, storeMobile } from './fixtures';
import type { TestService } from './service';

/**
 * Must equal `DEV_FIXED_OTP` in the environment `TestService.start` gives the service, or the
 * sign-in is refused.
 */
const FIXED_OTP = '1234';
const OTHER_MOBILE = '9123456780';

/**
 * Capacitor's Preferences plugin puts this prefix before its keys on the web. A missing key gives
 * `null`, which the checks after a logout rely on.
 */
const kept = (page: Page, key: 'id' | 'session') =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The service's answer to a request the test makes with the given token. */
async function withToken(service: TestService, path: string, token: string) {
  // `apiUrl` already ends with a slash, so `path` starts without one. The token goes out as given,
  // past the sessions `TestService` caches, so an ended one can be tried too.
  const response = await fetch(service.apiUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as { message_code: unknown; message_text: unknown };
}

/**
 * `mobile` is the number the field should already hold. Empty means a blank field, into which the
 * demo number is typed; any other value is left as offered and used for the sign-in. `tap` needs a
 * browser context with touch enabled.
 */
async function signInByFinger(page: Page, mobile = '') {
  await page.getByRole('button', { name: 'LOGIN' }).tap({ timeout: 15_000 });
  const field = page.getByLabel('Mobile Number');
  await expect(field).toHaveValue(mobile);
  await expectAccessible(page, mobile === '' ? 'login page' : 'login page with the number offered again');
  if (mobile === '') await field.fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'GET OTP' }).tap();
  // Waits for the code step before typing. The LOGIN tapped after it is this step's button, not
  // the start page's one tapped at the beginning.
  await expect(page.getByLabel('OTP')).toBeFocused();
  await page.getByLabel('OTP').fill(FIXED_OTP);
  await page.getByRole('button', { name: 'LOGIN' }).tap();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expectAccessible(page, 'onboarding after signing in');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toBeVisible({ timeout: 15_000 });
}

test('a sign-in keeps a session that only its customer’s requests accept, and logout ends it', async ({
  page,
  service,
}) => {
  const devices: (string | undefined)[] = [];
  const authorizations: (string | undefined)[] = [];
  page.on('request', (request) => {
    const headers = request.headers();
    if (request.url().includes('/user/verify_user_otp')) devices.push(headers['x-otp-device']);
    if (request.url().includes('/user/profile_user/')) authorizations.push(headers.authorization);
  });
  await page.goto('/');
  await signInByFinger(page);
  await expectAccessible(page, 'line chooser after signing in');

  const token = await kept(page, 'session');
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(await kept(page, 'id')).toBe(DEMO_MOBILE);
  // Comparing the whole array also checks the count: exactly one verification request, carrying a
  // well-formed device value.
  expect(devices).toEqual([expect.stringMatching(/^[A-Za-z0-9_-]{22,64}$/)]);
  expect(authorizations.at(-1)).toBe(`Bearer ${token}`);

  // her session reads her own profile, never another customer's
  expect((await withToken(service, `user/profile_user/${DEMO_MOBILE}`, token!)).message_code).toBe(1000);
  expect(await withToken(service, `user/profile_user/${OTHER_MOBILE}`, token!)).toEqual({
    message_code: 1003,
    message_text: 'This belongs to another account.',
  });
  // This path names a customer by id rather than by mobile number, and the refusal has to be the
  // same.
  expect(await withToken(service, 'user/view_order_history/2', token!)).toMatchObject({ message_code: 1003 });

  await page.getByRole('button', { name: 'ORDER FOOD' }).tap();
  await page.getByRole('button', { name: 'About', exact: true }).tap();
  // Set up before the tap, since a request sent before the waiting begins would be missed.
  const logout = page.waitForRequest((r) => r.url().includes('/user/logout'));
  await page.getByRole('button', { name: 'Logout' }).tap();
  expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expectAccessible(page, 'start page after logout');
  expect(await kept(page, 'session')).toBeNull();
  expect(await kept(page, 'id')).toBeNull();
  // `waitForRequest` resolves when the logout is sent, not when it is answered, so the service may
  // still accept the token for a moment; polling bridges that gap.
  await expect
    .poll(async () => (await withToken(service, `user/profile_user/${DEMO_MOBILE}`, token!)).message_text)
    .toBe('Please sign in again.');
});

test('a session the service no longer knows brings the start page back, the number offered again', async ({
  page,
  service,
}) => {
  await storeMobile(page, DEMO_MOBILE);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toBeVisible({ timeout: 15_000 });
  // ended elsewhere: the next request the app makes is refused
  const token = (await kept(page, 'session'))!;
  // Sent from the test process, so the page does not learn of it and still holds the ended token.
  await fetch(`${service.apiUrl}user/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  // the restaurant's first screen reads her cart
  await page.getByRole('button', { name: 'ORDER FOOD' }).tap();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('status').filter({ hasText: 'Please sign in again.' })).toBeVisible();
  await expectAccessible(page, 'start page after the session ended');
  // The stored number is gone although the login field offers it next, so the offer does not
  // depend on this entry.
  expect(await kept(page, 'id')).toBeNull();

  await signInByFinger(page, DEMO_MOBILE);
  // Signing in again has to bring a new token, not revive the ended one.
  expect(await kept(page, 'session')).not.toBe(token);
});

test('a number kept from before sessions is asked to sign in again', async ({ page }) => {
  await storeMobile(page, DEMO_MOBILE, null);
  const profiles: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/profile_user/')) profiles.push(r.headers().authorization);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 15_000 });
  // One entry that is `undefined` means the app asked for the profile once, without an
  // Authorization header; an empty array would fail.
  expect(profiles).toEqual([undefined]);
  await signInByFinger(page, DEMO_MOBILE);
  expect(await kept(page, 'session')).toMatch(/^[A-Za-z0-9_-]{43}$/);
});
