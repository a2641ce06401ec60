/*
 * Plays a customer on the villa reservation page and checks its colour calendar and date pickers
 * against what the service answers. The helpers ask the service directly for free days or have a
 * second customer book a night, while the page is driven by taps, so its answers can be compared
 * with known data. Two journeys run at both 390 and 320 px; the picker journey stands apart and
 * needs no bookings. Order matters: free days are looked up before the second customer books, and
 * a booking made before or after the page opens decides whether the page already knows of it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { requestsTo } from './requests';
import { JPEG } from '../server/test/picture_fixtures';
import type { TestService } from './service';
import { longDay } from '../src/ui/villa/book/calendar_labels';

/**
 * The name finds the villa on the page and the id finds it at the service, so both constants have
 * to point to the same villa.
 */
const VILLA = 'Ravlo Aranya Pool Villa';
const VILLA_ID = '1';
const OTHER_CUSTOMER = '2';

/**
 * Counts in calendar days, not milliseconds: the Date constructor rolls an overflowing day over,
 * so 31 March plus 1 becomes 1 April. The time of day is dropped, leaving local midnight.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Midnight rather than the current moment, so that comparing it with a date built from year, month
 * and day compares whole days.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * The form of the booking request and of the Check-In and Check-Out fields: 9 March 2026 becomes
 * 09/03/2026. JavaScript months start at 0, hence the added 1.
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * One day as the service sends it, with the numbers as text. Month counts from 1, so building a
 * Date from it subtracts 1.
 */
interface Day {
  Year: string;
  Month: string;
  Day: string;
  Status: string;
  SpecialDay: string;
}

/**
 * Three days in a row of one month, from tomorrow on and within the bookable 90 days, every one free
 * and ordinary as the service tells it now.
 */
async function threeFreeDays(service: TestService): Promise<Date> {
  const start = today();
  for (let i = 0; i < 3; i++) {
    // The first of the month keeps the step exact: adding a month to 31 January would land in
    // March. Past December the constructor moves on to January of the next year.
    const month = new Date(start.getFullYear(), start.getMonth() + i, 1);
    const answer = await service.post('/booking/booking_availibity', {
      Month: month.getMonth() + 1,
      Year: month.getFullYear(),
      Resort_Id: VILLA_ID,
    });
    const days = answer.message_text as Day[];
    const free = (d: Day | undefined) => d?.Status === 'Free' && d.SpecialDay !== 'Y';
    // Stopping two short of the end keeps the three days inside one month's answer, so the tests
    // can tap them all without turning the calendar.
    for (let j = 0; j + 2 < days.length; j++) {
      const date = new Date(Number(days[j]!.Year), Number(days[j]!.Month) - 1, Number(days[j]!.Day));
      // Today and earlier are skipped, and the third day after the start may be at most 90 days
      // away. The latest start is therefore today plus 87.
      if (date <= start || addDays(date, 3) > addDays(start, 90)) continue;
      if (free(days[j]) && free(days[j + 1]) && free(days[j + 2])) return date;
    }
  }
  throw new Error('the seeded villa has no three free days in a row');
}

/** Another customer books and pays the night of `night` (check-out the next morning). */
async function otherCustomerBooks(service: TestService, night: Date): Promise<void> {
  const photo = JPEG.toString('base64');
  // Both guests share the one photo and differ only in first name; the two of them match the
  // Booking_Adults of 2 below.
  const guest = (first: string) => ({
    Guest_FirstName: first,
    Guest_LastName: 'Kale',
    Guest_Age: 40,
    Guest_Gender: 1,
    Guest_FoodType: 1,
    Guest_IdProof: [photo],
    Guest_IdProof2: [],
  });
  const booked = (await service.post('/booking/insert_booking', {
    Resort_Id: VILLA_ID,
    User_Id: OTHER_CUSTOMER,
    Booking_Adults: 2,
    Booking_Childs: 0,
    Booking_FromDateTime: ddmmyyyy(night),
    Booking_ToDateTime: ddmmyyyy(addDays(night, 1)),
    Redeem_Point: 0,
    Guests: JSON.stringify([guest('Omkar'), guest('Neha')]),
    InvoiceToCompanyName: null,
    InvoiceToCompanyGST: null,
    InvoiceToCompanyAddress: null,
  })) as { message_code: unknown; message_data?: { order_id: string } };
  // Checked before going on, because message_data is optional and the next step reads the order id
  // from it.
  expect(booked.message_code).toBe(1000);
  // Paying takes three calls in this order: the booking yields an order id, this call turns the id
  // into the signed payment fields, and update_payment sends those fields back for the same user.
  const signed = await service.post('/dev/sign_payment', {
    razorpay_order_id: booked.message_data!.order_id,
  });
  const paid = await service.post('/booking/update_payment', {
    User_Id: OTHER_CUSTOMER,
    ...(signed.message_text as Record<string, string>),
  });
  expect(paid.message_code).toBe(1000);
}

/** Signs in, opens the villa line and the villa's reservation page, and waits for its first month. */
async function openReservation(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).tap({ timeout: 20_000 });
  await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'BOOK NOW' }).tap();
  await expect(page.getByRole('button', { name: 'CHECK AVAILABLITY' })).toBeVisible();
  // The button can be there while the month is still loading, so the wait goes on until no loading
  // layer is left.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
}

/**
 * Keeps day lookups inside the colour calendar, since the date pickers hold day buttons of their
 * own.
 */
const calendar = (page: Page) => page.locator('.availability-calendar');

/** A day of the colour calendar, by its name ("Monday 9 March 2026: Available, ₹ 4500 per person"). */
const dayCell = (page: Page, date: Date) =>
  calendar(page).getByRole('button', { name: new RegExp(`^${longDay(date)}:`) });

/** Shows the month of `date` in the colour calendar, by its arrows. */
async function showMonth(page: Page, date: Date) {
  const grid = calendar(page).getByRole('grid');
  // Has to read exactly like the grid's label, for example "March 2026", since the two texts are
  // compared as they stand.
  const wanted = date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  // The label is read before each tap, so a month up to 13 taps away is found; the bound turns an
  // unreachable month into an error instead of an endless loop.
  for (let i = 0; i < 14; i++) {
    const shown = (await grid.getAttribute('aria-label'))!;
    if (shown === wanted) return;
    // Both labels become the first of their month: with "May 2026" wanted and "March 2026" shown,
    // the later arrow is tapped.
    const later = new Date(`1 ${wanted}`) > new Date(`1 ${shown}`);
    await calendar(page)
      .getByRole('button', { name: later ? /next month/i : /previous month/i })
      .tap();
    // Without this wait the next turn could read the old label again and tap once too often,
    // running past the wanted month.
    await expect(grid).not.toHaveAttribute('aria-label', shown);
  }
  throw new Error(`the calendar does not reach ${wanted}`);
}

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    });

    test('past days are grey and named past; taps on the calendar choose the dates or explain the day', async ({
      page,
      service,
    }) => {
      const first = await threeFreeDays(service);
      // The third day is the one taken, which leaves the first night free for the stay from the
      // first day to the second.
      const taken = addDays(first, 2);
      await otherCustomerBooks(service, taken);
      await openReservation(page);
      await expectAccessible(page, 'reservation page');
      const yesterday = addDays(today(), -1);
      // On the first of a month yesterday belongs to the month before, which the freshly opened
      // calendar does not show, so the check is left out that day.
      if (yesterday.getMonth() === today().getMonth()) {
        // the service sends yesterday as a free day with its rate; it is past all the same
        await expect(dayCell(page, yesterday)).toHaveAccessibleName(`${longDay(yesterday)}: past`);
        await expect(dayCell(page, yesterday)).not.toContainText('₹');
      }

      // The month before this one lies wholly in the past, whatever the service says of it.
      const lastMonth = new Date(today().getFullYear(), today().getMonth() - 1, 1);
      await showMonth(page, lastMonth);
      const past = dayCell(page, lastMonth);
      await expect(past).toHaveAccessibleName(`${longDay(lastMonth)}: past`);
      await expect(past).toHaveAttribute('data-state', 'past');
      await expect(past).not.toContainText('₹');
      await past.tap();
      await expect(
        page.getByText('This day has passed. Please choose a day from tomorrow on.'),
      ).toBeVisible();
      await expectAccessible(page, 'calendar on a past month');
      await showMonth(page, first);

      await expect(dayCell(page, taken)).toHaveAccessibleName(/: Booked, ₹ \d+ per person/);
      await dayCell(page, taken).tap();
      await expect(page.getByText('This day is already booked. Please choose another day.')).toBeVisible();
      // The refused tap must leave the field empty; otherwise the next tap would count as the
      // Check-Out instead of the Check-In.
      await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');

      await dayCell(page, first).tap();
      await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue(ddmmyyyy(first));
      await expect(page.getByRole('textbox', { name: 'Check-Out' })).toHaveValue('');
      // The second tap completes the stay: the first filled only Check-In, and this one fills
      // Check-Out with the next morning.
      await dayCell(page, addDays(first, 1)).tap();
      await expect(page.getByRole('textbox', { name: 'Check-Out' })).toHaveValue(ddmmyyyy(addDays(first, 1)));
      await expect(dayCell(page, first)).toHaveAccessibleName(/, Check-In$/);
      await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).tap();
      await expect(
        page.getByText(`${VILLA} is available on the dates you've chosen.`, { exact: false }),
      ).toBeVisible();
      await expectAccessible(page, 'dates chosen on the calendar, with a verdict');
      // The pickers stay, and open on the day the calendar chose.
      await page.getByRole('textbox', { name: 'Check-In' }).tap();
      const picker = page.getByRole('dialog', { name: 'Check-In date' });
      // the day's name, then its state
      await expect(picker.getByRole('button', { name: /, selected, available$/ })).toHaveAccessibleName(
        new RegExp(`${first.getDate()}(st|nd|rd|th), ${first.getFullYear()}, selected, available$`),
      );
      await expectAccessible(page, 'Check-In picker');
    });

    test('a night taken meanwhile: the refusal reads the months again and shows it booked; so does opening anew', async ({
      page,
      service,
    }) => {
      const first = await threeFreeDays(service);
      // Listening starts before the page opens, so that the very first month request is counted
      // too.
      const months = requestsTo(page, '/booking/booking_availibity');
      await openReservation(page);
      // Opening reads the twelve months one after another; all of them are in before anything changes.
      await expect.poll(() => months.length).toBe(12);
      await months.settled();
      await showMonth(page, first);
      await expect(dayCell(page, first)).toHaveAccessibleName(/: Available, ₹ \d+ per person$/);

      // Another customer takes the first night while the page is open.
      await otherCustomerBooks(service, first);
      await dayCell(page, first).tap();
      await dayCell(page, addDays(first, 1)).tap();
      await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).tap();
      await expect(page.getByText(/is already booked on/)).toBeVisible();
      await expect(dayCell(page, first)).toHaveAccessibleName(/: Booked, ₹ \d+ per person/);
      await expect.poll(() => months.length).toBe(24);
      await months.settled();
      // The poll above ends as soon as 24 is reached, 12 from opening and 12 from the refusal.
      // Counting again once the requests have settled catches a request too many.
      expect(months).toHaveLength(24);
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expectAccessible(page, 'reservation page after a refusal');

      // Leaving and opening the page again reads the twelve months again.
      await page.getByRole('button', { name: 'GO BACK' }).tap();
      await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'BOOK NOW' }).tap();
      await expect(page.getByRole('button', { name: 'CHECK AVAILABLITY' })).toBeVisible();
      await expect.poll(() => months.length).toBe(36);
      await months.settled();
      expect(months).toHaveLength(36);
      await showMonth(page, first);
      await expect(dayCell(page, first)).toHaveAccessibleName(/: Booked, ₹ \d+ per person/);
    });
  });
}

test('the date pickers: no dialog until a field is tapped; Escape, the back key and a touch outside close one, which opens on its own month again', async ({
  page,
}) => {
  await openReservation(page);
  const field = page.getByRole('textbox', { name: 'Check-In' });
  const picker = page.getByRole('dialog', { name: 'Check-In date' });
  const month = picker.getByRole('grid');
  // The Check-In picker waits in the page, closed, unseen by assistive technology; the Check-Out one,
  // whose days follow the Check-In, once there is one (below).
  const drawn = page.locator('dialog .date-picker-dialog [role="grid"]');
  // This selector counts grids in closed dialogs as well, whereas the role lookup below leaves
  // hidden elements out, so 1 and 0 hold together.
  await expect(drawn).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page, 'reservation page with its pickers closed');

  const tomorrow = addDays(today(), 1);
  // The month of tomorrow, not of today: on the last day of a month the picker is expected to open
  // on the next one.
  const first = tomorrow.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  // Each way of closing is paired with the words used in the failure messages. The loop runs them
  // on one page, so a later round also proves that the earlier close left the picker able to open
  // afresh.
  const closers: [string, () => Promise<void>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['the back key', async () => void (await page.goBack())],
    ['a touch outside', () => page.touchscreen.tap(4, 4)],
    ['CANCEL', () => picker.getByRole('button', { name: 'CANCEL' }).tap()],
  ];
  for (const [how, close] of closers) {
    await field.tap();
    await expect(picker, `opened before ${how}`).toBeVisible();
    // a modal: the focus is in it, and the page behind takes neither keys nor taps
    await expect(picker.locator(':focus')).toHaveCount(1);
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    await expect(month).toHaveAttribute('aria-label', first);
    await expect(picker.getByRole('button', { name: /, selected, [a-z ]+$/ })).toHaveAccessibleName(
      new RegExp(`${tomorrow.getDate()}(st|nd|rd|th), ${tomorrow.getFullYear()}, selected, [a-z ]+$`),
    );
    // looking at a later month; the next opening starts on the first month again
    await picker.getByRole('button', { name: /next month/i }).tap();
    await expect(month).not.toHaveAttribute('aria-label', first);
    await close();
    await expect(picker, `closed by ${how}`).toBeHidden();
    await expect(field, `focused again after ${how}`).toBeFocused();
    await expect(page.locator('#root')).toHaveJSProperty('inert', false);
    await expect(page.getByRole('button', { name: 'CHECK AVAILABLITY' })).toBeVisible();
    // Closing in any of these ways chooses nothing, even though tomorrow was marked as selected in
    // the picker.
    await expect(field).toHaveValue('');
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await field.tap();
  // Tapping the day already marked is what puts it in the field. With a Check-In set, the
  // Check-Out picker is drawn too, so the count below rises from 1 to 2.
  await picker.getByRole('button', { name: /, selected, [a-z ]+$/ }).tap();
  await expect(field).toHaveValue(/\d\d\/\d\d\/\d{4}/);
  await expect(drawn).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
