/*
 * Walks through the villa detail page: its tabs, the texts for empty lists, the buttons that lead
 * away, the collapsing header, the narrow layout and the order of style sheets. The tests start at
 * the villa home and go through explore, which returns only once the villa's heading and its first
 * tab are there. From then on the tab and panel lookups find whatever is shown at that moment, so
 * a tab has to be clicked before its content is checked. Villas further down the list need
 * loadAllVillas first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import {
  expectNoSideways,
  loadAllVillas,
  openedLinks,
  openVillaHome,
  recordOpenedLinks,
  villaCard,
} from './villa_helpers';

/**
 * Waiting for "About Villa" to be selected gives the tests a known starting tab, so they can check
 * its content without clicking it.
 */
async function explore(page: Page, name: string) {
  await villaCard(page, name).getByRole('button', { name: 'EXPLORE' }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeAttached();
  await expect(page.getByRole('tab', { name: 'About Villa', selected: true })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A role lookup leaves hidden elements out, so this finds the panel on show, and it is looked up
 * anew at each use as tabs change.
 */
const panel = (page: Page) => page.getByRole('tabpanel');

test('"EXPLORE" opens the villa; every tab shows its content with the villa details under it', async ({
  page,
}) => {
  await openVillaHome(page);
  await explore(page, 'Ravlo Aranya Pool Villa');
  await expect(panel(page).locator('b', { hasText: 'private pool' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Check Now' })).toBeVisible();
  await expect(panel(page).getByText('Available', { exact: true })).toBeAttached();
  await expect(panel(page).locator('.resort-details__video')).toHaveCount(2);
  await expectAccessible(page, 'villa detail, about');

  for (const [name, content] of [
    ['Amenities', 'Private swimming pool'],
    ['Activities', 'Sunrise trek'],
    ['Food Menu', 'Menu is subject to availabilty .T & C Apply'],
  ] as const) {
    await tab(page, name).click();
    await expect(panel(page).getByText(content).first()).toBeVisible();
    // The villa details sit under the content of each of these tabs, and this button stands for
    // them.
    await expect(panel(page).getByRole('button', { name: 'GET DIRECTIONS' })).toBeAttached();
    await expectAccessible(page, `villa detail, ${name}`);
  }
  // Kept out of the loop because the layout is recognised by a picture's name, not by a text.
  await tab(page, 'Villa Layout').click();
  await expect(panel(page).getByRole('img', { name: 'Floor plan 2' })).toBeVisible();
  await expectAccessible(page, 'villa detail, layout');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
});

test('empty lists show their own texts: no amenities, activities, feedback, banners, menu or layout', async ({
  page,
}) => {
  await openVillaHome(page);
  // The villas used here may not be on the first page of the list, and explore can only click a
  // card that is already loaded.
  await loadAllVillas(page);
  await explore(page, 'Ravlo Garden Nook');
  // With no banner to show, the header uses the app's own picture.
  await expect(page.getByTestId('villa-header').locator('img')).toHaveAttribute('src', 'assets/villa1.png');
  await expect(panel(page).getByText('No banner available')).toBeVisible();
  await expect(panel(page).getByText('No feedback available')).toBeAttached();
  await expect(panel(page).getByText('Not Available', { exact: true })).toBeAttached();
  await tab(page, 'Amenities').click();
  await expect(panel(page).getByText('No amenities available')).toBeVisible();
  await tab(page, 'Activities').click();
  await expect(panel(page).getByText('No activity found')).toBeVisible();
  await expectAccessible(page, 'villa detail with empty lists');

  await page.getByRole('button', { name: 'Back' }).click();
  await explore(page, 'Ravlo Riverside Villa');
  await tab(page, 'Food Menu').click();
  await expect(panel(page).getByText('No menu found')).toBeVisible();
  await tab(page, 'Villa Layout').click();
  await expect(panel(page).getByText('No layout found')).toBeVisible();
});

test("a villa's feedback never shows another villa's", async ({ page }) => {
  await openVillaHome(page);
  await loadAllVillas(page);
  await explore(page, 'Ravlo Aranya Pool Villa');
  // A locator holds the query, not the element, so the same constant reads the second villa's
  // feedback after the page has changed.
  const feedback = panel(page).locator('.resort-details__feedback');
  await expect(feedback.getByText('Meera Joshi')).toBeAttached();
  await expect(feedback.getByText('Anil Pawar')).toBeAttached();
  // The two names above plus a count of exactly 2 rule out any further entry, whoever wrote it.
  await expect(feedback.locator('.feedback-entry')).toHaveCount(2);
  await expect(feedback.getByText('Rahul Gokhale')).toHaveCount(0);
  await expect(feedback.getByText('Deepa Nair')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await explore(page, 'Ravlo Riverside Villa');
  await expect(feedback.getByText('Rahul Gokhale')).toBeAttached();
  await expect(feedback.locator('.feedback-entry')).toHaveCount(1);
});

test('"Get Directions" opens the exact map search; "Check Now" opens the reservation page of that villa', async ({
  page,
}) => {
  // Has to come before the page is opened: the init script takes effect on the next load, and a
  // page already loaded would keep its real window.open.
  await recordOpenedLinks(page);
  await openVillaHome(page);
  await explore(page, 'Ravlo Aranya Pool Villa');
  const directions = panel(page).getByRole('button', { name: 'GET DIRECTIONS' });
  await directions.scrollIntoViewIfNeeded();
  await directions.click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=18.754612,73.406219']);

  // The recorder only noted the map link and opened nothing, so the villa page is still in front
  // and the test can go on from it.
  await panel(page).getByRole('button', { name: 'Check Now' }).click();
  await expect(
    page.getByRole('heading', { name: 'Book Ravlo Aranya Pool Villa', exact: true }),
  ).toBeAttached();
  await expect(page.getByRole('tablist', { name: 'About the villa' })).toBeHidden();
});

test('the header collapses to its bar as the page scrolls, and the tabs stay under it', async ({ page }) => {
  await openVillaHome(page);
  await explore(page, 'Ravlo Lakeview Villa');
  const header = page.getByTestId('villa-header');
  // The lower edge of the header in whole pixels. Without a box the result is -1, which matches
  // none of the expected values.
  const bottom = async () => {
    const box = await header.boundingBox();
    return box ? Math.round(box.y + box.height) : -1;
  };
  expect(await bottom()).toBe(400);
  const scroller = page.getByTestId('villa-detail-scroll');
  // Wheel events go to whatever lies under the pointer, so it is moved over the scrolling area
  // first.
  await scroller.hover();
  // Eight turns of 200 make 1600 px, far more than the 344 px the header loses between 400 and 56.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 200);
  await expect.poll(bottom).toBe(56);
  const tabs = await page.getByRole('tablist').boundingBox();
  // The tabs begin at 56, exactly where the collapsed header ends, so there is neither a gap nor
  // an overlap.
  expect(Math.round(tabs?.y ?? -1)).toBe(56);
  await expect(page.getByRole('heading', { name: 'Ravlo Lakeview Villa', level: 1 })).toBeVisible();
  await expectAccessible(page, 'villa detail, collapsed');
});

test('the villa detail at 320 px: nothing runs off the side', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openVillaHome(page);
  await explore(page, 'Ravlo Aranya Pool Villa');
  // The check covers only what is drawn at that moment, so it is repeated after changing the tab.
  await expectNoSideways(page, '.villa-detail');
  await tab(page, 'Amenities').click();
  await expectNoSideways(page, '.villa-detail');
  // The width check passes over the tab list, so its last tab is tried by hand: it has to exist
  // and become selected when clicked.
  await expect(tab(page, 'Villa Layout')).toBeAttached();
  await tab(page, 'Villa Layout').click();
  await expect(tab(page, 'Villa Layout')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'villa detail at 320 px');
});

test("a screen's own style sheet comes after the shell's, so its rules win over the shell's at equal weight", async ({
  page,
}) => {
  await openVillaHome(page);
  await explore(page, 'Ravlo Aranya Pool Villa');
  // the pills are the shell's buttons made bold by the villa's sheet
  await expect(panel(page).getByRole('button', { name: 'Check Now' })).toHaveCSS('font-weight', '700');
  // querySelectorAll lists the links in document order, which is the order that decides between
  // rules of equal weight.
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  const shell = order.findIndex((path) => /\/assets\/index-[^/]+\.css$/.test(path));
  // findIndex gives -1 when the shell's sheet is absent, so a missing sheet fails here just like
  // one in the wrong place, and the message lists the order found.
  expect(shell, order.join(', ')).toBe(0);
  // Being first proves nothing if the shell's sheet is alone; at least one more has to follow it.
  expect(order.length).toBeGreaterThan(1);
});
