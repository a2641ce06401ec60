import { test as base, expect, type Page } from '@playwright/test';
import { LOYAL_CUSTOMER } from '../server/src/seed_loyal';
import { expectAccessible } from './axe';
import { storeMobile } from './fixtures';
import { cartTab } from './food_helpers';
import { RequestRecorder } from './requests';
import { TestService } from './service';
import { fling } from './touch';

/** A service whose database holds a customer with 500 orders (the newest two waiting for payment). */
const test = base.extend<{ service: TestService }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the object pattern here
  service: async ({}, use) => {
    const service = await TestService.start({ SEED_LOYAL: '1' });
    await use(service);
    await service.dispose();
  },
  baseURL: async ({ service }, use) => use(service.url),
});

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const orderRows = (page: Page) => page.locator('td[data-testid^="order-status-"]');

/** Flings the profile's list upwards with a finger, from near the bottom of its screen. */
async function flingUp(page: Page) {
  const box = (await page.locator('.profile__body').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await fling(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.85), 900);
  await cdp.detach();
}

test('a 500-order history draws only the rows near view, reaches its end by flinging, and is read again on every visit', async ({
  page,
  service,
}) => {
  // a finger needs many flings to reach the end of 500 orders
  test.setTimeout(240_000);
  const answer = (await service.get(
    `user/view_order_history/${LOYAL_CUSTOMER.id}`,
    String(LOYAL_CUSTOMER.id),
  )) as {
    message_text: { Order_Id: string }[];
  };
  const [newest, oldest] = [answer.message_text[0]!.Order_Id, answer.message_text.at(-1)!.Order_Id];
  const histories = new RequestRecorder(page, (url) => url.includes('/user/view_order_history/'));
  const addresses = new RequestRecorder(page, (url) => url.includes('/address/get_customer_address/'));
  await storeMobile(page, LOYAL_CUSTOMER.contactNo);
  await page.goto('/');
  await page.getByRole('button', { name: 'ORDER FOOD' }).tap({ timeout: 15_000 });
  await tab(page, 'Profile').tap();
  await expect(page.getByTestId(`order-status-${newest}`)).toHaveText('Pending Payment');
  // the first rows paint first and the rest near view follow a frame later
  await expect.poll(() => orderRows(page).count()).toBeGreaterThan(5);
  expect(await orderRows(page).count()).toBeLessThan(60);
  await expectAccessible(page, 'long order history');

  // flung to its end, the oldest order is there, and still only the rows near view are drawn
  const last = page.getByRole('button', { name: `Products of order #${oldest}` });
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await flingUp(page);
  await expect(last).toBeVisible();
  await expect(page.getByTestId(`order-status-${oldest}`)).toHaveText('Delivered');
  expect(await orderRows(page).count()).toBeLessThan(60);
  await last.tap();
  await expect(page.getByRole('dialog', { name: `Order products (#${oldest})` })).toBeVisible();
  await expectAccessible(page, 'products of the oldest order');
  // it closes with a tap outside it
  await page.touchscreen.tap(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // leaving the tab and coming back reads the history again; the saved addresses stay as read
  await tab(page, 'Home').tap();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeAttached();
  await cartTab(page).tap();
  await expect(page.locator('.cart-page')).toBeVisible();
  await tab(page, 'Profile').tap();
  await expect(orderRows(page).first()).toBeVisible();
  await histories.settled();
  await addresses.settled();
  expect([histories.length, addresses.length]).toEqual([2, 1]);
  await expectAccessible(page, 'long order history, second visit');
});
