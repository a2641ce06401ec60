/*
 * Walks through what a customer gets once an order or a stay is paid, on two phone-sized screens.
 * Each test acts in the browser, then reads the newest row of the customer's history from the
 * service and works out from it the texts, links and files the page must show. The helpers turn
 * PDF and calendar content into plain values that can be compared. Push set-up depends on order:
 * the token goes in before the app opens, and the channel is proved open before the order is
 * placed. Both tests act as the one demo customer.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { test, expect, signIn, DEMO_MOBILE } from './fixtures';
import { expectAccessible } from './axe';
import type { TestService } from './service';
import { DEMO_ID, cartTab, fillCart } from './food_helpers';
import { ddmmyyyy, fillReservation, toReservationForm, VILLA } from './villa_helpers';

/**
 * The same value goes into the browser's storage and to the service; the two must agree for a
 * message to reach this browser.
 */
const PUSH_TOKEN = 'web-e2e-after-payment';
/** The PDF reader's own copies of the standard fonts, which the receipt's text is set in. */
const STANDARD_FONTS = join(process.cwd(), 'node_modules/pdfjs-dist/standard_fonts/');
/**
 * The name is matched whole and with its case, so "Home" does not also pick a button whose name
 * merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** "8:45 PM", as the app writes a time of day (the browser and the test share the machine's zone). */
function clockText(at: Date): string {
  // Hour 20 gives 20 % 12 = 8. Midnight and noon both give 0, which the fallback turns into 12, so
  // 0:05 reads "12:05 AM" and 12:05 reads "12:05 PM".
  const hours = at.getHours() % 12 || 12;
  return `${hours}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

type Row = Record<string, string>;

/**
 * Rows keep the order the service sends them in. The tests take row 0 as the order or booking just
 * made, so they depend on the newest coming first.
 */
async function history(service: TestService, kind: 'order' | 'booking'): Promise<Row[]> {
  const path = kind === 'order' ? 'user/view_order_history' : 'user/view_booking_history';
  return (await service.get(`${path}/${DEMO_ID}`, DEMO_ID)).message_text as Row[];
}

/**
 * The balance stays text as the service writes it, because the payment page is later compared with
 * it character for character.
 */
async function balance(service: TestService): Promise<string> {
  const answer = await service.get(`user/profile_user/${DEMO_MOBILE}`, DEMO_ID);
  return (answer.message_text as Row[])[0]!.Customer_Rewards_Balance!;
}

/** Gives this browser a push token and makes it the demo customer's, as a sign-in with a password does. */
async function registerPushToken(page: Page, service: TestService) {
  // An init script runs ahead of the page's own scripts on later navigations, so this helper must
  // be called before sign-in opens the app. The token is passed as an argument because the
  // function runs in the browser, where the test's constants cannot be reached.
  await page.addInitScript((token) => localStorage.setItem('ravlo.push.token', token), PUSH_TOKEN);
  await service.post('/user/send_user_otp', { user_ContactNo: DEMO_MOBILE });
  const verified = await service.post('/user/verify_user_otp', {
    user_ContactNo: DEMO_MOBILE,
    user_OTP: '1234',
    Firebase_Token: PUSH_TOKEN,
  });
  // Any other code ends the test here, before a refused token could be mistaken for a slow push
  // channel.
  expect(verified.message_code).toBe(1000);
}

/** Waits until the app's push channel is open: a message is sent until one arrives, then put away. */
async function awaitPushChannel(page: Page, service: TestService) {
  // Each round sends a fresh message and reads the delivered value, which is text, hence '1' and
  // not 1. Sending stops at the first such answer.
  await expect
    .poll(async () => {
      const answer = await service.post('/dev/send_notification', {
        user_ContactNo: DEMO_MOBILE,
        title: 'Welcome back',
        body: '',
      });
      return (answer.message_text as { delivered: string }).delivered;
    })
    .toBe('1');
  // The dialog must be gone before the test goes on, or it would lie over the buttons tapped next.
  const dialog = page.getByRole('dialog', { name: 'Welcome back' });
  await dialog.getByRole('button', { name: 'Back' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** The text of a PDF's pages, read from its text layer. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, standardFontDataUrl: STANDARD_FONTS }).promise;
  const texts: string[] = [];
  // pdf.js numbers pages from 1, so the loop includes numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Marked-content items carry no str and count as empty text. The space keeps neighbouring runs
    // from growing together into one word.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return texts.join('\n');
}

/** The properties of the one event of an iCalendar file, its folded lines unfolded. */
function calendarEvent(text: string): Record<string, string> {
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // Unfolding has to come before the split: a long property continues on a line that starts with a
  // space or tab, and would otherwise be cut into two lines, the second without a name.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const start = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  // A missing event gives -1 and fails here. Index 0 cannot be right either, as that line is
  // BEGIN:VCALENDAR.
  expect(start).toBeGreaterThan(0);
  const event: Record<string, string> = {};
  for (const line of lines.slice(start + 1, end)) {
    const colon = line.indexOf(':');
    event[line.slice(0, colon)] = line.slice(colon + 1);
  }
  return event;
}

/**
 * iCalendar text writes a line break as \n and puts a backslash before commas, semicolons and
 * backslashes; "Villa\, Road" becomes "Villa, Road".
 */
const unescape = (value: string) => value.replace(/\\n/g, '\n').replace(/\\([,;\\])/g, '$1');
/**
 * Built from the local day, with the month raised by one because getMonth counts from 0: 5 March
 * ends in 0305.
 */
const icsDay = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** WhatsApp's web address answers in place of the real site, so its tab has something to show. */
async function standInWhatsApp(page: Page) {
  // Set on the context, not the page, because the link opens a new tab and a route of the page
  // alone would not cover it.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title><p>WhatsApp</p>' }),
    );
}

async function expectContactLinks(page: Page, business: string, subject: string, tel: string) {
  const call = page.getByRole('link', { name: `Call ${business} about ${subject}` });
  const whatsApp = page.getByRole('link', { name: `WhatsApp ${business} about ${subject}` });
  await expect(call).toHaveAttribute('href', tel);
  // Encoding matters for the "#": left as it is, it would start the address's fragment and cut the
  // number off the message. "About order #7: " becomes "About%20order%20%237%3A%20".
  const chat = `https://wa.me/919822077889?text=${encodeURIComponent(`About ${subject}: `)}`;
  await expect(whatsApp).toHaveAttribute('href', chat);
  // The wait starts before the tap; started afterwards, it could miss a tab that had already
  // opened.
  const opened = page.waitForEvent('popup');
  await whatsApp.tap();
  const tab = await opened;
  expect(tab.url()).toBe(chat);
  await tab.close();
}

// Both tests are registered once per size, so a layout that hides or covers a control on the
// narrow screen fails under its own title.
for (const [width, height] of [
  [390, 844],
  [320, 640],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('a paid order: its expected time, receipt and contact, and the word when it moves while another tab shows', async ({
      page,
      service,
    }) => {
      await registerPushToken(page, service);
      await standInWhatsApp(page);
      await fillCart(service, [['101', 1]]);
      await signIn(page);
      await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
      // Signed in first, because the app must be running to open the channel; done before
      // ordering, so that the later status message has a channel to arrive on.
      await awaitPushChannel(page, service);
      await cartTab(page).tap();
      await button(page, 'SELF PICKUP').tap();
      await button(page, 'PLACE ORDER').tap();
      await page
        .getByRole('dialog', { name: 'Confirm order type' })
        .getByRole('button', { name: 'Yes' })
        .tap();
      // The 20 redeemed here returns below as "- Rs. 20.00" on the receipt and is already taken
      // off the 227.00 paid.
      await page.getByLabel('Redeem Cashback').fill('20');
      await button(page, 'MAKE PAYMENT').tap();
      await page.getByTestId('test-checkout').getByRole('button', { name: 'Pay' }).tap();
      await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();

      const row = (await history(service, 'order'))[0]!;
      const id = row.Order_Id!;
      const expected = `Expected by ${clockText(new Date(row.Order_Expected_By!))}`;
      await expect(page.getByRole('main').getByText(expected, { exact: true })).toBeVisible();
      await expectContactLinks(page, 'Ravlo Veg', `order #${id}`, 'tel:+912025678900');
      await expectAccessible(page, 'order confirmation with its receipt and contact');

      // The receipt opens outside the app; its text layer reads as the restaurant's receipt.
      const opened = page.waitForEvent('popup');
      await page.getByRole('link', { name: `Receipt of order #${id}` }).tap();
      const receiptTab = await opened;
      expect(receiptTab.url()).toBe(row.Order_Receipt);
      await receiptTab.close();
      // The tab shows the receipt but gives no bytes to read, so the file is fetched again with
      // the browser context's own cookies.
      const pdf = await page.request.get(row.Order_Receipt!);
      expect(pdf.headers()['content-type']).toBe('application/pdf');
      const text = await pdfText(new Uint8Array(await pdf.body()));
      for (const part of [
        'Ravlo Veg',
        'GSTIN: 27ABCDE1234F1Z0',
        'FSSAI Lic. No.: 11521034000987',
        `Order: #${id}`,
        'Self Pickup',
        'Paneer Tikka x 1',
        'CGST 2.5 %',
        'Discount 10 %',
        'Cashback redeemed',
        '- Rs. 20.00',
        'Amount paid',
        'Rs. 227.00',
        'Cashback earned: Rs. 2.60',
      ]) {
        expect(text).toContain(part);
      }

      // "View order": how and when it comes and what was paid, beside the dishes.
      await button(page, 'View order').tap();
      const view = page.getByRole('dialog', { name: `Order products (#${id})` });
      // An array checks the number and order of the rows too. Label and value are separate
      // elements without a space between them, so their texts run together, and the app writes one
      // decimal where the receipt has two.
      await expect(view.locator('.order-products__facts .bill-row')).toHaveText([
        'Self Pickup',
        'TimeAs soon as possible',
        'Amount paid₹ 227.0',
      ]);
      await expect(view.getByText(expected, { exact: true })).toBeVisible();
      await expectAccessible(page, 'view order after the payment');
      // The dialog is closed by going back, which must leave the confirmation page in place
      // beneath it; the next step back then leaves that page.
      await page.goBack();
      await expect(view).toHaveCount(0);

      // The history row offers the receipt and tells the time; then the customer is on the home tab.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
      await expect(page.getByRole('link', { name: `Receipt of order #${id}` })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Receipt of order #1001' })).toBeVisible();
      await expect(page.getByRole('main').getByText(expected, { exact: true })).toBeVisible();
      await expectAccessible(page, 'order history with receipts');
      await button(page, 'Home').tap();
      await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();

      // The clock takes it out: the word arrives over the home tab, and a tap opens that order.
      await service.post('/dev/order_clock', { advance_minutes: 21 });
      const banner = page.locator('.push-banner').filter({ hasText: `Order #${id}: Out for Delviery` });
      await expect(banner).toBeVisible();
      await expect(banner).toContainText('Your food is ready to collect at Ravlo Veg.');
      await expectAccessible(page, 'home tab with a push message');
      await banner.getByRole('button', { name: new RegExp(`Order #${id}`) }).tap();
      await expect(banner).toHaveCount(0);
      // A locator is looked up anew at each use, so the one made for the first dialog also finds
      // the one the banner opens.
      await expect(view).toBeVisible();
      await expect(view.getByText('Self Pickup')).toBeVisible();
      await expect(view.getByRole('link', { name: `Receipt of order #${id}` })).toBeVisible();
      await expectAccessible(page, 'the order the message opened');
      await page.goBack();
      await expect(page.getByTestId(`order-status-${id}`)).toHaveText('Out for Delviery');

      // The next order's page shows the balance after that payment.
      const after = await balance(service);
      await button(page, `Order again #${id}`).tap();
      await expect(page.getByRole('article', { name: 'Paneer Tikka' })).toBeVisible();
      await button(page, 'SELF PICKUP').tap();
      await button(page, 'PLACE ORDER').tap();
      await page
        .getByRole('dialog', { name: 'Confirm order type' })
        .getByRole('button', { name: 'Yes' })
        .tap();
      await expect(page.getByText(`Available Cashback - ₹ ${after}`, { exact: true })).toBeVisible();
    });

    test('a paid stay: its number from the payment step on, the calendar file and the contact', async ({
      page,
      service,
    }) => {
      await standInWhatsApp(page);
      const stay = await toReservationForm(page, service);
      await fillReservation(page);
      await page.getByRole('button', { name: 'BOOK NOW' }).tap();
      await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Read while the booking is still unpaid: the number exists as soon as BOOK NOW succeeds,
      // and the payment step must already show it.
      const booking = (await history(service, 'booking'))[0]!;
      const id = booking.Booking_Id!;
      await expect(page.getByText(`Booking #${id}`, { exact: true })).toBeVisible();
      await expectAccessible(page, 'payment step with the booking number');
      await page.getByRole('button', { name: 'MAKE PAYMENT' }).tap();
      await page.getByTestId('test-checkout').getByRole('button', { name: 'Pay' }).tap();
      await expect(toast(page, 'Booking Success')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();

      // The row is read again because the one above was fetched before payment; the cashback and
      // the place are taken from this later state.
      const paid = (await history(service, 'booking'))[0]!;
      const earned = page.getByRole('term').filter({ hasText: 'Cashback earned' });
      // Takes the first definition after the term, so the amount is the one that belongs to
      // "Cashback earned" and not another on the page.
      await expect(earned.locator('xpath=following-sibling::dd[1]')).toHaveText(`₹ ${paid.Booking_Cashback}`);
      await expectContactLinks(page, 'Ravlo Home Stay', `booking #${id}`, 'tel:+919822077889');

      // The calendar file: from check-in at 12 PM to check-out at 10 AM, India time, with the way there.
      const calendar = page.getByRole('link', { name: `Add booking #${id} to calendar` });
      await expect(calendar).toHaveAttribute('download', `booking-${id}.ics`);
      await expectAccessible(page, 'booking confirmed with the calendar and contact');
      const download = page.waitForEvent('download');
      await calendar.tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`booking-${id}.ics`);
      const event = calendarEvent(await readFile((await file.path())!, 'utf8'));
      const directions = `https://www.google.com/maps/search/?api=1&query=${paid.Resort_Latitude},${paid.Resort_Longitude}`;
      // India is 5:30 ahead of UTC, so 12 PM becomes 06:30Z and 10 AM becomes 04:30Z. Both stay on
      // the same day, which is why the local dates can be used unshifted. Other properties of the
      // event are allowed.
      expect(event).toMatchObject({
        UID: `booking-${id}@ravlo.example`,
        DTSTART: `${icsDay(stay.from)}T063000Z`,
        DTEND: `${icsDay(stay.to)}T043000Z`,
        URL: directions,
      });
      expect(unescape(event.SUMMARY!)).toBe(`${VILLA}, booking #${id}`);
      expect(unescape(event.LOCATION!)).toBe(`${VILLA}, ${paid.Resort_Address}`);
      expect(unescape(event.DESCRIPTION!)).toBe(
        [
          `Booking #${id}`,
          'Check-In Time: 12 PM, Check-Out Time: 10 AM',
          paid.Resort_Address,
          `Directions: ${directions}`,
        ].join('\n'),
      );

      // The history names the card by its number; its details offer the same.
      await page.getByRole('button', { name: 'Back' }).tap();
      const card = page.getByRole('article', { name: `Booking #${id}` });
      await expect(card).toContainText(`Check-In Date: ${ddmmyyyy(stay.from)}`);
      await expect(page.getByRole('article', { name: 'Booking #5002' })).toBeVisible();
      await card.getByRole('button', { name: `View booking #${id}` }).tap();
      await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
      await expect(page.getByRole('link', { name: `Add booking #${id} to calendar` })).toHaveAttribute(
        'download',
        `booking-${id}.ics`,
      );
      await expectContactLinks(page, 'Ravlo Home Stay', `booking #${id}`, 'tel:+919822077889');
      await expectAccessible(page, 'booking details with the calendar and contact');
    });
  });
}
