/*
 * Drives a customer's villa bookings in the browser: the cards on the profile, one booking's
 * details, and the pictures added to it. Both tests start with openFirstBooking, which stops once
 * the card of booking #5002 is visible; each test opens the details itself. The first takes its
 * expected texts from the service's history answer, while the second uploads through pick and
 * follows the picture count up to three and down to two.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { jpegOfSize } from '../server/test/picture_fixtures';

const jpeg = jpegOfSize;

async function pick(page: Page, name: string, bytes: Buffer) {
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Magic Moment' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
}

async function openFirstBooking(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('article', { name: 'Booking #5002' })).toBeVisible();
}

test('the bookings show as cards, the invoice opens outside, the details show every row', async ({
  page,
  service,
}) => {
  const history = (await service.get('/user/view_booking_history/1', '1')) as {
    message_text: Record<string, string>[];
  };
  // The first history entry has to be booking #5002: the heading check further down compares this
  // entry's id with the page that card opens.
  const first = history.message_text[0]!;
  await openFirstBooking(page);
  const card = page.getByRole('article', { name: 'Booking #5002' });
  await expect(card).toContainText(
    `Check-In Date: ${first.Booking_FromDateTime}, Check-Out Date: ${first.Booking_ToDateTime}`,
  );
  await expect(card).toContainText(`Total Amount: ₹ ${first.Booking_Total}`);
  await expectAccessible(page, 'villa profile with bookings');
  if (first.InvoiceStatus === '2') {
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'View Invoice' }).click();
    expect((await popup).url()).toBe(first.InvoiceFileName);
  }

  await card.getByRole('button', { name: 'View booking #5002' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `#${first.Booking_Id}` })).toBeVisible();
  // evaluateAll reads whatever is there without waiting, so the heading check above must come
  // first. Comparing the whole list also pins the order of the rows and rules out extra ones.
  const rows = await page
    .locator('.key-value')
    .evaluateAll((els) => els.map((el) => [el.children[0]!.textContent, el.children[1]!.textContent]));
  expect(rows).toEqual([
    ['Booking Id', `#${first.Booking_Id}`],
    ['Check In Date', first.Booking_FromDateTime],
    ['Check Out Date', first.Booking_ToDateTime],
    ['Adults', first.Booking_Adults],
    ['Children', first.Booking_Childs],
    ['CGST', `₹ ${first.Booking_Tax1}`],
    ['SGST', `₹ ${first.Booking_Tax2}`],
    ['Total Amount', `₹ ${first.Booking_Total}`],
    ['Status', first.Booking_Status],
    ['Payment Amount', `₹ ${first.Payment_Amount}`],
    ['Cashback earned', `₹ ${first.Booking_Cashback}`],
  ]);
  await expectAccessible(page, 'booking details');
});

test('moments: 1 MiB goes up, one byte more is refused, the add button goes at three and returns', async ({
  page,
}) => {
  await openFirstBooking(page);
  await page.getByRole('button', { name: 'View booking #5002' }).click();
  const pictures = page.locator('.moment-card img');

  // 1,048,576 is 1024 × 1024 bytes, so a file exactly at the limit must still be accepted.
  await pick(page, 'IMG_0001.jpg', jpeg(1_048_576));
  await expect(pictures).toHaveCount(1);
  await expect(page.getByText('Magic moment added successfully')).toBeVisible();
  // A broken image also reports complete, but with a natural width of 0; both conditions together
  // prove that the picture was decoded.
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  await pick(page, 'IMG_0002.jpg', jpeg(1_048_577));
  await expect(page.getByText('Image file size should be less than 1 mb.')).toBeVisible();
  await expect(pictures).toHaveCount(1);

  await pick(page, 'IMG_0003.jpg', jpeg(2_000));
  await expect(pictures).toHaveCount(2);
  await pick(page, 'IMG_0004.jpg', jpeg(3_000));
  await expect(pictures).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Add Magic Moment' })).toHaveCount(0);
  await expectAccessible(page, 'booking details with three moments');

  // leaving and coming back keeps the list; a deletion brings the button back
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'View booking #5002' }).click();
  // The locator is looked up anew at each use, so it also works on the reopened page.
  await expect(pictures).toHaveCount(3);
  await page.getByRole('button', { name: 'Delete magic moment 2' }).click();
  await expect(pictures).toHaveCount(2);
  await expect(page.getByText('Magic moment deleted successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Magic Moment' })).toBeVisible();
});
