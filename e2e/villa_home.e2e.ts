/*
 * Drives the villa home through three journeys: paging the list to its end, using a card's
 * category dialog and booking button, and fitting the page into 320 px. Each test opens the home
 * through openVillaHome, so none relies on state left by another. Assertions that wait for content
 * stand before the accessibility checks, so those read a settled page.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { expectNoSideways, openVillaHome, villaCard, villaCards } from './villa_helpers';

test('the villa home lists the villas and "Load More" pages until the service refuses', async ({ page }) => {
  const pages: string[] = [];
  // Listening starts before the page opens, or the request for page 1 would be missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/resorts/view_resorts/all')) pages.push(request.postData() ?? '');
  });
  await openVillaHome(page);
  await expect(villaCards(page)).toHaveCount(5);
  await expect(page.getByRole('region', { name: 'Villa offers' })).toBeVisible();
  await expect(page.getByText(/WELCOMES you at/)).toBeVisible();
  await expectAccessible(page, 'villa home');

  const more = page.getByRole('button', { name: 'Load More' });
  await more.click();
  await expect(villaCards(page)).toHaveCount(7);
  await expect(villaCard(page, 'Ravlo Garden Nook').getByText('No banner available')).toBeVisible();
  await more.click();
  // The third page brings no cards: the count stays at 7 and the button leaves the DOM.
  await expect(more).toHaveCount(0);
  await expect(villaCards(page)).toHaveCount(7);
  // Exact equality also fails on a repeated or extra request. The first body is JSON, the later
  // ones are form-encoded.
  expect(pages).toEqual(['{"PageNo":1}', 'PageNo=2', 'PageNo=3']);
  await page.getByRole('button', { name: 'Terms and Condition' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Terms and Condition' })).toBeVisible();
  await expectAccessible(page, 'villa home at the end of the list');
});

test('a villa card: its category explained, its description as HTML, "BOOK NOW" to its reservation page', async ({
  page,
}) => {
  await openVillaHome(page);
  const card = villaCard(page, 'Ravlo Lakeview Villa');
  await card.getByRole('button', { name: 'Family Villa' }).click();
  const dialog = page.getByRole('dialog', { name: 'Family Villa' });
  await expect(dialog).toContainText('Spacious villas with several bedrooms');
  await expectAccessible(page, 'category dialog');
  // The click lands in the page's corner, outside the dialog, and so dismisses it.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  const aranya = villaCard(page, 'Ravlo Aranya Pool Villa');
  // A real b element shows that the description was rendered as HTML, not escaped.
  await expect(aranya.locator('b', { hasText: 'private pool' })).toBeVisible();
  await card.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(page.getByRole('heading', { name: 'Book Ravlo Lakeview Villa', exact: true })).toBeAttached();
});

test('the villa home at 320 px: nothing runs off the side', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openVillaHome(page);
  await expectNoSideways(page);
  await villaCards(page).nth(2).scrollIntoViewIfNeeded();
  await expect(villaCards(page).nth(2).getByRole('button', { name: 'EXPLORE' })).toBeVisible();
  await expectNoSideways(page);
  await expectAccessible(page, 'villa home at 320 px');
});
