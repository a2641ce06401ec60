/*
 * Checks registration, sign-in with a one-time code, the onboarding pages and the return of a
 * stored session after a reload. The tests act through the page, then confirm the outcome in three
 * places: what is shown, which requests were sent, and the number kept in local storage. Waits for
 * the profile response are set up before the action that causes it and awaited afterwards. The
 * number must be absent until a code is accepted, which the tests for registration and refusal
 * both check.
 */
import { expectAccessible } from './axe';
import { requestsTo } from './requests';
import type { Page } from '@playwright/test';
import { test, expect, DEMO_MOBILE, DEMO_FIRST_NAME } from './fixtures';

const FIXED_OTP = '1234';

async function openStartPage(page: Page, button: 'LOGIN' | 'REGISTER') {
  await page.goto('/');
  await page.getByRole('button', { name: button }).click();
}

/** The toast showing `text` (read out politely, or at once for a failure), and its background colour. */
async function toast(page: Page, text: string) {
  // Both roles are accepted here, so a test that cares which one is used must check it itself, as
  // the refused sign-in does.
  const message = page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
  await expect(message).toBeVisible();
  // The colour is set on the element around the message, not on the message. The browser reports
  // it as "rgb(r, g, b)", the form the tests compare with.
  return message.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
}

/** A finger drawn across the screen from right to left. */
async function swipeLeft(page: Page) {
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 400 }] });
  // From 320 to 100 the finger travels 220 px sideways and just 4 px down, so the gesture is
  // clearly horizontal. The steps between give the page movement to follow.
  for (const x of [280, 220, 160, 100]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 404 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The profile the app loads for `mobile` (its first name), once it has asked for it. */
function profileLoaded(page: Page, mobile: string): Promise<string> {
  return page
    .waitForResponse((r) => r.url().endsWith(`/user/profile_user/${mobile}`))
    .then(
      async (r) => ((await r.json()) as { message_text: { Customer_FirstName: string }[] }).message_text[0]!,
    )
    .then((p) => p.Customer_FirstName);
}

/** Signed in: past the waiting screen, neither the start page nor the onboarding, the number stored. */
async function expectSignedIn(page: Page, mobile: string) {
  // The waiting screen must go first: while it shows, the checks below for missing buttons would
  // pass without proving anything.
  await expect(page.getByTestId('loader-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await storedId(page)).toBe(mobile);
}

/**
 * Capacitor's Preferences plugin keeps its web values in local storage under this prefix. A number
 * never stored reads as null.
 */
const storedId = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.id'));

/**
 * Ends at the onboarding, not past it; callers leave that themselves.
 */
async function signInAsDemo(page: Page) {
  await openStartPage(page, 'LOGIN');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  // Focus on the field shows that the code step has appeared, so the code is not typed too early.
  await expect(page.getByLabel('OTP')).toBeFocused();
  await page.getByLabel('OTP').fill(FIXED_OTP);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test('a new customer registers, walks the onboarding with CONTINUE and lands signed in', async ({ page }) => {
  const registrations = requestsTo(page, '/user/insert_user');
  await openStartPage(page, 'REGISTER');
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await expectAccessible(page, 'registration page');
  await page.getByLabel('User Name').fill('Meera Joshi');
  await page.getByLabel('Mobile Number').fill('9012345678');
  await expect(page.getByText('10/10')).toBeVisible();
  await page.getByLabel('Email').fill('meera@example.com');
  await page.getByRole('button', { name: 'GET OTP' }).click();

  expect(await toast(page, 'Otp sent successfully!')).toBe('rgb(66, 66, 66)');
  await expect(page.getByLabel('OTP')).toBeFocused();
  await expectAccessible(page, 'registration page with the OTP field');
  // The form has a single name field: the full name travels as the first name, and "S" as the last
  // name. This request has gone out before any code is entered, while nothing is stored yet.
  expect(JSON.parse(registrations.bodies[0]!)).toMatchObject({
    user_FirstName: 'Meera Joshi',
    user_LastName: 'S',
  });
  expect(await storedId(page)).toBeNull();

  await page.getByLabel('OTP').fill(FIXED_OTP);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await toast(page, 'Login Successful!');

  const texts = [
    'We offer meals of',
    'Experience luxury',
    null, // the emblem alone
    'Plus 10% off on self pickup & 5% off on home delivery',
    'GROW WITH US',
  ];
  let profile: Promise<string> | null = null;
  for (const [i, text] of texts.entries()) {
    // Waiting for the marker makes sure the previous CONTINUE has finished its move, so that the
    // next press acts on the page meant.
    await expect(page.getByRole('img', { name: `Page ${i + 1}` })).toHaveAttribute('aria-current', 'step');
    if (text) await expect(page.getByText(text)).toBeInViewport();
    await expectAccessible(page, `onboarding page ${i + 1}`);
    // Leaving the last page, index 4 of 5, is what loads the profile, so the wait begins just
    // before that press.
    if (i === texts.length - 1) profile = profileLoaded(page, '9012345678');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
  }
  expect(await profile).toBe('Meera Joshi');
  await expectSignedIn(page, '9012345678');
});

test('an existing customer signs in, swipes the onboarding and leaves it with Skip', async ({ page }) => {
  await signInAsDemo(page);
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(skip).toHaveCSS('color', 'rgb(255, 255, 255)');
  await swipeLeft(page);
  await expect(page.getByText('Experience luxury')).toBeInViewport();
  await expect(skip).toHaveCSS('color', 'rgb(255, 255, 255)');
  await swipeLeft(page);
  await expect(page.getByRole('img', { name: 'Page 3' })).toHaveAttribute('aria-current', 'step');
  // Skip is white on the first two pages and black on the third. The check retries, so a colour
  // that changes gradually has time to settle.
  await expect(skip).toHaveCSS('color', 'rgb(0, 0, 0)');
  const profile = profileLoaded(page, DEMO_MOBILE);
  await skip.click();
  expect(await profile).toBe(DEMO_FIRST_NAME);
  await expectSignedIn(page, DEMO_MOBILE);
});

test('a wrong password shows the service text in the error toast and stores nothing', async ({ page }) => {
  await openStartPage(page, 'LOGIN');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await expectAccessible(page, 'login page');
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByLabel('OTP')).toBeFocused();
  await expectAccessible(page, 'login page with the OTP field');
  await page.getByLabel('OTP').fill('0000');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Four attempts left means this was the first wrong code for the number, so the count must start
  // fresh for this test.
  expect(await toast(page, 'Incorrect OTP. 4 attempts left.')).toBe('rgb(198, 40, 40)');
  await expect(page.getByRole('alert').filter({ hasText: 'Incorrect OTP. 4 attempts left.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expectAccessible(page, 'login page after a refusal');
  expect(await storedId(page)).toBeNull();
});

test('an empty mobile field shows "Enter Mobile Number" and sends nothing', async ({ page }) => {
  const sends = requestsTo(page, '/user/send_user_otp');
  await openStartPage(page, 'LOGIN');
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await expect(page.getByText('Enter Mobile Number')).toBeVisible();
  await expectAccessible(page, 'login page with a field error');
  await expect(page.getByText('Enter OTP')).toHaveCount(0);
  // Looked at after the field error is visible, when the press has been handled and a request
  // would have been recorded.
  expect(sends.bodies).toEqual([]);
});

test('a reload after sign-in goes to the signed-in screen after the waiting screen', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectSignedIn(page, DEMO_MOBILE);

  // A second wait, separate from the sign-in: it proves that the reload itself loads the profile
  // from the stored number.
  const profile = profileLoaded(page, DEMO_MOBILE);
  await page.reload();
  await expect(page.getByTestId('loader-page')).toBeVisible();
  expect(await profile).toBe(DEMO_FIRST_NAME);
  await expectSignedIn(page, DEMO_MOBILE);
});
