import type { Page, Request } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { RequestRecorder } from './requests';

const FOOD_VIDEO_ID = 'Rv7LoVeg21k';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const badge = (page: Page) => page.getByTestId('cart-badge');
const grid = (page: Page) => page.getByRole('list', { name: 'Categories' });
const card = (page: Page, dish: string) => page.getByRole('article', { name: dish });
const quantity = (page: Page, dish: string) => card(page, dish).getByTestId('quantity');
const slide = (page: Page, n: number, of: number) => page.getByRole('group', { name: `${n} of ${of}` });

async function openFood(page: Page) {
  await button(page, 'ORDER FOOD').click({ timeout: 15_000 });
  await expect(grid(page)).toBeVisible();
}

/** The service's pictures the page fetched over the network (a cached picture is not fetched). */
function countPictures(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/uploads/')) fetched.push(request.url());
  });
  return fetched;
}

/** Every control of a product card offers a finger at least 44 by 44 points. */
async function expectTouchTargets(page: Page, dish: string) {
  for (const control of await card(page, dish).getByRole('button').all()) {
    const box = await control.boundingBox();
    expect(box, `touch area of ${await control.getAttribute('aria-label')}`).not.toBeNull();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  }
}

/** Nothing of the food screens (the tab's body and the search view) reaches past the screen's right edge. */
async function expectNoSideScroll(page: Page) {
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.dashboard__body *, dialog *')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
      .filter((el) => !el.closest('.banner-carousel__track'))
      .map((el) => el.className || el.tagName),
  );
  expect(overflow).toEqual([]);
}

test('the food home: banners stand still under less motion until started, pictures come from the cache, the video loads when tapped', async ({
  page,
}) => {
  const pictures = countPictures(page);
  const outside: string[] = [];
  await page.route(/youtube|ytimg|google/, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>player</p>' });
  });
  await signIn(page);
  await openFood(page);
  await expect(slide(page, 1, 3)).toBeVisible();
  await expect(button(page, 'Starters')).toBeVisible();
  await expect(page.getByText('Menu course is subject to availability. T&C Apply.')).toBeVisible();
  await expectAccessible(page, 'food home');

  // Less motion is asked for (as in every journey here): the banners stand still until started.
  await expect(slide(page, 1, 3).getByRole('img', { name: 'Fresh from our tandoor' })).toBeVisible();
  await page.waitForTimeout(4_500);
  await expect(slide(page, 1, 3)).toBeVisible();
  // Started, one slide after another every 4 seconds, and round again; paused, they stay.
  await button(page, 'Play Offers').tap();
  await expect(button(page, 'Pause Offers')).toBeVisible();
  await expect(slide(page, 2, 3)).toBeVisible({ timeout: 6_000 });
  await expect(slide(page, 1, 3)).toHaveCount(0);
  await expect(slide(page, 3, 3)).toBeVisible({ timeout: 6_000 });
  await expect(slide(page, 1, 3)).toBeVisible({ timeout: 6_000 });
  await button(page, 'Pause Offers').tap();
  await page.waitForTimeout(4_500);
  await expect(slide(page, 1, 3)).toBeVisible();

  // Each picture was fetched once, by the pre-loader or the first display; a second display fetches none.
  expect(new Set(pictures).size).toBe(pictures.length);
  const afterFirst = pictures.length;
  expect(afterFirst).toBeGreaterThan(0);
  await button(page, 'Profile').click();
  await button(page, 'Home').click();
  await expect(button(page, 'Starters')).toBeVisible();
  await expect(page.locator('.category-card img')).toHaveCount(8);
  expect(pictures).toHaveLength(afterFirst);
  // Nor does the next start: the kept copies are drawn.
  await page.reload();
  await openFood(page);
  await expect(page.locator('.category-card img')).toHaveCount(8);
  await expect(slide(page, 1, 3).locator('img')).toBeVisible();
  expect(pictures).toHaveLength(afterFirst);

  // The player is not there until tapped.
  const play = button(page, 'Watch Ravlo Veg');
  await play.scrollIntoViewIfNeeded();
  await expect(page.locator('iframe')).toHaveCount(0);
  // YouTube's preview cannot load here: the app's own picture stands in, asked for once per run.
  await expect(page.locator('.video-player img')).toHaveAttribute('src', 'assets/banner1-2.webp');
  await expect.poll(() => outside.filter((url) => url.includes('ytimg')).length).toBe(2);
  expect(outside.filter((url) => url.includes('/embed/'))).toEqual([]);
  await play.click();
  await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`/embed/${FOOD_VIDEO_ID}`));
});

test('a category opens its products; ADD, plus and minus change the cart at once and the service keeps them', async ({
  page,
}) => {
  await signIn(page);
  await openFood(page);
  await button(page, 'Starters').click();
  await expect(page.getByRole('heading', { name: 'Starters' })).toBeVisible();
  await expect(card(page, 'Paneer Tikka')).toContainText('Paneer Tikka ₹ 260.00');
  await expect(button(page, 'ADD Mushroom Tikka')).toBeDisabled();
  await expectAccessible(page, 'products page');

  // The insert is held back: the card shows the quantity before the service has answered.
  let releaseInsert: () => void = () => {};
  const held = new Promise<void>((resolve) => (releaseInsert = resolve));
  // Later inserts pass straight through once the first is let go.
  await page.route('**/customer/insert_cart_product', async (route) => {
    await held;
    await route.continue();
  });
  await button(page, 'ADD Paneer Tikka').click();
  await expect(quantity(page, 'Paneer Tikka')).toHaveText('1');
  await expect(badge(page)).toHaveText('1');
  releaseInsert();
  await button(page, 'ADD Crispy Corn').click();
  await expect(badge(page)).toHaveText('2');
  await expectTouchTargets(page, 'Paneer Tikka');
  await expectTouchTargets(page, 'Hara Bhara Kabab');

  const plus = button(page, 'Increase Paneer Tikka');
  await plus.click();
  await expect(quantity(page, 'Paneer Tikka')).toHaveText('2');
  await plus.click();
  await expect(quantity(page, 'Paneer Tikka')).toHaveText('3');
  await button(page, 'Decrease Paneer Tikka').click();
  await expect(quantity(page, 'Paneer Tikka')).toHaveText('2');
  // Minus from 1 removes the line; the badge counts lines, not dishes.
  await button(page, 'Decrease Crispy Corn').click();
  await expect(button(page, 'ADD Crispy Corn')).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  await expectAccessible(page, 'products page with a cart');

  // A quick double tap on "ADD" adds the dish once: the second tap lands between minus and plus.
  await button(page, 'ADD Hara Bhara Kabab').dblclick();
  await expect(quantity(page, 'Hara Bhara Kabab')).toHaveText('1');
  await expect(badge(page)).toHaveText('2');
  // Taps in a row on plus each count, and the service ends with the last quantity.
  const cartWrites = new RequestRecorder(page, (url) =>
    /\/customer\/(insert|update)_cart_product$/.test(url),
  );
  const more = button(page, 'Increase Hara Bhara Kabab');
  for (let i = 0; i < 3; i++) await more.click({ delay: 0 });
  await expect(quantity(page, 'Hara Bhara Kabab')).toHaveText('4');
  // Once every answer is in and handled, none of them has taken the quantity back.
  await cartWrites.settled();
  await expect(quantity(page, 'Hara Bhara Kabab')).toHaveText('4');

  // The back key returns to the grid and stays in the app.
  await page.goBack();
  await expect(grid(page)).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1/);

  // What is shown after a reload is the service's cart.
  await page.reload();
  await openFood(page);
  await expect(badge(page)).toHaveText('2');
  await button(page, 'Starters').click();
  await expect(quantity(page, 'Paneer Tikka')).toHaveText('2');
  await expect(quantity(page, 'Hara Bhara Kabab')).toHaveText('4');
  await expect(button(page, 'ADD Crispy Corn')).toBeVisible();
});

test('the search on the food home: the hint, one request per burst of typing, and back to the grid', async ({
  page,
}) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/product/search_product')) searches.push(request.postData() ?? '');
  });
  await signIn(page);
  await openFood(page);
  const field = page.getByRole('searchbox', { name: 'Search and order food' });
  await field.click();
  await field.pressSequentially('pa', { delay: 50 });
  await expect(page.getByText('Type atleast 3 char..')).toBeVisible();
  await expect(grid(page)).toHaveCount(0);
  await field.pressSequentially('neer', { delay: 80 });
  await expect(card(page, 'Paneer Butter Masala')).toBeVisible();
  await expect(card(page, 'Paneer Tikka')).toBeVisible();
  await expectAccessible(page, 'search results on the food home');

  // The next search is the marker: whatever the first burst sent came before it.
  await field.fill('xyz');
  await expect(page.getByText('No Results Found!')).toBeVisible();
  expect(searches.map((body) => JSON.parse(body))).toEqual([
    { Search_String: 'paneer' },
    { Search_String: 'xyz' },
  ]);
  await button(page, 'Clear the search').click();
  await expect(field).toHaveValue('');
  await expect(grid(page)).toBeVisible();

  // A home left with a text in its field comes back with an empty search: field and results agree.
  await field.fill('paneer');
  await expect(card(page, 'Paneer Tikka')).toBeVisible();
  await button(page, 'Profile').click();
  await button(page, 'Home').click();
  await expect(field).toHaveValue('');
  await expect(grid(page)).toBeVisible();
});

test('"MENU" opens the search view; a category chosen there shows its products', async ({ page }) => {
  await signIn(page);
  await openFood(page);
  await button(page, 'Soups').click();
  await expect(page.getByRole('heading', { name: 'Soups' })).toBeVisible();
  // The products page's own search stands in for the category while the field holds a text.
  const field = page.getByRole('searchbox', { name: 'Search and order food' });
  await field.fill('tikka');
  await expect(card(page, 'Paneer Tikka')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Soups' })).toHaveCount(0);
  await expectAccessible(page, 'search results on the products page');
  await button(page, 'Clear the search').click();
  await expect(card(page, 'Tomato Shorba')).toBeVisible();

  await button(page, 'MENU').click();
  const view = page.getByRole('dialog', { name: 'Search the menu' });
  await expect(view.getByRole('button', { name: 'Desserts' })).toBeVisible();
  await expectAccessible(page, 'search view');

  const close = view.getByRole('button', { name: 'Close' });
  const box = await close.boundingBox();
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await close.click();
  await expect(view).toHaveCount(0);

  // A tap beside the controls closes it too, and a new opening starts with an empty field.
  await button(page, 'MENU').click();
  await view.getByRole('searchbox').fill('corn');
  await expect(view.getByRole('article', { name: 'Sweet Corn Soup' })).toBeVisible();
  await expectAccessible(page, 'search view with results');
  await view.getByRole('button', { name: 'ADD Sweet Corn Soup' }).click();
  await expect(badge(page)).toHaveText('1');
  const closeBox = (await close.boundingBox())!;
  await page.touchscreen.tap(closeBox.x + closeBox.width / 2, closeBox.y - 60);
  await expect(view).toHaveCount(0);
  await button(page, 'MENU').click();
  await expect(view.getByRole('searchbox')).toHaveValue('');

  await view.getByRole('button', { name: 'Desserts' }).click();
  await expect(view).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Desserts' })).toBeVisible();
  await expect(card(page, 'Gulab Jamun (2 pcs)')).toBeVisible();
});

test('on a 320-point screen every food screen fits its width and stays accessible', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  await openFood(page);
  await expectNoSideScroll(page);
  await expectAccessible(page, 'food home at 320');
  await button(page, 'Main Course').click();
  await expect(page.getByRole('heading', { name: 'Main Course' })).toBeVisible();
  await button(page, 'ADD Paneer Butter Masala').click();
  await expect(quantity(page, 'Paneer Butter Masala')).toHaveText('1');
  await expectNoSideScroll(page);
  await expectTouchTargets(page, 'Paneer Butter Masala');
  await expectAccessible(page, 'products page at 320');
  await button(page, 'MENU').click();
  await expect(page.getByRole('dialog', { name: 'Search the menu' })).toBeVisible();
  await expectNoSideScroll(page);
  await expectAccessible(page, 'search view at 320');
});
