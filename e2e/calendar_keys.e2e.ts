/*
 * Walks through the availability calendar by keyboard and checks that just one day is in the Tab
 * order while keys move the focus between days. The focused day is read from its data-day and
 * compared with dates worked out here. Each press starts where the last one left the focus, so the
 * order of the steps matters.
 */
import { test, expect } from './fixtures';
import { openReservation } from './villa_helpers';

test('the availability calendar is one Tab stop; arrows, Home/End and Page Down move inside it', async ({
  page,
}) => {
  await openReservation(page);
  const days = page.locator('.availability-calendar .calendar-day');
  await expect(days.first()).toBeVisible();
  const stops = page.locator('.availability-calendar .calendar-day[tabindex="0"]');
  await expect(stops).toHaveCount(1);
  const focused = () => page.evaluate(() => (document.activeElement as HTMLElement).dataset.day ?? null);
  // Built from local date parts, as toISOString would convert to UTC and could name a neighbouring
  // day.
  const key = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  // Tab from the month's arrows reaches the grid once, on today
  await page.getByRole('button', { name: /next month/i }).focus();
  await page.keyboard.press('Tab');
  const today = new Date();
  expect(await focused()).toBe(key(today));
  await expect(page.locator(':focus')).toHaveAccessibleName(/^\w+day \d+ \w+ \d{4}: /);
  const at = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe(key(at(1)));
  await page.keyboard.press('ArrowDown');
  expect(await focused()).toBe(key(at(8)));
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  expect(await focused()).toBe(key(today));
  await page.keyboard.press('Home');
  // Weeks start on Sunday, where getDay is 0; from a Wednesday (3), Home goes back three days.
  expect(await focused()).toBe(key(at(-today.getDay())));
  await expect(stops).toHaveCount(1);

  // one Tab leaves the grid, Shift+Tab comes back to the same day
  const inGrid = await focused();
  await page.keyboard.press('Tab');
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('.availability-calendar [role="grid"]')),
  ).toBe(false);
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe(inGrid);

  // Page Down shows the next month with the same day of it focused; pressed again and again it keeps one stop
  const grid = page.locator('.availability-calendar [role="grid"]');
  const month = await grid.getAttribute('aria-label');
  await page.keyboard.press('PageDown');
  await expect(grid).not.toHaveAttribute('aria-label', month!);
  // Without a zone, a text with a time is read as local; a bare date would be read as UTC.
  const from = new Date(`${inGrid!}T00:00`);
  const next = new Date(from.getFullYear(), from.getMonth() + 1, Math.min(from.getDate(), 28));
  // Days 29 to 31 do not exist in every month, so the exact day is compared only up to the 28th.
  if (from.getDate() <= 28) expect(await focused()).toBe(key(next));
  for (let i = 0; i < 3; i++) await page.keyboard.press('PageDown');
  await page.keyboard.press('End');
  await expect(stops).toHaveCount(1);
  expect(await focused()).toBe(await stops.getAttribute('data-day'));
});
