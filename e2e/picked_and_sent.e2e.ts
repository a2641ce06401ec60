/*
 * Checks what the app lets out and what it stops first: picked pictures, the profile form and the
 * WhatsApp enquiry, at two phone widths. The picture tests feed made-up buffers to the browser's
 * file chooser, with names and types that do not always fit the bytes. sent() records requests
 * from the moment it is called, so a test can show that a refusal sent nothing. The identity photo
 * journey first asks the service for free dates and then walks the date picker to them. Each
 * journey signs in through chooseLine.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { HEIC, JPEG, jpegOfSize } from '../server/test/picture_fixtures';
import type { TestService } from './service';

const VILLA = 'Ravlo Aranya Pool Villa';
/**
 * The name and type say JPEG while the bytes are plain text, so only a look at the content can
 * refuse it.
 */
const TEXT_FILE: PickedFile = {
  name: 'passport.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('My passport number is A1234567.\n'),
};
/** One byte over the service's 10 MB, and a JPEG by its first bytes. */
const OVER_10_MB: PickedFile = {
  name: 'scan.jpg',
  mimeType: 'image/jpeg',
  buffer: jpegOfSize(10 * 1024 * 1024 + 1),
};
/**
 * Picked after the refusals, to show that the same upload still takes a good picture.
 */
const WHOLE_JPEG: PickedFile = { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: JPEG };

/** Requests to an endpoint, as the page sends them. */
function sent(page: Page, endpoint: string): string[] {
  // The caller gets this array at once and the listener goes on filling it, so its length is right
  // only at the moment it is read. Requests made before the call are missed. One without a body
  // still adds an entry, so the length counts requests.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(endpoint)) seen.push(request.postData() ?? '');
  });
  return seen;
}

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Taps `button` and hands the file chooser it opens one file. */
async function tapAndPick(page: Page, button: string, file: PickedFile) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).tap();
  await (await chooser).setFiles(file);
}

/** A stay of two free nights within the pickers' range, from the service's own months. */
async function freeStay(service: TestService): Promise<[Date, Date]> {
  const today = new Date();
  const free: Date[] = [];
  // Covers this month and the next three. The Date constructor carries the overflow: from
  // November, index 10, the last step gives 13, which is February of the next year. Day 1 is used
  // because a 31st could spill into the month after.
  for (let i = 0; i < 4; i++) {
    const month = new Date(today.getFullYear(), today.getMonth() + i, 1);
    // The service counts months from 1 and JavaScript from 0, hence + 1 on the way out and - 1 on
    // the way back.
    const answer = await service.post('/booking/booking_availibity', {
      Month: month.getMonth() + 1,
      Year: month.getFullYear(),
      Resort_Id: '1',
    });
    type Day = { Year: string; Month: string; Day: string; Status: string; SpecialDay: string };
    for (const d of answer.message_text as Day[]) {
      // a special day's verdict asks more of the customer than this journey is about
      if (d.Status === 'Free' && d.SpecialDay !== 'Y')
        free.push(new Date(Number(d.Year), Number(d.Month) - 1, Number(d.Day)));
    }
  }
  // Tomorrow at local midnight, so today is left out even when it is free.
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const free3 = free.filter((d) => d >= first);
  const day = 86_400_000;
  // Two nights need three free days in a row: a and b are slept in and c is the day of leaving.
  // With fewer than three days the loop does not run and the function throws.
  for (let i = 0; i + 2 < free3.length; i++) {
    const [a, b, c] = [free3[i]!, free3[i + 1]!, free3[i + 2]!];
    // Where the clocks change, two midnights lie 23 or 25 hours apart, about 0.96 or 1.04 of a
    // day, so the quotient is rounded before it is compared with 1.
    if (
      Math.round((b.getTime() - a.getTime()) / day) === 1 &&
      Math.round((c.getTime() - b.getTime()) / day) === 1
    )
      return [a, c];
  }
  throw new Error('no two free nights');
}

/** Taps a day in the picker that the field opens, going month by month to it. */
async function tapDate(page: Page, field: 'Check-In' | 'Check-Out', date: Date) {
  await page.getByRole('textbox', { name: field }).tap();
  const dialog = page.getByRole('dialog', { name: `${field} date` });
  const label = `${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}`;
  // The ordinal ending is part of the pattern, so "May 1" finds "May 1st" but not "May 11th".
  const day = dialog.getByRole('button', {
    name: new RegExp(`${label}(st|nd|rd|th), ${date.getFullYear()}`),
  });
  const month = dialog.getByRole('grid');
  // count() does not wait, so each pass ends by waiting for the grid's label to change. Without
  // that, the next look could still see the old month and tap once too often. Four taps are
  // enough, as freeStay looks at most three months ahead.
  for (let i = 0; i < 4 && (await day.count()) === 0; i++) {
    const shown = await month.getAttribute('aria-label');
    await dialog.getByRole('button', { name: /next month/i }).tap();
    await expect(month).not.toHaveAttribute('aria-label', shown!);
  }
  await day.tap();
  await expect(dialog).toBeHidden();
}

async function chooseLine(page: Page, line: 'BOOK A VILLA' | 'ORDER FOOD') {
  await signIn(page);
  await page.getByRole('button', { name: line }).tap({ timeout: 20_000 });
  // Returns once the chooser is gone, so later lookups run on the chosen line's own page.
  await expect(page.getByRole('button', { name: line })).toHaveCount(0);
}

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('identity photos that are no picture or over 10 MB are refused the moment they are picked', async ({
      page,
      service,
    }) => {
      const [from, to] = await freeStay(service);
      await chooseLine(page, 'BOOK A VILLA');
      await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'BOOK NOW' }).tap();
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await tapDate(page, 'Check-In', from);
      await tapDate(page, 'Check-Out', to);
      await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).tap();
      await page.getByRole('button', { name: 'MAKE A RESERVATION' }).tap();
      await expect(page.getByRole('heading', { name: 'Add Member Details' })).toBeVisible();
      // Matches the previews of both guests, so a count of 0 shows that neither refused file was
      // taken.
      const previews = page.getByRole('img', { name: /identity proof/ });

      // The message names the guest and the photo by number: the front copy is photo 1, the back
      // copy photo 2.
      await tapAndPick(page, 'Upload Front Copy of guest 2', TEXT_FILE);
      await expect(
        page.getByText("Guest 2's identity photo 1 is not a JPEG, PNG, WebP or HEIC picture."),
      ).toBeVisible();
      await tapAndPick(page, 'Upload Front Copy of guest 1', OVER_10_MB);
      await expect(page.getByText("Guest 1's identity photo 1 is larger than 10 MB.")).toBeVisible();
      await expect(previews).toHaveCount(0);
      await expectAccessible(page, 'guest form after refused photos');

      // a picture is taken and drawn, and the upload stays offered for the back copy
      await tapAndPick(page, 'Upload Front Copy of guest 1', WHOLE_JPEG);
      await expect(previews).toHaveCount(1);
      // complete is also true for a picture that failed to load; a natural width above 0 shows
      // that it was decoded.
      await expect
        .poll(() =>
          previews.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await tapAndPick(page, 'Upload Back Copy of guest 1', TEXT_FILE);
      await expect(
        page.getByText("Guest 1's identity photo 2 is not a JPEG, PNG, WebP or HEIC picture."),
      ).toBeVisible();
      await expect(previews).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Upload Back Copy of guest 1' })).toBeVisible();
      // a HEIC is taken; the browser cannot draw it, so its frame shows the file's name instead
      await tapAndPick(page, 'Upload Front Copy of guest 2', {
        name: 'IMG_0042.HEIC',
        mimeType: 'image/heic',
        buffer: HEIC,
      });
      // The frame is a div with the img role, so it is found like a drawn preview; the tag name
      // tells the two apart.
      const heic = page.getByRole('img', { name: "Front copy of guest 2's identity proof" });
      await expect(heic).toHaveText('IMG_0042.HEIC');
      expect(await heic.evaluate((e) => e.tagName)).toBe('DIV');
      await expectAccessible(page, 'guest form with one photo');
    });

    test('a magic moment that is no picture or over 1 MB is refused at pick and nothing is sent', async ({
      page,
    }) => {
      await chooseLine(page, 'BOOK A VILLA');
      await page.getByRole('button', { name: 'Profile', exact: true }).tap();
      await page.getByRole('button', { name: 'View booking #5002' }).tap();
      await expect(page.getByRole('heading', { name: 'Magic Moments' })).toBeVisible();
      // Listening starts before the first pick, so the single request counted at the end is the
      // good picture's and neither refused file was sent.
      const uploads = sent(page, '/movements/insert_movements');

      await tapAndPick(page, 'Add Magic Moment', { ...TEXT_FILE, name: 'notes.png' });
      await expect(page.getByText('Only JPEG, PNG, GIF or WebP pictures can be added.')).toBeVisible();
      // One byte over 1 MB, which is 1,048,576 bytes. Its first bytes are a JPEG's, so only the
      // size can refuse it.
      await tapAndPick(page, 'Add Magic Moment', { ...OVER_10_MB, buffer: jpegOfSize(1_048_577) });
      await expect(page.getByText('Image file size should be less than 1 mb.')).toBeVisible();
      await expect(page.locator('.moment-card')).toHaveCount(0);
      await expectAccessible(page, 'booking details after refused moments');

      await tapAndPick(page, 'Add Magic Moment', WHOLE_JPEG);
      await expect(page.locator('.moment-card')).toHaveCount(1);
      expect(uploads).toHaveLength(1);
    });

    test('"KNOW MORE" opens WhatsApp\'s web chat with the enquiry', async ({ page, context }) => {
      // The answer is set on the context because the chat opens as a page of its own; a route on
      // the first page would miss the popup's first request.
      await context.route('https://wa.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
      );
      await chooseLine(page, 'BOOK A VILLA');
      await page.getByRole('article', { name: VILLA }).getByRole('button', { name: 'EXPLORE' }).tap();
      const knowMore = page.getByRole('button', { name: 'KNOW MORE' });
      await knowMore.scrollIntoViewIfNeeded();
      await expectAccessible(page, 'villa detail');
      const popup = page.waitForEvent('popup');
      await knowMore.tap();
      // searchParams gives the decoded text, so the comparison does not depend on how the spaces
      // were encoded.
      const chat = new URL((await popup).url());
      expect([chat.origin, chat.pathname, chat.searchParams.get('text')]).toEqual([
        'https://wa.me',
        '/919822077889',
        "Hello Ravlo Homestay, I want to enquire about the day's package.",
      ]);
      await expect(page.getByText('WhatsApp is not installed on the device')).toHaveCount(0);
    });

    test('the profile dialog refuses a blank or long name and a malformed e-mail, and shows the service refusal', async ({
      page,
    }) => {
      await chooseLine(page, 'ORDER FOOD');
      await page.getByRole('button', { name: 'Profile', exact: true }).tap();
      await page.getByRole('button', { name: 'Edit Profile' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
      const name = dialog.getByLabel('User Name');
      const email = dialog.getByLabel('Email Address');
      const save = dialog.getByRole('button', { name: 'SAVE' });
      const updates = sent(page, '/user/update_user');

      // Each row breaks one field and keeps the other valid, so the error belongs to the field
      // named. The first name is blank but not empty, the second is one character over the limit
      // of 100, and the e-mail's domain ends in a dot.
      for (const [typedName, typedEmail, field, text] of [
        ['   ', 'asha.kulkarni@example.com', name, 'Enter your name'],
        ['A'.repeat(101), 'asha.kulkarni@example.com', name, 'Name must be at most 100 characters'],
        ['Asha Rao', 'asha@example.', email, 'Enter a valid e-mail'],
      ] as const) {
        await name.fill(typedName);
        await email.fill(typedEmail);
        await save.tap();
        await expect(dialog.getByText(text, { exact: true })).toBeVisible();
        await expect(field).toHaveAttribute('aria-invalid', 'true');
      }
      await expectAccessible(page, 'edit profile dialog with an error');
      expect(updates).toHaveLength(0);

      // Angle brackets pass the dialog's own checks, so this is the first save to reach the
      // service, and the refusal shown is the service's answer.
      await name.fill('Asha <Rao>');
      await email.fill('asha@example.com');
      await save.tap();
      await expect(dialog.getByRole('alert')).toHaveText(
        'The name holds characters that a name cannot have.',
      );
      expect(updates).toHaveLength(1);
      await expectAccessible(page, 'edit profile dialog refused by the service');

      // The refused dialog stays open with its e-mail still filled in, so only the name is typed
      // again.
      await name.fill('Asha Rao');
      await save.tap();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Asha Rao' })).toBeVisible();
    });
  });
}
