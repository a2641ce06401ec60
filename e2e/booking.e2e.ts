import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import type { TestService } from './service';

const VILLA = 'Ravlo Aranya Pool Villa';
const VILLA_ID = '1';

interface Day {
  Year: string;
  Month: string;
  Day: string;
  Status: string;
  SpecialDay: string;
}

const at = (d: Day) => new Date(Number(d.Year), Number(d.Month) - 1, Number(d.Day));

/** The service's days of the coming three months, in order. */
async function comingDays(service: TestService): Promise<Day[]> {
  const today = new Date();
  const days: Day[] = [];
  for (let i = 0; i < 4; i++) {
    const month = new Date(today.getFullYear(), today.getMonth() + i, 1);
    const answer = await service.post('/booking/booking_availibity', {
      Month: month.getMonth() + 1,
      Year: month.getFullYear(),
      Resort_Id: VILLA_ID,
    });
    days.push(...(answer.message_text as Day[]));
  }
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const limit = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 90);
  return days.filter((d) => at(d) >= tomorrow && at(d) <= limit);
}

/** A stay of `nights` nights whose days are all free (no special day, so the plain verdict shows). */
async function freeStay(service: TestService, nights = 2): Promise<{ from: Date; to: Date }> {
  const days = await comingDays(service);
  for (let i = 0; i + nights < days.length; i++) {
    if (days.slice(i, i + nights + 1).every((d) => d.Status === 'Free' && d.SpecialDay !== 'Y')) {
      return { from: at(days[i]!), to: at(days[i + nights]!) };
    }
  }
  throw new Error('the seeded villa has no free stay');
}

/** Check-in on a booked day of the seed, if the seed holds one in the coming 90 days. */
async function bookedDay(service: TestService): Promise<Date | null> {
  const days = await comingDays(service);
  const booked = days.findIndex((d, i) => d.Status === 'Booked' && i + 1 < days.length);
  return booked < 0 ? null : at(days[booked]!);
}

/** Picks a day in the date picker opened from the field, moving month by month to it. */
async function pickDate(page: Page, field: 'Check-In' | 'Check-Out', date: Date) {
  await page.getByRole('textbox', { name: field }).click();
  const dialog = page.getByRole('dialog', { name: `${field} date` });
  await expect(dialog).toBeVisible();
  const label = new RegExp(
    `${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}(st|nd|rd|th), ${date.getFullYear()}`,
  );
  for (let i = 0; i < 4 && (await dialog.getByRole('button', { name: label }).count()) === 0; i++) {
    await dialog.getByRole('button', { name: /next month/i }).click();
  }
  await dialog.getByRole('button', { name: label }).click();
  await expect(dialog).toBeHidden();
}

const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** Signs in, opens the villa line and the reservation page of the first villa. */
async function openReservation(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
  await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('button', { name: 'CHECK AVAILABLITY' })).toBeVisible();
  // The first month of the calendar has arrived when the page is usable.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
}

test('dates and guests chosen, the verdict shown, the reservation form opened and left again', async ({
  page,
  service,
}) => {
  const stay = await freeStay(service);
  await openReservation(page);
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'reservation page, first step');

  // Asking without dates shows the field errors and sends nothing.
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).click();
  await expect(page.getByText('Select Check-In Date')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveAttribute('aria-invalid', 'true');

  await pickDate(page, 'Check-In', stay.from);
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
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeDisabled();
  await expectAccessible(page, 'reservation form');

  // A later tab cannot be reached by tapping; the first tab goes back to an empty first step.
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'First Name' }).first().fill('Asha');
  await page.getByRole('tab', { name: '1. Choose Date' }).click();
  await expect(page.getByRole('tab', { name: '1. Choose Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Check-In' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'MAKE A RESERVATION' })).toHaveCount(0);
});

test('a refused verdict shows its message and offers no reservation', async ({ page, service }) => {
  const booked = await bookedDay(service);
  test.skip(booked === null, 'the seed holds no booked day in the coming 90 days');
  await openReservation(page);
  await pickDate(page, 'Check-In', booked!);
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
  await expect(
    calendar.getByText(/Available, ₹ \d+ per person|Booked, ₹|Partially Available, ₹/).first(),
  ).toBeAttached();
  const overflow = await page.evaluate(() => {
    const column = document.querySelector('.book-page__column')!;
    return column.scrollWidth - column.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
  await calendar.getByRole('button', { name: /next month/i }).click();
  await expect(calendar.getByRole('grid')).toBeVisible();
});
