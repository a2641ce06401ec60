/*
 * Checks how a villa booking holds its nights until it is paid, with the same three tests at two
 * phone sizes. Each test goes through fillReservation and bookNow to the confirmation step, then
 * books again, lets the hold end, or pays. Results on the page are set against the service,
 * through historyOf and through bookings made with bookOnService. Time has to be moved on two
 * sides: the service's bookings are aged by a request, the page's clock by Playwright.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import {
  VILLA,
  bookOnService,
  ddmmyyyy,
  fillReservation,
  freeStay,
  pickDate,
  testCheckoutServed,
  toReservationForm,
} from './villa_helpers';
import type { TestService } from './service';

/** "4:35 PM", as a clock shows it. */
function clockText(at: Date): string {
  // Hours 0 and 12 both leave 0 and become 12, so 00:05 reads "12:05 AM"; 16:35 gives 4 and "4:35
  // PM". The hours are local to the test process, so the page must run in the same time zone for
  // the texts to agree.
  const hours = at.getHours() % 12 || 12;
  return `${hours}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

const HELD = /^Your dates are held until \d{1,2}:\d{2} [AP]M$/;

interface HistoryRow {
  Booking_Id: string;
  Booking_FromDateTime: string;
  Booking_State: string;
  /**
   * Can be null, and new Date(null) would quietly give 1970, so build a date only from a row that
   * has a hold.
   */
  Hold_Until: string | null;
}

/**
 * The default '1' is the customer who books through the page: the first test finds both of the
 * page's bookings under it.
 */
async function historyOf(service: TestService, customerId = '1'): Promise<HistoryRow[]> {
  const answer = await service.get(`user/view_booking_history/${customerId}`, customerId);
  return answer.message_text as HistoryRow[];
}

/**
 * Returns only once the confirmation tab is selected, so callers can look for the hold at once.
 */
async function bookNow(page: Page) {
  await page.getByRole('button', { name: 'BOOK NOW' }).tap();
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The Date constructor carries days over the month's end: 30 January plus 3 is 2 February.
 * Counting calendar days also avoids the shift that adding 24-hour blocks gives when clocks
 * change.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

for (const [width, height] of [
  [390, 844],
  [320, 640],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('back from the confirmation, the same nights booked again, while a second customer is refused them', async ({
      page,
      service,
    }) => {
      const stay = await toReservationForm(page, service);
      await fillReservation(page);
      await bookNow(page);
      await expect(page.getByText(HELD)).toBeVisible();
      await expectAccessible(page, 'confirmation step with its hold');

      await page.getByRole('button', { name: 'GO BACK' }).tap();
      await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Another customer cannot have the nights this customer holds.
      const other = await bookOnService(service, stay);
      expect(other.message_code).toBe(1003);
      expect(String(other.message_text)).toMatch(/already booked/);

      // The customer's own hold does not stand in their way.
      await pickDate(page, 'Check-In', stay.from);
      await pickDate(page, 'Check-Out', stay.to);
      await page.getByRole('combobox', { name: 'Children' }).selectOption('1');
      await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).tap();
      await expect(
        page.getByText(`${VILLA} is available on the dates you've chosen.`, { exact: false }),
      ).toBeVisible();
      // Checked after the "is available" text has appeared; before the answer arrived, a count of
      // 0 would prove nothing.
      await expect(page.getByText(/already booked/)).toHaveCount(0);
      await page.getByRole('button', { name: 'MAKE A RESERVATION' }).tap();
      await fillReservation(page);
      await bookNow(page);
      await expect(page.getByText(HELD)).toBeVisible();

      // The new booking took the place of the first; the other customer is still refused.
      const mine = (await historyOf(service)).filter((r) => r.Booking_FromDateTime === ddmmyyyy(stay.from));
      // The newer booking comes first. Exactly one is pending, so booking the same nights again
      // released the earlier hold instead of adding a second one.
      expect(mine.map((r) => r.Booking_State)).toEqual(['pending', 'released']);
      expect((await bookOnService(service, stay)).message_code).toBe(1003);
    });

    test('the hold counts down and, once it has ended, sends the guest back to choose the dates', async ({
      page,
      service,
    }) => {
      // Installed before the form is opened, so that the countdown started later runs on a clock
      // the test can move.
      await page.clock.install();
      await toReservationForm(page, service);
      await fillReservation(page);
      // Listening starts before the tap so the answer cannot be missed; its Hold_Until gives the
      // exact minute the page must show.
      const answer = page.waitForResponse((r) => r.url().includes('/booking/insert_booking'));
      await bookNow(page);
      const { Hold_Until } = (await (await answer).json()) as { Hold_Until: string };
      await expect(
        page.getByText(`Your dates are held until ${clockText(new Date(Hold_Until))}`),
      ).toBeVisible();

      const timer = page.getByRole('timer');
      const secondsLeft = async () => {
        // "14:55" becomes 14 × 60 + 55 = 895 seconds. An empty text gives NaN, which fails every
        // comparison, so the poll below tries again instead of passing.
        const [minutes = NaN, seconds = NaN] = ((await timer.textContent()) ?? '').split(':').map(Number);
        return minutes * 60 + seconds;
      };
      const first = await secondsLeft();
      expect(first).toBeGreaterThan(14 * 60);
      await page.clock.fastForward('01:00');
      // Real time may also pass on the installed clock, so the bound is "at most": from 895 the
      // timer must reach 835 or less.
      await expect.poll(secondsLeft).toBeLessThanOrEqual(first - 60);

      // The hold runs out, on the service and on the phone's clock.
      await service.post('/dev/age_bookings', { minutes: 16 });
      // With the minute already skipped, the page is 16 minutes on, matching the 16 minutes on the
      // service.
      await page.clock.fastForward('15:00');
      await expect(page.getByRole('alert')).toHaveText(/Your hold has ended\. Choose your dates again\./);
      await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toHaveCount(0);
      await expectAccessible(page, 'confirmation step after its hold ended');
      await page.getByRole('button', { name: 'CHOOSE DATES' }).tap();
      await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
    });

    test('a paid booking is confirmed on its own page, opens its details, and the history tells each state', async ({
      page,
      service,
    }) => {
      test.skip(!(await testCheckoutServed(service)), 'this build has no test checkout yet');
      // Two earlier bookings of the customer, on later nights: one released, one awaiting payment.
      const stay = await freeStay(service);
      // Each search starts two days after the previous stay ends, so the three stays have
      // different check-in dates, by which their cards are found later.
      const released = await freeStay(service, 1, addDays(stay.to, 2));
      const awaiting = await freeStay(service, 1, addDays(released.to, 2));
      expect((await bookOnService(service, released, '1')).message_code).toBe(1000);
      // The ageing must stand between the two bookings: it ends the first one's hold, while the
      // second is made afterwards and keeps its own.
      await service.post('/dev/age_bookings', { minutes: 16 });
      expect((await bookOnService(service, awaiting, '1')).message_code).toBe(1000);

      // The returned stay is not used here: the rows below expect the form to take the same nights
      // freeStay found first, still free because the other two bookings lie later.
      await toReservationForm(page, service);
      await fillReservation(page);
      await bookNow(page);
      await page.getByRole('button', { name: 'MAKE PAYMENT' }).tap();
      await page.getByTestId('test-checkout').getByRole('button', { name: 'Pay' }).tap();
      await expect(page.getByText('Booking Success')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();
      const rows = page.getByRole('definition');
      // Finds the label's term, then takes the nearest dd after it.
      const row = (label: string) =>
        page.getByRole('term').filter({ hasText: label }).locator('xpath=following-sibling::dd[1]');
      await expect(row('Booking number')).toHaveText(/^#\d+$/);
      await expect(row('Villa')).toHaveText(VILLA);
      await expect(row('Check-In')).toHaveText(`${ddmmyyyy(stay.from)}, 12 PM`);
      await expect(row('Check-Out')).toHaveText(`${ddmmyyyy(stay.to)}, 10 AM`);
      await expect(row('Guests')).toHaveText('2 Adults, 1 Children');
      await expect(row('Amount paid')).toHaveText(/^₹ [1-9]\d*\.\d\d$/);
      await expect(row('Cashback redeemed')).toHaveText('₹ 0.00');
      await expect(row('Cashback earned')).toHaveText(/^₹ \d+\.\d\d$/);
      // Eight is the number of labels checked above, so an additional row would fail here.
      await expect(rows).toHaveCount(8);
      await expectAccessible(page, 'booking confirmed');
      const number = (await row('Booking number').textContent())!;

      await page.getByRole('button', { name: 'View booking' }).tap();
      await expect(page.getByRole('heading', { name: number, exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
      await expectAccessible(page, 'booking details');
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();

      // Back returns to the villa profile tab, whose cards tell the villa, the dates and the state.
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('heading', { name: 'My bookings' })).toBeVisible();
      const card = (from: Date) =>
        page.getByRole('article').filter({ hasText: `Check-In Date: ${ddmmyyyy(from)}` });
      await expect(card(stay.from)).toContainText(VILLA);
      await expect(card(stay.from)).toContainText('Paid');
      // This booking was made outside the page, so the end of its hold is read from the service.
      const hold = (await historyOf(service)).find(
        (r) => r.Booking_FromDateTime === ddmmyyyy(awaiting.from),
      )!;
      await expect(card(awaiting.from)).toContainText(
        `Awaiting payment, held until ${clockText(new Date(hold.Hold_Until!))}`,
      );
      await expect(card(released.from)).toContainText('Released');
      await expectAccessible(page, 'villa profile with the booking history');
    });
  });
}
