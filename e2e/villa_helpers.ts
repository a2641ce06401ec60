import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './fixtures';
import type { TestService } from './service';

/** Signs in as the demo customer and opens the villa home. */
export async function openVillaHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
  await expect(villaCards(page).first()).toBeVisible();
}

export const villaCards = (page: Page) => page.getByRole('article');

export const villaCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/** Pages through the list until the service refuses a page. */
export async function loadAllVillas(page: Page): Promise<void> {
  const more = page.getByRole('button', { name: 'Load More' });
  while ((await more.count()) > 0) {
    const before = await villaCards(page).count();
    await more.click();
    await expect
      .poll(async () =>
        (await villaCards(page).count()) > before ? 'more' : (await more.count()) === 0 ? 'end' : '',
      )
      .not.toBe('');
  }
}

/** Records what the app opens outside itself (the browser's links go through `window.open`). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Nothing on the screen is wider than the screen. */
export async function expectNoSideways(page: Page, within = 'body'): Promise<void> {
  const overflow = await page.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`${root} *`)]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (e.closest('[role="tablist"], .banner-carousel__track, [hidden]')) return false;
        return box.right > width + 1 || box.left < -1;
      })
      .map((e) => `${e.tagName}.${e.className}`)
      .slice(0, 5);
  }, within);
  expect(overflow).toEqual([]);
}

/** The villa the reservation journeys book. */
export const VILLA = 'Ravlo Aranya Pool Villa';
export const VILLA_ID = '1';

export interface Day {
  Year: string;
  Month: string;
  Day: string;
  Status: string;
  SpecialDay: string;
}

export const at = (d: Day) => new Date(Number(d.Year), Number(d.Month) - 1, Number(d.Day));

/** The service's days of the coming three months, in order. */
export async function comingDays(service: TestService): Promise<Day[]> {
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
export async function freeStay(service: TestService, nights = 2): Promise<{ from: Date; to: Date }> {
  const days = await comingDays(service);
  for (let i = 0; i + nights < days.length; i++) {
    if (days.slice(i, i + nights + 1).every((d) => d.Status === 'Free' && d.SpecialDay !== 'Y')) {
      return { from: at(days[i]!), to: at(days[i + nights]!) };
    }
  }
  throw new Error('the seeded villa has no free stay');
}

/** Picks a day in the date picker opened from the field, moving month by month to it. */
export async function pickDate(page: Page, field: 'Check-In' | 'Check-Out', date: Date, check = false) {
  await page.getByRole('textbox', { name: field }).click();
  const dialog = page.getByRole('dialog', { name: `${field} date` });
  await expect(dialog).toBeVisible();
  if (check) await expectAccessible(page, `${field} date picker`);
  const label = new RegExp(
    `${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}(st|nd|rd|th), ${date.getFullYear()}`,
  );
  const day = dialog.getByRole('button', { name: label });
  const month = dialog.getByRole('grid');
  for (let i = 0; i < 4 && (await day.count()) === 0; i++) {
    // the next month has to be shown before the day is looked for again
    const shown = await month.getAttribute('aria-label');
    expect(shown).toBeTruthy();
    await dialog.getByRole('button', { name: /next month/i }).click();
    await expect(month).not.toHaveAttribute('aria-label', shown!);
  }
  await day.click();
  await expect(dialog).toBeHidden();
}

/** Signs in, opens the villa line and the reservation page of the first villa. */
export async function openReservation(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
  await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('button', { name: 'CHECK AVAILABLITY' })).toBeVisible();
  // The first month of the calendar has arrived when the page is usable.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
}

/** From the villa card to the reservation form with a verdict for a free stay of two adults and a child. */
export async function toReservationForm(page: Page, service: TestService) {
  const stay = await freeStay(service);
  await openReservation(page);
  await pickDate(page, 'Check-In', stay.from);
  await pickDate(page, 'Check-Out', stay.to);
  await page.getByRole('combobox', { name: 'Children' }).selectOption('1');
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).click();
  await page.getByRole('button', { name: 'MAKE A RESERVATION' }).click();
  await expect(page.getByRole('heading', { name: 'Add Member Details' })).toBeVisible();
  return stay;
}
