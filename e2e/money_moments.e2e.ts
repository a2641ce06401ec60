/*
 * Walks the food checkout through the moments where money can go wrong: cut connections, a failed
 * checkout, a bill covered by cashback, a refused or unanswered report, a late payment and a
 * double tap. Except for the late payment, a test first puts dishes in the cart through the
 * service and then signs in and taps its way there. Faults are made at the network edge: a route
 * is set before the tap that sends the request and lifted before the retry. What the page shows is
 * checked throughout, and the order count is also read from the service.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { expectFits } from './layout';
import { holdAnswers, pageSettled, requestsTo } from './requests';
import type { TestService } from './service';
import { cartTab, DEMO_ID, fillCart } from './food_helpers';

/**
 * One text serves a cut order, a cut payment request and a report without an answer, so a test
 * that needs to tell them apart must first wait until the earlier toast is gone.
 */
const UNREACHABLE = 'Could not reach Ravlo. Check your connection and try again.';

/**
 * Asks the service and not the page, so an order placed twice would show even if the page hid it.
 * The history may already hold orders, so callers compare with a count taken earlier.
 */
async function orderCount(service: TestService): Promise<number> {
  const history = (await service.get(`/user/view_order_history/${DEMO_ID}`, DEMO_ID)) as {
    message_text: unknown[];
  };
  return history.message_text.length;
}

/**
 * Role names match by substring and without regard to case unless exact is set.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const testCheckout = (page: Page) => page.getByTestId('test-checkout');
/**
 * Takes a message announced under either role. The text matches as a substring, so a longer
 * message that contains it counts too.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });

/**
 * The cart must be filled through the service before this runs. The first tap may wait up to 15 s
 * for the dashboard after sign-in, and the final check makes sure the cart page is open before a
 * caller taps on it.
 */
async function openCart(page: Page) {
  await signIn(page);
  await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
  await cartTab(page).tap();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

/** Self pickup placed now, up to the checkout page. */
async function placePickup(page: Page) {
  await button(page, 'SELF PICKUP').tap();
  await button(page, 'PLACE ORDER').tap();
  // The order is sent only after this "Yes"; "PLACE ORDER" alone just opens the dialog.
  await page.getByRole('dialog', { name: 'Confirm order type' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
}

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test body, so that sign-in and every later page are already laid out at
      // this size.
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    });

    test('cut connections when the order is placed and paid are told, and the retries make one paid order', async ({
      page,
      service,
    }, info) => {
      await fillCart(service, [['101', 1]]);
      // Taken before the first attempt: the count must be one higher after the order is placed,
      // and still only one higher after it is paid.
      const before = await orderCount(service);
      await openCart(page);
      await button(page, 'SELF PICKUP').tap();

      // "Yes" meets a cut connection: told, uncovered, everything kept.
      await page.route('**/customer/insert_order', (route) => route.abort('connectionreset'));
      await button(page, 'PLACE ORDER').tap();
      // A locator is looked up anew at each use, so this one also serves the dialog of the second
      // attempt.
      const confirm = page.getByRole('dialog', { name: 'Confirm order type' });
      await confirm.getByRole('button', { name: 'Yes' }).tap();
      await expect(toast(page, UNREACHABLE)).toBeVisible();
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expect(button(page, 'SELF PICKUP')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('article', { name: 'Paneer Tikka' })).toBeVisible();
      await expectAccessible(page, 'cart page after a cut connection');
      // Without this the retry would be cut as well.
      await page.unroute('**/customer/insert_order');

      // The second tap places the order once.
      const orders = requestsTo(page, '/customer/insert_order');
      await button(page, 'PLACE ORDER').tap();
      await confirm.getByRole('button', { name: 'Yes' }).tap();
      await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
      await orders.settled();
      // The watcher was started after the cut attempt, so only what the second tap sent is
      // counted.
      expect(orders).toHaveLength(1);
      // The first request was aborted in the browser and did not reach the service, so only the
      // retry can have added an order.
      expect(await orderCount(service)).toBe(before + 1);

      // "MAKE PAYMENT" meets a cut connection: told, uncovered, the cashback typed is kept.
      await expect(toast(page, UNREACHABLE)).toHaveCount(0);
      await page.getByLabel('Redeem Cashback').fill('20');
      // A different network error from the one used for the order, yet the same message is
      // expected.
      await page.route('**/order/order_payment', (route) => route.abort('internetdisconnected'));
      await button(page, 'MAKE PAYMENT').tap();
      // The toast of the cut order was waited out above, so a match here belongs to the payment
      // request.
      await expect(toast(page, UNREACHABLE)).toBeVisible();
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await expect(page.getByLabel('Redeem Cashback')).toHaveValue('20');
      await page.unroute('**/order/order_payment');

      // A failed checkout is told; the same order is paid at the next try.
      await button(page, 'MAKE PAYMENT').tap();
      await testCheckout(page).getByRole('button', { name: 'Fail' }).tap();
      await expect(toast(page, 'Payment Failed')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      await button(page, 'MAKE PAYMENT').tap();
      await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
      await expect(toast(page, 'Order Successful')).toBeVisible();

      // The confirmation: 260 + 6.50 + 6.50 - 26 (10 %) = 247.00, 20 of it from the cashback.
      await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
      await expect(page.getByText(/^Order #\d+$/)).toBeVisible();
      const facts = page.locator('.confirmation__facts .bill-row');
      // The list asks for exactly these rows in this order, each with its whole text. Label and
      // value run together because the row's text has no space between them. The amount is the
      // bill less the cashback: 247.00 - 20 = 227.00.
      await expect(facts).toHaveText([
        'Self PickupAs soon as possible',
        'Amount paid₹ 227.0',
        'Cashback redeemed₹ 20.0',
      ]);
      await expect(page.getByRole('list', { name: 'Ordered dishes' })).toContainText('Paneer Tikka× 1');
      await expectAccessible(page, 'order confirmation');
      await expectFits(page, 'order confirmation', info);
      // The cut payment request, the failed checkout and the paid one all belonged to the same
      // order, so the count has not moved since it was placed.
      expect(await orderCount(service)).toBe(before + 1);

      // The back key leads to the order history.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
    });

    test('a bill the cashback pays whole is told and confirmed; "View order" lists it with its options', async ({
      page,
      service,
    }) => {
      await fillCart(service, [['702', 1]]);
      await openCart(page);
      const lassi = page.getByRole('article', { name: 'Sweet Lassi' });
      await lassi.getByRole('button', { name: 'Add Options' }).tap();
      const options = page.getByRole('dialog', { name: 'Add Options' });
      await options.getByRole('button', { name: 'Less Sugar' }).tap();
      // Watching starts before the tap, so the request cannot slip by. The test then waits for it
      // to be sent and answered, because an order placed earlier could miss the option that is
      // checked on the confirmation.
      const saved = requestsTo(page, '/customer/update_product_options');
      await options.getByRole('button', { name: 'ADD' }).tap();
      await saved.next();
      await saved.settled();
      await placePickup(page);
      // 90 + 2.25 + 2.25 - 9 (10 %) = 85.50
      await page.getByLabel('Redeem Cashback').fill('85.5');
      await button(page, 'MAKE PAYMENT').tap();
      await expect(toast(page, 'Order placed: paid with your cashback')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
      // Checked once the confirmation is up. The cashback equals the bill, 85.50 - 85.5 = 0, so
      // there is nothing left to charge at the checkout.
      await expect(testCheckout(page)).toHaveCount(0);
      await expect(page.locator('.confirmation__facts .bill-row')).toHaveText([
        'Self PickupAs soon as possible',
        'Amount paid₹ 0.0',
        'Cashback redeemed₹ 85.5',
      ]);
      await expect(page.getByRole('list', { name: 'Ordered dishes' })).toContainText('Less Sugar');
      await expectAccessible(page, 'order confirmation after cashback');
      await button(page, 'View order').tap();
      const products = page.getByRole('dialog', { name: /Order products/ });
      await expect(products.getByRole('heading', { name: /Order products \(#\d+\)/ })).toBeVisible();
      await expect(products).toContainText('Sweet Lassi');
      await expectAccessible(page, 'confirmed order products');
      // The first step back closes the dialog and the second leaves the confirmation. The check
      // between them keeps the second from starting before the first has taken effect.
      await page.goBack();
      await expect(products).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
    });
  });
}

test('a payment whose report the service refuses is told and never offered again', async ({
  page,
  service,
}) => {
  await fillCart(service, [['101', 1]]);
  await openCart(page);
  await placePickup(page);
  // The report reaches the service with a signature that is not the gateway's.
  await page.route('**/order/order_payment_update', (route) => {
    // Only the signature is replaced and the other fields go on as the app sent them, so the
    // refusal comes from the service itself and concerns the signature.
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, string>;
    void route.continue({ postData: JSON.stringify({ ...body, razorpay_signature: '0'.repeat(64) }) });
  });
  await button(page, 'MAKE PAYMENT').tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  // Paid is said only when the service has recorded the payment.
  const refusal = toast(page, 'The payment could not be verified.');
  await expect(refusal).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  // The absence checks come after the refusal is visible; before the answer they could pass too
  // early. The money is already taken, so a second "MAKE PAYMENT" could charge it twice.
  await expect(button(page, 'MAKE PAYMENT')).toHaveCount(0);
  await expect(page.getByText(/Your payment was taken/)).toBeVisible();
  await expect(toast(page, 'Payment Successful')).toHaveCount(0);
  await expectAccessible(page, 'checkout page with a refused report');
});

test('a report that got no answer is sent again and confirms the order', async ({ page, service }) => {
  await fillCart(service, [['101', 1]]);
  await openCart(page);
  await placePickup(page);
  // The checkout takes the payment, but the report of it is cut in the browser, so the service
  // does not hear of it from the page.
  await page.route('**/order/order_payment_update', (route) => route.abort('connectionreset'));
  await button(page, 'MAKE PAYMENT').tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(toast(page, UNREACHABLE)).toBeVisible();
  await expect(button(page, 'MAKE PAYMENT')).toHaveCount(0);
  await page.unroute('**/order/order_payment_update');
  // Sends the report again without opening the checkout: no second "Pay" is tapped before the
  // order is confirmed.
  await button(page, 'TRY AGAIN').tap();
  await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
});

test('"Pay now" pays a waiting order of the history, which then reads as paid', async ({ page }) => {
  await signIn(page);
  await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
  await button(page, 'Profile').tap();
  await expect(page.getByTestId('order-status-1002')).toHaveText('Pending Payment');
  // Found by order number, so the tap cannot hit another order's button. Order 1001 serves as the
  // counterexample that has no such button.
  const payNow = page.getByRole('button', { name: 'Pay now for order #1002' });
  await expect(payNow).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay now for order #1001' })).toHaveCount(0);
  await expectAccessible(page, 'order history with a waiting order');
  const payments = requestsTo(page, '/order/order_payment');
  await payNow.tap();
  await testCheckout(page).getByRole('button', { name: 'Fail' }).tap();
  await expect(toast(page, 'Payment Failed')).toBeVisible();
  await payNow.tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(toast(page, 'Order Successful')).toBeVisible();
  await expect(page.getByTestId('order-status-1002')).toHaveText('Paid order going to Kichten');
  await expect(payNow).toHaveCount(0);
  // This is the body of the first try, the one that then failed at the checkout. The order id is a
  // number while the cashback is a string, and fields not named here are ignored.
  expect(JSON.parse(payments.bodies[0]!)).toMatchObject({ Order_Id: 1002, Customer_Rewards: '0.0' });
});

test('a double tap on "PLACE ORDER" leaves its confirmation open', async ({ page, service }) => {
  await fillCart(service, [['101', 1]]);
  await openCart(page);
  await button(page, 'SELF PICKUP').tap();
  const place = button(page, 'PLACE ORDER');
  const box = (await place.boundingBox())!;
  // The middle of the button, kept as plain coordinates: a button at 20, 700 that is 350 wide and
  // 48 high gives 195, 724. The second tap must land there whatever lies on top by then, whereas a
  // locator's tap would wait for the button to be uncovered.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The state check is late, so the second tap begins before the dialog opens and ends over it.
  const state = await holdAnswers(page, '**/parameter/current_resturant_status');
  const cdp = await page.context().newCDPSession(page);
  // A ready-made tap sends start and end together; here the dialog has to open between them. A
  // touch end carries an empty list of points because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ ...point, id: 1 }],
    });
  await page.touchscreen.tap(point.x, point.y);
  // Waits until the first tap has sent its state check. With the answer still held back, the
  // dialog cannot open before the second touch has begun.
  await state.seen;
  await touch('touchStart');
  state.release();
  const confirm = page.getByRole('dialog', { name: 'Confirm order type' });
  await expect(confirm).toBeVisible();
  await touch('touchEnd');
  await pageSettled(page);
  // Checked after the page has settled, since a dialog about to be closed by the touch end would
  // still be found a moment earlier.
  await expect(confirm).toHaveCount(1);
  await confirm.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
});
