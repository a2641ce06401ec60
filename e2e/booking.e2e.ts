/*
 * Takes a villa reservation through its three tabs: dates and guests, the guest form, and the
 * confirmation with payment. Helpers fill the form and upload pictures, while the service fixture
 * supplies free or booked days and lets a test act as a second customer behind the page's back.
 * Besides the happy path, the tests cover refused dates, nights lost while the form was being
 * filled, a failed payment and missing guest fields. Requests are recorded from before the
 * decisive tap, so that a duplicate or an unwanted booking shows up in the count.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { requestsTo } from './requests';
import { JPEG, PNG } from '../server/test/picture_fixtures';
import type { TestService } from './service';
import {
  at,
  comingDays,
  freeStay,
  openReservation,
  pickDate,
  toReservationForm,
  VILLA,
  VILLA_ID,
} from './villa_helpers';

/** Check-in on a booked day of the seed, if the seed holds one in the coming 90 days. */
async function bookedDay(service: TestService): Promise<Date | null> {
  // The check-out will be the following day, so a booked day that is last in the list is passed
  // over. When no day fits, findIndex gives -1 and the caller gets null, on which it skips its
  // test.
  const days = await comingDays(service);
  const booked = days.findIndex((d, i) => d.Status === 'Booked' && i + 1 < days.length);
  return booked < 0 ? null : at(days[booked]!);
}

/**
 * Day and month are padded to two digits, and getMonth counts from 0: 5 March 2025 becomes
 * 05/03/2025. The same form is compared with the date fields and sent to the service.
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

test('dates and guests chosen, the verdict shown, the reservation form opened and left again', async ({
  page,
  service,
}) => {
  // The free nights come from the service, so the test does not depend on fixed dates.
  const stay = await freeStay(service);
  await openReservation(page);
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'reservation page, first step');

  // Asking without dates shows the field errors and sends nothing.
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).click();
  // The error is tied to the field as well as shown as text, so assistive technology learns of it
  // too.
  await expect(page.getByText('Select Check-In Date')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveAttribute('aria-invalid', 'true');

  await pickDate(page, 'Check-In', stay.from, true);
  await pickDate(page, 'Check-Out', stay.to);
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue(ddmmyyyy(stay.from));
  await page.getByRole('combobox', { name: 'Adults' }).selectOption('3');
  await page.getByRole('combobox', { name: 'Children' }).selectOption('1');
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).click();
  await expect(
    page.getByText(`${VILLA} is available on the dates you've chosen.`, { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'reservation page with a verdict');

  await page.getByRole('button', { name: 'MAKE A RESERVATION' }).click();
  await expect(page.getByRole('tab', { name: '2. Make a Reservation' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    page.getByText(`YOU ARE BOOKING ${VILLA.toUpperCase()} FOR 3 Adults, 1 Children`),
  ).toBeVisible();
  // 3 adults and 1 child give four guests, hence four first-name fields.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveCount(4);
  // Nothing has been confirmed yet, and the button stays disabled until the confirmations below
  // the form are ticked.
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeDisabled();
  await expectAccessible(page, 'reservation form');

  // A later tab cannot be reached by tapping; the first tab goes back to an empty first step.
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-disabled', 'true');
  // Something is typed first, so that going back is tried from a form already in use.
  await page.getByRole('textbox', { name: 'First Name' }).first().fill('Asha');
  await page.getByRole('tab', { name: '1. Choose Date' }).click();
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
  // The earlier verdict is dropped together with the dates; without a fresh check there is no way
  // on to the form.
  await expect(page.getByRole('button', { name: 'MAKE A RESERVATION' })).toHaveCount(0);
});

test('a refused verdict shows its message and offers no reservation', async ({ page, service }) => {
  const booked = await bookedDay(service);
  // Past this line the day is known to exist, which is what the non-null assertions below rely on.
  test.skip(booked === null, 'the seed holds no booked day in the coming 90 days');
  await openReservation(page);
  await pickDate(page, 'Check-In', booked!);
  // The Date constructor carries an overflowing day into the next month: 31 January plus one
  // becomes 1 February.
  await pickDate(
    page,
    'Check-Out',
    new Date(booked!.getFullYear(), booked!.getMonth(), booked!.getDate() + 1),
  );
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).click();
  await expect(page.getByText(/already booked/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'MAKE A RESERVATION' })).toHaveCount(0);
  await expectAccessible(page, 'reservation page with a refusal');
});

test('the calendar tells each day by name, not by colour alone, and fits a 320 px screen', async ({
  page,
}) => {
  // The narrow size is set before the page opens, so the first layout is already the 320 px one.
  await page.setViewportSize({ width: 320, height: 640 });
  await openReservation(page);
  const calendar = page.locator('.availability-calendar');
  // Being in the DOM is enough here, because a day's spoken name need not be drawn on the screen.
  await expect(
    calendar.getByText(/Available, ₹ \d+ per person|Booked, ₹|Partially Available, ₹/).first(),
  ).toBeAttached();
  // Content wider than its column makes scrollWidth exceed clientWidth: 340 inside 320 would give
  // 20 and fail. Zero means nothing spills over sideways.
  const overflow = await page.evaluate(() => {
    const column = document.querySelector('.book-page__column')!;
    return column.scrollWidth - column.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
  await calendar.getByRole('button', { name: /next month/i }).click();
  await expect(calendar.getByRole('grid')).toBeVisible();
});

/** A small whole JPEG or PNG picture. */
function picture(kind: 'jpeg' | 'png', name: string) {
  // The bytes match the declared type, so the upload is a genuine picture and not merely one by
  // its name.
  return { name, mimeType: `image/${kind}`, buffer: kind === 'jpeg' ? JPEG : PNG };
}

async function upload(page: Page, button: string, file: ReturnType<typeof picture>) {
  // The wait is started before the click and awaited after it. Awaiting it first would block for
  // ever, since only the click opens the chooser; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

async function fillGuest(
  page: Page,
  index: number,
  first: string,
  last: string,
  age: string,
  gender: string,
) {
  // The index counts from 0 through the guests in page order, so index 2 is the third guest.
  await page.getByRole('textbox', { name: 'First Name' }).nth(index).fill(first);
  await page.getByRole('textbox', { name: 'Last Name' }).nth(index).fill(last);
  await page.getByRole('textbox', { name: 'Age *' }).nth(index).fill(age);
  await page.getByRole('radio', { name: gender }).nth(index).check();
}

/** Guests, identity photos, food, the three confirmations (the terms through their page). */
async function fillReservation(page: Page) {
  // Needs a form laid out for three guests: two adults, who show identity proofs, and a child of
  // 6, who gets none here.
  await fillGuest(page, 0, 'Asha', 'Rao', '34', 'Female');
  await fillGuest(page, 1, 'Ravi', 'Rao', '36', 'Male');
  await fillGuest(page, 2, 'Mira', 'Rao', '6', 'Female');
  // Guest 1 shows a passport (front and back), guest 2 a driving licence (one photo).
  await page
    .getByRole('group', { name: 'Identity Proof 1*' })
    .getByRole('radio', { name: 'Passport' })
    .check();
  await upload(page, 'Upload Front Copy of guest 1', picture('jpeg', 'passport-front.jpg'));
  await upload(page, 'Upload Back Copy of guest 1', picture('png', 'passport-back.png'));
  await page
    .getByRole('group', { name: 'Identity Proof 2*' })
    .getByRole('radio', { name: 'Driving License' })
    .check();
  await upload(page, 'Upload Front Copy of guest 2', picture('jpeg', 'licence.jpg'));
  // The preview shows that the picture has been taken in by the form before the remaining steps go
  // on.
  await expect(page.getByRole('img', { name: "Back copy of guest 1's identity proof" })).toBeVisible();
  await page.getByRole('radio', { name: 'Only Veg' }).check();
  await page.getByRole('checkbox', { name: 'All the information provided is correct.' }).check();
  await page.getByRole('checkbox', { name: 'I have seen the villa layout.' }).check();
  // Two of the three confirmations are not enough; the terms still hold the button back.
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeDisabled();
  // Ticking the terms opens their page; only "I Agree" accepts them.
  await page.getByRole('checkbox', { name: 'Agree terms and conditions.' }).click();
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expectAccessible(page, 'terms page');
  await page.getByRole('button', { name: 'I Agree' }).click();
  // The form was left for the terms page and must come back with the box ticked and the rest still
  // filled in, which the enabled button confirms.
  await expect(page.getByRole('checkbox', { name: 'Agree terms and conditions.' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeEnabled();
}

test('a booking from the villa card to the confirmation with the cashback applied, and back', async ({
  page,
  service,
}) => {
  await toReservationForm(page, service);
  await fillReservation(page);
  // The demo customer holds cashback: 100 of it is redeemed.
  await expect(page.getByText(/Available Cashback - ₹ \d/)).toBeVisible();
  // An amount above the balance has to raise the field error; the 100 typed next replaces it and
  // brings up the final bill.
  await page.getByRole('textbox', { name: 'Redeem Cashback' }).fill('100000');
  await expect(page.getByText('Should be less than available cashback')).toBeVisible();
  await page.getByRole('textbox', { name: 'Redeem Cashback' }).fill('100');
  await expect(page.getByText('FINAL BILL:')).toBeVisible();
  await expectAccessible(page, 'filled reservation form');

  // Recording starts before the double tap. The length is read only after the confirmation is
  // showing and settled() has resolved, so a second request sent a little later would still be
  // counted.
  const inserts = requestsTo(page, '/booking/insert_booking');
  // A double tap makes one booking.
  await page.getByRole('button', { name: 'BOOK NOW' }).dblclick();
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');
  await inserts.settled();
  expect(inserts).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Dates, Guest and Villa' })).toBeVisible();
  // The redeemed 100 appears as an amount on the confirmation, which proves that it was carried
  // over from the form.
  await expect(page.getByRole('definition').filter({ hasText: '₹ 100.0' })).toBeVisible();
  // An exact match is needed, as a plain text search also accepts longer strings that contain
  // these words.
  await expect(page.getByText('FINAL BILL', { exact: true })).toBeVisible();
  await expect(page.getByText('Total Guests')).toBeVisible();
  await expectAccessible(page, 'confirmation');

  // GO BACK leaves the booking unpaid on the service and returns to an empty first step.
  await page.getByRole('button', { name: 'GO BACK' }).click();
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
  // The guest count falls back to its starting value of 2 adults.
  await expect(page.getByRole('combobox', { name: 'Adults' })).toHaveValue('2');
});

test('nights taken by another customer meanwhile: the booking is refused and nothing typed is lost', async ({
  page,
  service,
}) => {
  // The returned stay is kept because the rival booking below must ask for exactly the same
  // nights.
  const stay = await toReservationForm(page, service);
  await fillReservation(page);
  // Another customer books the same nights first.
  const photo = picture('jpeg', 'x.jpg').buffer.toString('base64');
  // Builds a guest in the shape the service takes, with the photos as base64 strings in a list;
  // the second list of proofs stays empty.
  const guest = (first: string, age: number, proofs: string[]) => ({
    Guest_FirstName: first,
    Guest_LastName: 'Kale',
    Guest_Age: age,
    Guest_Gender: 1,
    Guest_FoodType: 1,
    Guest_IdProof: proofs,
    Guest_IdProof2: [],
  });
  // Goes straight to the service as customer 2, without the page noticing. The guests travel as a
  // JSON string inside the body, not as a nested array.
  const other = await service.post('/booking/insert_booking', {
    Resort_Id: VILLA_ID,
    User_Id: '2',
    Booking_Adults: 2,
    Booking_Childs: 0,
    Booking_FromDateTime: ddmmyyyy(stay.from),
    Booking_ToDateTime: ddmmyyyy(stay.to),
    Redeem_Point: 0,
    Guests: JSON.stringify([guest('Omkar', 40, [photo]), guest('Neha', 38, [photo])]),
    InvoiceToCompanyName: null,
    InvoiceToCompanyGST: null,
    InvoiceToCompanyAddress: null,
  });
  // The rival booking must really have been accepted; otherwise a refusal on the page would have
  // some other cause.
  expect(other.message_code).toBe(1000);

  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByText(/already booked|just been booked/)).toBeVisible();
  // The refusal leaves the guest on the form. The checks that follow sample a name, an age, a
  // photo and the food choice, and the button must be usable for another try.
  await expect(page.getByRole('tab', { name: '2. Make a Reservation' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('textbox', { name: 'First Name' }).first()).toHaveValue('Asha');
  await expect(page.getByRole('textbox', { name: 'Age *' }).nth(2)).toHaveValue('6');
  await expect(page.getByRole('img', { name: "Front copy of guest 2's identity proof" })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Only Veg' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeEnabled();
});

/** Whether this build's service serves the gateway's stand-in checkout. */
async function testCheckoutServed(service: TestService): Promise<boolean> {
  // Probes for the script itself; a missing one gives a status outside 200 to 299, so ok is false
  // and the payment test is skipped.
  const response = await fetch(`${service.apiUrl}test_checkout/checkout.js`);
  return response.ok;
}

test('the booking paid through the test checkout after a failed try; the villa profile and balance follow', async ({
  page,
  service,
}) => {
  test.skip(!(await testCheckoutServed(service)), 'this build has no test checkout yet');
  // Collects profile requests for the whole test, so that reads before and after the payment can
  // be told apart by count.
  const profileReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/profile_user/')) profileReads.push(r.url());
  });
  await toReservationForm(page, service);
  await fillReservation(page);
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('heading', { name: 'Dates, Guest and Villa' })).toBeVisible();

  const checkout = page.getByTestId('test-checkout');
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  await expect(checkout).toBeVisible();
  await expectAccessible(page, 'test checkout');
  // A failed payment must keep the booking: the loading layer goes, the confirmation tab stays,
  // and MAKE PAYMENT can be pressed again.
  await checkout.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Payment Failed')).toBeVisible();
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');

  // Taken just before the second try, so the profile reads of the earlier steps do not count as
  // the refresh after paying.
  const readsBefore = profileReads.length;
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Booking Success')).toBeVisible();
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
  // The refresh may come after the success message, so the count is polled instead of read once.
  await expect.poll(() => profileReads.length).toBeGreaterThan(readsBefore);
  // The villa profile tab waits beneath the reservation page.
  await page.getByRole('button', { name: 'GO BACK' }).click();
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My bookings' })).toBeVisible();
  await expect(page.getByText(/^Booking \d+$/).first()).toBeVisible();
});

test('the guest form tells each missing field, focuses the first, and forgets an error once typed into', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await toReservationForm(page, service);
  // Only the second of the three guests is filled in, with an age of 16. That leaves two guests
  // without name and age, and one adult who is too young.
  await fillGuest(page, 1, 'Ravi', 'Rao', '16', 'Male');
  await page.getByRole('checkbox', { name: 'All the information provided is correct.' }).check();
  await page.getByRole('checkbox', { name: 'I have seen the villa layout.' }).check();
  await page.getByRole('checkbox', { name: 'Agree terms and conditions.' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  // Must stay empty to the end: neither press may send a booking while fields are wrong.
  const inserts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/booking/insert_booking')) inserts.push(r.url());
  });
  // The button is enabled by the confirmations alone; missing guest fields are reported when it is
  // pressed.
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();

  const first = page.getByRole('textbox', { name: 'First Name' });
  // Guest 1 has the first field in error, so the focus lands there even after the second press.
  await expect(first.first()).toBeFocused();
  await expect(first.first()).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Enter First Name')).toHaveCount(2);
  await expect(page.getByText('Enter Age')).toHaveCount(2);
  // Text search ignores case and accepts partial matches, so without exact this would also find
  // the longer message "Age should be 18+ for both member" checked below.
  await expect(page.getByText('Should be 18+ for both member', { exact: true })).toBeVisible();
  // Each press tells it again.
  await expect(page.getByText('Age should be 18+ for both member')).toHaveCount(2);
  await expectAccessible(page, 'guest form with its errors');

  // Typed key by key, as a person would. Guest 1's error goes, while guest 3's remains, hence the
  // count falls from 2 to 1.
  await first.first().pressSequentially('Asha');
  await expect(first.first()).not.toHaveAttribute('aria-invalid');
  await expect(page.getByText('Enter First Name')).toHaveCount(1);
  expect(inserts).toHaveLength(0);
});
