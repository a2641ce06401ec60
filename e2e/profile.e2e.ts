/*
 * Drives the profile tabs, their dialogs and the notifications list as a signed-in customer, and
 * compares what the page shows with data the test typed in, sent through the service or wrote into
 * its database. Each test signs in and picks a line before it touches a tab. Switching to the
 * other line afterwards goes through a button outside the profile tab, so the tests visit that
 * button first and then reopen the tab. The layout checks measure elements as they are at that
 * moment, so the content has to be on screen before they run.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, signIn, DEMO_MOBILE } from './fixtures';
import { expectAccessible } from './axe';
import type { TestService } from './service';

/**
 * Without `exact`, a name matches as a substring whatever its case, so "Profile" would also find
 * "Edit Profile" and the click would fail on two matches.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function chooseLine(page: Page, button: 'ORDER FOOD' | 'BOOK A VILLA') {
  await page.getByRole('button', { name: button }).click({ timeout: 15_000 });
  // Returns only once the chooser is gone, so the tab clicks that follow act on the chosen line's
  // screen.
  await expect(page.getByRole('button', { name: button })).toHaveCount(0);
}

/** Writes straight into the service's database, as its own back office would. */
function serviceDb(service: TestService): Database.Database {
  // The file name must equal the one in `DB_PATH` that `TestService.start` passes. With another
  // name better-sqlite3 would create an empty file, and the first statement on `orders` would
  // fail. The caller closes the connection.
  return new Database(join(service.dir, 'ravlo.sqlite'));
}

/** Lets the browser's text size be 200 % (the default font size doubled). */
async function doubleTextSize(page: Page) {
  // CDP sessions exist only in Chromium-based browsers. The doubled sizes come from the defaults
  // of 16 px and 13 px, and only text sized relative to them grows; text set in px stays as it is.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** No text inside `selector` is cut off, and the page itself never scrolls sideways. */
async function expectNothingCutOff(page: Page, selector: string) {
  // The sizes are whole numbers after rounding, so one pixel of difference is tolerated: a cell
  // 100 wide passes with content of 101 and is reported with 102. Returning the texts makes a
  // failure name the cut cells. `evaluateAll` does not wait, and no match gives an empty list that
  // passes, so callers first wait for the content.
  const clipped = await page
    .locator(selector)
    .evaluateAll((cells) =>
      cells
        .filter((c) => c.scrollWidth > c.clientWidth + 1 || c.scrollHeight > c.clientHeight + 1)
        .map((c) => c.textContent),
    );
  expect(clipped).toEqual([]);
  // Zero or negative means the page fits; a vertical scrollbar counts in `innerWidth` and can push
  // it below zero. A document 330 wide in a window of 320 gives 10 and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test('the edited name shows on both profile tabs; the dialog checks the e-mail first', async ({ page }) => {
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Asha Kulkarni' })).toBeVisible();
  await expectAccessible(page, 'restaurant profile');

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
  await expect(dialog.getByLabel('User Name')).toHaveValue('Asha Kulkarni');
  await expect(dialog.getByLabel('Email Address')).toHaveValue('asha.kulkarni@example.com');
  await expectAccessible(page, 'edit profile dialog');
  await dialog.getByLabel('Email Address').fill('');
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog.getByText('Enter Email Address')).toBeVisible();
  // An address with no dot after the @ is accepted here: only the empty one above kept the dialog
  // open.
  await dialog.getByLabel('Email Address').fill('asha@ravlo');
  // Three words, so that reopening the dialog later shows whether the middle one survives the
  // splitting and joining.
  await dialog.getByLabel('User Name').fill('Asha Rao Patil');
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Asha Rao Patil' })).toBeVisible();
  await expect(page.getByText('asha@ravlo', { exact: true })).toBeVisible();

  // the profile tab has no top bar: the line is switched from the home tab
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Ravlo Luxurious Home Stay' }).click();
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Asha Rao Patil' })).toBeVisible();
  await expectAccessible(page, 'villa profile');
  // the dialog opens with the saved name, split and joined again
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('dialog').getByLabel('User Name')).toHaveValue('Asha Rao Patil');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a pending order follows the service; the eye opens its products', async ({ page, service }) => {
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  await tab(page, 'Profile').click();
  const pending = page.getByTestId('order-status-1002');
  await expect(pending).toHaveText('Pending Payment');
  await expect(page.getByTestId('order-status-1001')).toHaveText('Paid order going to Kichten');

  // The change bypasses the page and nothing reloads it, so the new text can only come from the
  // row's own polling. If the update lands just after one poll, the next comes up to 10 seconds
  // later; the 25 seconds below leave room for two.
  const db = serviceDb(service);
  db.prepare("UPDATE orders SET status = '3' WHERE id = 1002").run();
  db.close();
  // the row asks every 10 seconds
  await expect(pending).toHaveText('Paid order going to Kichten', { timeout: 25_000 });

  await page.getByRole('button', { name: 'Products of order #1001' }).click();
  const products = page.getByRole('dialog', { name: 'Order products (#1001)' });
  await expect(products.getByText('Paneer Tikka')).toBeVisible();
  await expect(products.getByText('₹ 260.00')).toBeVisible();
  await expectAccessible(page, 'order products dialog');
});

// Registers one test per width while the file loads; the width in the title keeps the two titles
// distinct, which Playwright requires.
for (const width of [320, 360]) {
  test(`the order table and the booking cards stay readable at ${width} px with the text at 200 %`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await signIn(page);
    await chooseLine(page, 'ORDER FOOD');
    // Doubled only after signing in and choosing the line, so those steps run at the ordinary size
    // and everything from the profile on is measured at 200 %.
    await doubleTextSize(page);
    await tab(page, 'Profile').click();
    // Waits for the rows to be there; measured too early, the selectors below would match nothing
    // and the check would pass without looking at a cell.
    await expect(page.getByTestId('order-status-1002')).toHaveText('Pending Payment');
    await expectNothingCutOff(page, '.orders td, .orders th, .profile__who > *');
    // the table scrolls sideways within its own region when it is wider than the screen
    const region = page.getByRole('region', { name: 'My Orders' });
    const [scrollWidth, clientWidth] = await region.evaluate((r) => [r.scrollWidth, r.clientWidth]);
    if (scrollWidth > clientWidth) {
      // The browser limits the scroll to the furthest position, so 10,000 simply means the right
      // end, where the eye button has to be reachable.
      await region.evaluate((r) => r.scrollBy({ left: 10_000 }));
      // The box is relative to the viewport, so after scrolling it compares directly with 0 and
      // the width: at 320, a button at x 280 that is 44 wide ends at 324 and fails.
      const eye = await page.getByRole('button', { name: 'Products of order #1001' }).boundingBox();
      expect(eye!.x).toBeGreaterThanOrEqual(0);
      expect(eye!.x + eye!.width).toBeLessThanOrEqual(width);
    }

    // the booking cards of the villa profile wrap instead
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Ravlo Luxurious Home Stay' }).click();
    await tab(page, 'Profile').click();
    // As with the orders, the card has to be present before its descendants are measured.
    await expect(page.getByRole('article', { name: 'Booking #5001' })).toBeVisible();
    await expectNothingCutOff(page, '.booking-card, .booking-card *');
  });
}

test('a sent notification appears with its picture; one without a picture shows none', async ({
  page,
  service,
}) => {
  await signIn(page);
  await chooseLine(page, 'BOOK A VILLA');
  await service.sendNotification({
    user_ContactNo: DEMO_MOBILE,
    title: 'Pool party',
    body: 'Saturday at the villa',
    image: `${service.url}/resorts/apiv2/uploads/villa_1.webp`,
  });
  // Sent second and expected first, which checks that the newest is on top. With an empty body the
  // title must be the row's whole text, as `toHaveText` compares all of it.
  await service.sendNotification({ user_ContactNo: DEMO_MOBILE, title: 'Check-in at 2 pm', body: '' });
  await tab(page, 'Notifications').click();
  const rows = page.getByTestId('notifications').getByRole('listitem');
  await expect(rows.first()).toHaveText('Check-in at 2 pm');
  await expect(rows.first().locator('img, [role="img"]')).toHaveCount(0);
  const withPicture = rows.filter({ hasText: 'Pool party' });
  await expect(withPicture).toContainText('Saturday at the villa');
  const picture = withPicture.locator('img');
  await expect(picture).toBeVisible();
  // An image that failed to load can still be visible and `complete`; only a natural width above 0
  // shows that a picture was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectAccessible(page, 'notifications');

  // the restaurant line shows the same list, fetched afresh
  await service.sendNotification({ user_ContactNo: DEMO_MOBILE, title: 'Newest of all', body: '' });
  await page.getByRole('button', { name: 'Ravlo Veg', exact: true }).click();
  await tab(page, 'Notifications').click();
  // `rows` is looked up again at each use, so it now reads the restaurant line's list. A list kept
  // from the villa line would still begin with "Check-in at 2 pm".
  await expect(rows.first()).toHaveText('Newest of all');
});

test('addresses are added, edited and deleted from the restaurant profile', async ({ page }) => {
  await signIn(page);
  await chooseLine(page, 'ORDER FOOD');
  await tab(page, 'Profile').click();
  const home = page.getByRole('button', { name: 'Edit address Home' });
  await expect(home).toContainText('Flat 12, Sai Residency, Baner');
  // Adding and editing share this one dialog name, so each save waits for the count to be 0 before
  // the next opening; otherwise the closing sheet could be taken for the new one.
  const sheet = page.getByRole('dialog', { name: 'Address' });

  await page.getByRole('button', { name: 'Add a new address' }).click();
  await sheet.getByLabel('Address Title').fill('Office');
  // Typed key by key with pauses, so the search field gets the key events of real typing, which
  // `fill` does not send.
  await sheet.getByLabel('Search Your Location').pressSequentially('aun', { delay: 50 });
  await sheet.getByRole('button', { name: /Aundh/ }).click();
  // The test never types the pincode; it has to come from the chosen suggestion.
  await expect(sheet.getByLabel('Pincode')).toHaveValue('411007');
  await sheet.getByLabel('Flat/House Number').fill('B-4');
  await sheet.getByLabel('Building/Society Name').fill('Green Park');
  await sheet.getByLabel('Alternate Mobile Number').fill('9822012345');
  await sheet.getByRole('button', { name: 'SAVE' }).click();
  await expect(sheet).toHaveCount(0);
  const office = page.getByRole('button', { name: 'Edit address Office' });
  await expect(office).toContainText('B-4, Green Park, Aundh');
  await expectAccessible(page, 'restaurant profile with addresses');

  await office.click();
  await expect(sheet.getByLabel('Flat/House Number')).toHaveValue('B-4');
  // Only this field changes, so "C-9, Green Park, Aundh" afterwards shows that the building and
  // area were kept through the edit.
  await sheet.getByLabel('Flat/House Number').fill('C-9');
  await sheet.getByRole('button', { name: 'SAVE' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(office).toContainText('C-9, Green Park, Aundh');

  // a new address starts empty again after an edit
  await page.getByRole('button', { name: 'Add a new address' }).click();
  await expect(sheet.getByLabel('Flat/House Number')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete address Home' }).click();
  await expect(home).toHaveCount(0);
  // The missing Home button alone would also fit a list that vanished altogether; Office still
  // being there shows that just one address went.
  await expect(office).toBeVisible();
});
