/*
 * Follows a villa booking from choosing dates through the guest form to payment, along with the
 * ways it can be refused or left. Free or booked nights are looked up on the service first,
 * because the seed decides which dates can be used, and the same dates are then picked in the
 * page. Shared helpers bring a test to the filled form, so that each one can concentrate on a
 * single step. Several tests record requests as well, to prove that a booking was sent once, or
 * not at all.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { requestsTo } from './requests';
import type { TestService } from './service';
import {
  at,
  bookOnService,
  comingDays,
  ddmmyyyy,
  fillGuest,
  fillReservation,
  freeStay,
  openReservation,
  pickDate,
  testCheckoutServed,
  toReservationForm,
  VILLA,
} from './villa_helpers';

/** Check-in on a booked day of the seed, if the seed holds one in the coming 90 days. */
async function bookedDay(service: TestService): Promise<Date | null> {
  const days = await comingDays(service);
  // The last day of the list is passed over even when booked, because the stay needs the following
  // day for check-out. With no match findIndex gives -1, which becomes null.
  const booked = days.findIndex((d, i) => d.Status === 'Booked' && i + 1 < days.length);
  return booked < 0 ? null : at(days[booked]!);
}

test('dates and guests chosen, the verdict shown, the reservation form opened and left again', async ({
  page,
  service,
}) => {
  // The free nights are found before the page opens, so the verdict expected below does not depend
  // on chance.
  const stay = await freeStay(service);
  await openReservation(page);
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'reservation page, first step');

  // Asking without dates shows the field errors and sends nothing.
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).click();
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
  // Three adults and one child make four guests, each with a first name field.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeDisabled();
  await expectAccessible(page, 'reservation form');

  // A later tab cannot be reached by tapping; the first tab goes back to an empty first step.
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-disabled', 'true');
  // Something is typed first, so that going back is tried with a form already begun and not just
  // an untouched one.
  await page.getByRole('textbox', { name: 'First Name' }).first().fill('Asha');
  await page.getByRole('tab', { name: '1. Choose Date' }).click();
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'MAKE A RESERVATION' })).toHaveCount(0);
});

test('a refused verdict shows its message and offers no reservation', async ({ page, service }) => {
  const booked = await bookedDay(service);
  // Whether a booked day exists depends on the seed, so the test is skipped, not failed, without
  // one. The skip ends the test here, which is why the date can be used below without a null
  // check.
  test.skip(booked === null, 'the seed holds no booked day in the coming 90 days');
  await openReservation(page);
  await pickDate(page, 'Check-In', booked!);
  // One night is enough to meet the booked day. Date carries over the end of a month: day 31 plus
  // 1 becomes the first of the next.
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
  await page.setViewportSize({ width: 320, height: 640 });
  await openReservation(page);
  const calendar = page.locator('.availability-calendar');
  // Asks only that the text is in the document, not that it can be seen, so wording meant for
  // screen readers counts too.
  await expect(
    calendar.getByText(/Available, ₹ \d+ per person|Booked, ₹|Partially Available, ₹/).first(),
  ).toBeAttached();
  // Content wider than its column makes scrollWidth larger than clientWidth: 340 in a column of
  // 320 gives 20, and the check fails.
  const overflow = await page.evaluate(() => {
    const column = document.querySelector('.book-page__column')!;
    return column.scrollWidth - column.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
  await calendar.getByRole('button', { name: /next month/i }).click();
  await expect(calendar.getByRole('grid')).toBeVisible();
});

test('a booking from the villa card to the confirmation with the cashback applied, and back', async ({
  page,
  service,
}) => {
  await toReservationForm(page, service);
  await fillReservation(page);
  // The demo customer holds cashback: 100 of it is redeemed.
  await expect(page.getByText(/Available Cashback - ₹ \d/)).toBeVisible();
  // An amount above the balance must be refused in the field first; the valid 100 then replaces it
  // and is the one that reaches the confirmation.
  await page.getByRole('textbox', { name: 'Redeem Cashback' }).fill('100000');
  await expect(page.getByText('Should be less than available cashback')).toBeVisible();
  await page.getByRole('textbox', { name: 'Redeem Cashback' }).fill('100');
  await expect(page.getByText('FINAL BILL:')).toBeVisible();
  await expectAccessible(page, 'filled reservation form');

  // Recording starts before the button is pressed, so that neither tap's request can be missed.
  const inserts = requestsTo(page, '/booking/insert_booking');
  // A double tap makes one booking.
  await page.getByRole('button', { name: 'BOOK NOW' }).dblclick();
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');
  // The tab can change after the first request while a second is still on its way, so the count
  // waits until requests have settled.
  await inserts.settled();
  expect(inserts).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Dates, Guest and Villa' })).toBeVisible();
  await expect(page.getByRole('definition').filter({ hasText: '₹ 100.0' })).toBeVisible();
  await expect(page.getByText('FINAL BILL', { exact: true })).toBeVisible();
  await expect(page.getByText('Total Guests')).toBeVisible();
  await expectAccessible(page, 'confirmation');

  // GO BACK leaves the booking unpaid on the service and returns to an empty first step.
  await page.getByRole('button', { name: 'GO BACK' }).click();
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
  // Adults goes back to 2 rather than to empty: this field has a starting value, unlike the dates.
  await expect(page.getByRole('combobox', { name: 'Adults' })).toHaveValue('2');
});

test('guests named as they write their names, an age typed in Devanagari digits, are booked so', async ({
  page,
  service,
}) => {
  await toReservationForm(page, service);
  await fillReservation(page);
  // typed key by key, as a phone's keyboard sends them
  const typed: [string, number, string, string][] = [
    ['First Name', 0, 'आशा', 'आशा'],
    ['Last Name', 0, "D'Souza-Rao 2", "D'Souza-Rao "],
    ['Age *', 1, '३६', '36'],
  ];
  for (const [label, index, keys, kept] of typed) {
    const field = page.getByRole('textbox', { name: label }).nth(index);
    // The form was already filled by the helper, so the field is emptied first; otherwise the new
    // keys would join the old value.
    await field.fill('');
    await field.pressSequentially(keys);
    await expect(field).toHaveValue(kept);
  }
  const inserts = requestsTo(page, '/booking/insert_booking');
  await page.getByRole('button', { name: 'BOOK NOW' }).tap();
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');
  await inserts.settled();
  // Parsed twice, because the request body is JSON in which Guests is itself a string of JSON.
  const guests = JSON.parse((JSON.parse(inserts.bodies[0]!) as { Guests: string }).Guests) as {
    Guest_FirstName: string;
    Guest_LastName: string;
    Guest_Age: number;
  }[];
  // Just the two guests edited above are compared. The last name is trimmed because the space left
  // in the field may travel with it, and the ages must be numbers, not text.
  expect(guests.slice(0, 2).map((g) => [g.Guest_FirstName, g.Guest_LastName.trim(), g.Guest_Age])).toEqual([
    ['आशा', "D'Souza-Rao", 34],
    ['Ravi', 'Rao', 36],
  ]);
  await expectAccessible(page, 'confirmation of guests named in their own script');
});

test('nights taken by another customer meanwhile: the booking is refused and nothing typed is lost', async ({
  page,
  service,
}) => {
  const stay = await toReservationForm(page, service);
  await fillReservation(page);
  // Another customer books the same nights first.
  const other = await bookOnService(service, stay);
  // If this booking failed the nights would still be free, and the test would prove nothing.
  expect(other.message_code).toBe(1000);

  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByText(/already booked|just been booked/)).toBeVisible();
  await expect(page.getByRole('tab', { name: '2. Make a Reservation' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The values come from the form helper: guest 1's name, the third guest's age, an uploaded
  // picture and the food choice. Together they show that the refusal did not rebuild the form, and
  // the button stays enabled for another try.
  await expect(page.getByRole('textbox', { name: 'First Name' }).first()).toHaveValue('Asha');
  await expect(page.getByRole('textbox', { name: 'Age *' }).nth(2)).toHaveValue('6');
  await expect(page.getByRole('img', { name: "Front copy of guest 2's identity proof" })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Only Veg' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeEnabled();
});

test('the booking paid through the test checkout after a failed try; the villa profile and balance follow', async ({
  page,
  service,
}) => {
  test.skip(!(await testCheckoutServed(service)), 'this build has no test checkout yet');
  // Collected from the start of the test, so what counts later is growth beyond a baseline and not
  // the total.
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
  await checkout.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Payment Failed')).toBeVisible();
  // The loading layer must be gone after the failure, or it would cover the button needed for the
  // second try.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');

  // The baseline is taken just before the second try; any profile read beyond it then comes after
  // that payment began, and the poll allows for its delay.
  const readsBefore = profileReads.length;
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Booking Success')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();
  await expect.poll(() => profileReads.length).toBeGreaterThan(readsBefore);
  // The villa profile tab waits beneath the page that confirms the booking.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My bookings' })).toBeVisible();
  await expect(page.getByText(/^Booking #\d+$/).first()).toBeVisible();
});

test('the guest form tells each missing field, focuses the first, and forgets an error once typed into', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await toReservationForm(page, service);
  // Only the second guest is filled in, aged 16. The first and third stay empty, which gives two
  // errors for names and two for ages, while 16 sets off the 18+ rule.
  await fillGuest(page, 1, 'Ravi', 'Rao', '16', 'Male');
  await page.getByRole('checkbox', { name: 'All the information provided is correct.' }).check();
  await page.getByRole('checkbox', { name: 'I have seen the villa layout.' }).check();
  // Clicked rather than checked, because the box opens a dialog: check() demands a ticked box
  // straight after the click, before "I Agree" has been pressed.
  await page.getByRole('checkbox', { name: 'Agree terms and conditions.' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  const inserts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/booking/insert_booking')) inserts.push(r.url());
  });
  await page.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.getByRole('button', { name: 'BOOK NOW' }).click();

  const first = page.getByRole('textbox', { name: 'First Name' });
  await expect(first.first()).toBeFocused();
  await expect(first.first()).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Enter First Name')).toHaveCount(2);
  await expect(page.getByText('Enter Age')).toHaveCount(2);
  // The exact match keeps this to the field's own message; a loose one would also find the toast,
  // whose text contains the same words after "Age".
  await expect(page.getByText('Should be 18+ for both member', { exact: true })).toBeVisible();
  // Each press tells it again, as one toast: the same text does not pile up.
  await expect(page.getByText('Age should be 18+ for both member')).toHaveCount(1);
  await expectAccessible(page, 'guest form with its errors');

  await first.first().pressSequentially('Asha');
  await expect(first.first()).not.toHaveAttribute('aria-invalid');
  // Typing clears the first guest's error alone; the one left belongs to the third guest.
  await expect(page.getByText('Enter First Name')).toHaveCount(1);
  // Two presses were made with errors in the form, and neither may have sent a booking.
  expect(inserts).toHaveLength(0);
});
