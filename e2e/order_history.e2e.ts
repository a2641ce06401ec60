/*
 * Runs three journeys at two phone widths: a paid order's status on the profile tab, "Order
 * again", and a quantity raised over a slow network. The tests prepare the service with direct
 * posts before signing in, so the app meets that state when it starts. Request recorders are then
 * set up ahead of the step they measure, because the number of polls, inserts or reads is itself
 * what is asserted. The polling test moves two clocks, the page's and the service's, and neither
 * moves the other.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { requestsTo } from './requests';
import type { TestService } from './service';
import { cartTab, DEMO_ID, fillCart } from './food_helpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const status = (page: Page, orderId: string) => page.getByTestId(`order-status-${orderId}`);

/** A self-pickup order of one dish, paid through the test checkout as the app pays; gives its number. */
async function paidOrder(service: TestService): Promise<string> {
  await fillCart(service, [['302', 1]]);
  // The order must exist before its payment can be asked for: the payment request carries this
  // Order_Id and the Cart_Id read from the cart afterwards.
  const placed = await service.post('/customer/insert_order', {
    Customer_Id: DEMO_ID,
    Version: '21',
    Order_Delivery_Type: '2',
    Order_Source_Type: '2',
  });
  const orderId = (placed.message_text as { Order_Id: number }).Order_Id;
  const cart = await service.post('/customer/view_cart', { Customer_Id: DEMO_ID });
  const payment = await service.post(
    '/order/order_payment',
    {
      Order_Id: orderId,
      Customer_Rewards: '0.0',
      Cart_Id: (cart.message_text as { Cart_Id: string }).Cart_Id,
    },
    DEMO_ID,
  );
  const options = payment.message_data as { order_id: string; key: string };
  // The test checkout takes the order_id and key that order_payment gave, and its answer is spread
  // unchanged into the update that reports the payment.
  const signed = await service.post('/test_checkout/pay', { order_id: options.order_id, key: options.key });
  const report = await service.post('/order/order_payment_update', {
    Customer_Id: DEMO_ID,
    ...(signed.message_text as Record<string, string>),
  });
  // A refused report stops the test here instead of surfacing later as a missing status text.
  expect(report.message_code).toBe(1000);
  return String(orderId);
}

async function openTab(page: Page, tab: 'Profile' | 'Cart') {
  await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
  await (tab === 'Cart' ? cartTab(page) : button(page, tab)).tap();
}

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('a paid order follows its way live on the profile tab and stops asking once delivered', async ({
      page,
      service,
    }) => {
      const orderId = await paidOrder(service);
      // Installed before sign-in, so the timers the app sets from then on belong to the fake clock
      // and runFor can pass them without a real wait.
      await page.clock.install();
      const polls = requestsTo(page, '/customer/get_order_status');
      // The quotes are part of the match, so a poll for order 123 is not counted for order 12.
      const pollsOfOrder = () => polls.bodies.filter((b) => b.includes(`"${orderId}"`)).length;
      await signIn(page);
      await openTab(page, 'Profile');
      await expect(status(page, orderId)).toHaveText('Paid order going to Kichten');
      await expectAccessible(page, 'profile tab with a paid order');

      // The service's clock goes first: the poll that the next line sets off must find the order
      // already 20 minutes on.
      await service.post('/dev/order_clock', { advance_minutes: 20 });
      await page.clock.runFor(30_000);
      await expect(status(page, orderId)).toHaveText('Out for Delviery');
      expect(pollsOfOrder()).toBe(1);

      // Another tab: the row is gone, and so is its poll.
      await button(page, 'Home').tap();
      // This is three times the span that brought one poll, so an unchanged count shows that the
      // timer went with the row.
      await page.clock.runFor(90_000);
      await polls.settled();
      expect(pollsOfOrder()).toBe(1);

      // With the 20 minutes before, the order is now 50 minutes on. It moves while its row is off
      // the screen, so "Delivered" has to come with the tab's own load: the poll count stays at 1.
      await service.post('/dev/order_clock', { advance_minutes: 30 });
      await button(page, 'Profile').tap();
      await expect(status(page, orderId)).toHaveText('Delivered');
      await page.clock.runFor(90_000);
      await polls.settled();
      expect(pollsOfOrder()).toBe(1);
    });

    test('"Order again" puts an earlier order back in the cart, naming the dish no longer offered', async ({
      page,
      service,
    }) => {
      const off = await service.post('/dev/product_availability', { Product_Id: '302', AvailabilityYN: 'N' });
      expect(off.message_code).toBe(1000);
      await signIn(page);
      await openTab(page, 'Profile');
      const number = page.getByRole('cell', { name: '#1001', exact: true });
      const products = button(page, 'Products of order #1001');
      await number.scrollIntoViewIfNeeded();
      // The order's number and its products button are on the screen together.
      for (const control of [number, products]) {
        // Both edges are held inside the viewport: at 320 px, a control 60 px wide may start at
        // 260 at most.
        const box = (await control.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await expectAccessible(page, 'order history');

      const inserts = requestsTo(page, '/customer/insert_cart_product');
      await button(page, 'Order again #1001').tap();
      await expect(page.getByText('Not available now: Dal Makhani')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
      const count = (dish: string) => page.getByRole('article', { name: dish }).locator('.cart-line__count');
      await expect(count('Paneer Tikka')).toHaveText('1');
      await expect(count('Butter Roti')).toHaveText('2');
      await expect(page.getByRole('article', { name: 'Dal Makhani' })).toHaveCount(0);
      await expectAccessible(page, 'cart after order again');
      await inserts.settled();
      // Both inserts ask for 1, yet the cart ends with two of product 401. The bodies alone do not
      // give the final quantities, so the cart is read back from the service below.
      expect(
        inserts.bodies.map((b) => (JSON.parse(b) as { Product_Quantity: number }).Product_Quantity),
      ).toEqual([1, 1]);
      const cart = await service.post('/customer/view_cart', { Customer_Id: DEMO_ID });
      const lines = (cart.message_text as { Products: { Product_Id: string; Product_Quantity: string }[] })
        .Products;
      expect(lines.map((l) => [l.Product_Id, l.Product_Quantity])).toEqual([
        ['101', '1'],
        ['401', '2'],
      ]);
    });

    test('three taps on a slow network show 2, 3 and 4 and never an older count', async ({
      page,
      service,
    }) => {
      await fillCart(service, [['101', 1]]);
      // Each update is held for 800 ms before it goes on, so the next tap can land while an
      // earlier one is still unanswered.
      await page.route('**/customer/update_cart_product', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await signIn(page);
      await openTab(page, 'Cart');
      const line = page.getByRole('article', { name: 'Paneer Tikka' });
      await expect(line.locator('.cart-line__count')).toHaveText('1');
      await expectAccessible(page, 'cart page');
      // toHaveText only samples the page and could miss a short fall back from 3 to 2, so an
      // observer writes down the counts as they change. It starts once 1 is shown, which keeps 1
      // out of the list, and the list hangs on window for the later evaluate to read.
      await line.evaluate((article) => {
        const seen: string[] = [];
        (window as unknown as { seenCounts: string[] }).seenCounts = seen;
        new MutationObserver(() => {
          const text = article.querySelector('.cart-line__count')?.textContent ?? '';
          // Changes elsewhere in the article fire the observer too. Comparing with the last entry
          // drops those repeats but keeps a step back, as in 2, 3, 2.
          if (seen.at(-1) !== text) seen.push(text);
        }).observe(article, { subtree: true, childList: true, characterData: true });
      });
      const updates = requestsTo(page, '/customer/update_cart_product');
      // Recorded only from here, so the read that first filled the cart page is not in the count;
      // the three taps together may add just one.
      const reads = requestsTo(page, '/customer/view_cart');
      const more = button(page, 'More Paneer Tikka');
      for (const shown of ['2', '3', '4']) {
        await more.tap();
        await expect(line.locator('.cart-line__count')).toHaveText(shown);
      }
      await updates.settled();
      await reads.settled();
      expect(reads.length).toBe(1);
      await expect(line.locator('.cart-line__count')).toHaveText('4');
      expect(await page.evaluate(() => (window as unknown as { seenCounts: string[] }).seenCounts)).toEqual([
        '2',
        '3',
        '4',
      ]);
    });
  });
}
