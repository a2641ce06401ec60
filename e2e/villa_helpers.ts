import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './fixtures';
import type { TestService } from './service';
import { JPEG, PNG } from '../server/test/picture_fixtures';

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

/**
 * A stay of `nights` nights whose days are all free (no special day, so the plain verdict shows), the
 * first one, or the first after `after`.
 */
export async function freeStay(
  service: TestService,
  nights = 2,
  after?: Date,
): Promise<{ from: Date; to: Date }> {
  const days = (await comingDays(service)).filter((d) => !after || at(d) > after);
  for (let i = 0; i + nights < days.length; i++) {
    if (days.slice(i, i + nights + 1).every((d) => d.Status === 'Free' && d.SpecialDay !== 'Y')) {
      return { from: at(days[i]!), to: at(days[i + nights]!) };
    }
  }
  throw new Error('the seeded villa has no free stay');
}

/** Picks a day in the date picker opened from the field, moving month by month to it. */
export async function pickDate(page: Page, field: 'Check-In' | 'Check-Out', date: Date, check = false) {
  await page.getByRole('textbox', { name: field }).tap();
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
    await dialog.getByRole('button', { name: /next month/i }).tap();
    await expect(month).not.toHaveAttribute('aria-label', shown!);
  }
  await day.tap();
  await expect(dialog).toBeHidden();
}

/** Signs in, opens the villa line and the reservation page of the first villa. */
export async function openReservation(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).tap({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
  await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'BOOK NOW' }).tap();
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
  await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).tap();
  await page.getByRole('button', { name: 'MAKE A RESERVATION' }).tap();
  await expect(page.getByRole('heading', { name: 'Add Member Details' })).toBeVisible();
  return stay;
}

export const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** A small whole JPEG or PNG picture. */
export function picture(kind: 'jpeg' | 'png', name: string) {
  return { name, mimeType: `image/${kind}`, buffer: kind === 'jpeg' ? JPEG : PNG };
}

export async function upload(page: Page, button: string, file: ReturnType<typeof picture>) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).tap();
  await (await chooser).setFiles(file);
}

export async function fillGuest(
  page: Page,
  index: number,
  first: string,
  last: string,
  age: string,
  gender: string,
) {
  await page.getByRole('textbox', { name: 'First Name' }).nth(index).fill(first);
  await page.getByRole('textbox', { name: 'Last Name' }).nth(index).fill(last);
  await page.getByRole('textbox', { name: 'Age *' }).nth(index).fill(age);
  await page.getByRole('radio', { name: gender }).nth(index).tap();
}

/** Guests, identity photos, food, the three confirmations (the terms through their page). */
export async function fillReservation(page: Page) {
  await fillGuest(page, 0, 'Asha', 'Rao', '34', 'Female');
  await fillGuest(page, 1, 'Ravi', 'Rao', '36', 'Male');
  await fillGuest(page, 2, 'Mira', 'Rao', '6', 'Female');
  // Guest 1 shows a passport (front and back), guest 2 a driving licence (one photo).
  await page.getByRole('group', { name: 'Identity Proof 1*' }).getByRole('radio', { name: 'Passport' }).tap();
  await upload(page, 'Upload Front Copy of guest 1', picture('jpeg', 'passport-front.jpg'));
  await upload(page, 'Upload Back Copy of guest 1', picture('png', 'passport-back.png'));
  await page
    .getByRole('group', { name: 'Identity Proof 2*' })
    .getByRole('radio', { name: 'Driving License' })
    .tap();
  await upload(page, 'Upload Front Copy of guest 2', picture('jpeg', 'licence.jpg'));
  await expect(page.getByRole('img', { name: "Back copy of guest 1's identity proof" })).toBeVisible();
  await page.getByRole('radio', { name: 'Only Veg' }).tap();
  await page.getByRole('checkbox', { name: 'All the information provided is correct.' }).tap();
  await page.getByRole('checkbox', { name: 'I have seen the villa layout.' }).tap();
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeDisabled();
  // Ticking the terms opens their page; only "I Agree" accepts them.
  await page.getByRole('checkbox', { name: 'Agree terms and conditions.' }).tap();
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expectAccessible(page, 'terms page');
  await page.getByRole('button', { name: 'I Agree' }).tap();
  await expect(page.getByRole('checkbox', { name: 'Agree terms and conditions.' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'BOOK NOW' })).toBeEnabled();
}

/** Whether this build's service serves the gateway's stand-in checkout. */
export async function testCheckoutServed(service: TestService): Promise<boolean> {
  const response = await fetch(`${service.apiUrl}test_checkout/checkout.js`);
  return response.ok;
}

/** A booking made straight on the service for another customer (id 2 of the seed, by default). */
export async function bookOnService(
  service: TestService,
  stay: { from: Date; to: Date },
  userId = '2',
): Promise<{ message_code: unknown; message_text: unknown }> {
  const photo = JPEG.toString('base64');
  const guest = (first: string, age: number) => ({
    Guest_FirstName: first,
    Guest_LastName: 'Kale',
    Guest_Age: age,
    Guest_Gender: 1,
    Guest_FoodType: 1,
    Guest_IdProof: [photo],
    Guest_IdProof2: [],
  });
  return service.post('/booking/insert_booking', {
    Resort_Id: VILLA_ID,
    User_Id: userId,
    Booking_Adults: 2,
    Booking_Childs: 0,
    Booking_FromDateTime: ddmmyyyy(stay.from),
    Booking_ToDateTime: ddmmyyyy(stay.to),
    Redeem_Point: 0,
    Guests: JSON.stringify([guest('Omkar', 40), guest('Neha', 38)]),
    InvoiceToCompanyName: null,
    InvoiceToCompanyGST: null,
    InvoiceToCompanyAddress: null,
  });
}
