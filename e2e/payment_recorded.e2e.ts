/*
 * Checks that a payment is charged and recorded exactly once, whatever interrupts it: a reload, a
 * closed checkout or a dropped connection. After "Pay" the page reports the payment to the
 * service, and the tests lose, abort or let through that report. The record can then come by two
 * routes, the gateway's webhook or the report kept in the browser and sent again. keptReports
 * shows what the browser still holds and ledger what the service has counted; each journey ends by
 * comparing the ledger with one charge, one record and no refund.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { cartTab, fillCart } from './food_helpers';
import { keptReports, ledger, lostReports } from './money_helpers';
import {
  bookOnService,
  ddmmyyyy,
  fillReservation,
  freeStay,
  toReservationForm,
  VILLA,
} from './villa_helpers';

const CONFIRMING = 'Your payment was taken; Ravlo is confirming it.';
const UNREACHABLE = 'Could not reach Ravlo. Check your connection and try again.';

/**
 * exact applies to string names only; a RegExp matches wherever it fits in the name.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const testCheckout = (page: Page) => page.getByTestId('test-checkout');
/**
 * A message may be announced as a status or as an alert, so both roles are searched. The text
 * matches in part: "Payment Success" also finds "Payment Successful".
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
// The test checkout delivers the gateway's webhook a few seconds after a payment, with back-off.
const WEBHOOK_WAIT = { timeout: 30_000 };

/**
 * Starts from the line chooser, so it serves after sign-in and again after each reload. The tap
 * itself waits up to 15 seconds for the chooser to appear.
 */
async function toFoodProfile(page: Page) {
  await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
  await button(page, 'Profile').tap();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
}

async function toVillaProfile(page: Page) {
  await button(page, 'BOOK A VILLA').tap({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
  await button(page, 'Profile').tap();
  await expect(page.getByRole('heading', { name: 'My bookings' })).toBeVisible();
}

/**
 * Expects the cart page to be open. "PLACE ORDER" only opens a dialog; the order page comes after
 * its "Yes".
 */
async function placePickup(page: Page) {
  await button(page, 'SELF PICKUP').tap();
  await button(page, 'PLACE ORDER').tap();
  await page.getByRole('dialog', { name: 'Confirm order type' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
}

// The webhook delay is set for this group alone; the tests further down run without it.
test.describe('a report cut by a reload', () => {
  // Late enough to see the app waiting for the service's word after the reload.
  test.use({ serviceEnv: { TEST_CHECKOUT_WEBHOOK_DELAY_MS: '8000' } });

  test('food: a report cut by a reload is kept, the webhook records the payment, nothing is offered again', async ({
    page,
    service,
  }) => {
    await fillCart(service, [['101', 2]]);
    await signIn(page);
    await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
    await cartTab(page).tap();
    await placePickup(page);
    // The order page lists what the service priced.
    await expect(page.getByRole('list', { name: 'Dishes in this order' })).toContainText('Paneer Tikka × 2');
    await expectAccessible(page, 'order page with its dishes');

    // The catch must be in place before the payment, or the report would get through. Once hanging
    // reaches 1, the page has sent its report and has no answer yet, which is the moment the
    // reload has to strike.
    const reports = await lostReports(page, '**/order/order_payment_update');
    await button(page, 'MAKE PAYMENT').tap();
    await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
    await expect.poll(() => reports.hanging).toBe(1);
    // Kept on the phone before it went out; the phone is killed while it is on its way.
    expect(await keptReports(page)).toHaveLength(1);
    // Success must not be told while the service has not answered.
    await expect(toast(page, 'Payment Successful')).toHaveCount(0);
    reports.lose();
    await page.reload();

    await toFoodProfile(page);
    // The order's number is read from the kept report, after the reload, so this also needs the
    // report to have outlived it. With none kept, the number becomes the text "undefined" and the
    // row expected below is not found.
    const order = String((((await keptReports(page))[0] ?? {}) as { subjectId?: string }).subjectId);
    const row = page.getByTestId(`order-status-${order}`);
    await expect(page.getByText(CONFIRMING)).toBeVisible();
    // The service has not confirmed the payment at this point, so it is the kept report that must
    // hold back a second offer to pay.
    await expect(page.getByRole('button', { name: `Pay now for order #${order}` })).toHaveCount(0);
    await expectAccessible(page, 'order history with a payment being confirmed');

    // The gateway tells the service itself; the row's poll then reads the order as paid.
    await expect.poll(() => ledger(service).recorded, WEBHOOK_WAIT).toBe(1);
    // The ledger was checked first, so a failure here points to the page's polling and not to the
    // webhook.
    await expect(row).toHaveText('Paid order going to Kichten', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: `Pay now for order #${order}` })).toHaveCount(0);

    // The next start sends the kept report again; the service answers it as recorded, and it is forgotten.
    await reports.deliver();
    await page.reload();
    await toFoodProfile(page);
    // Polled, because the app sends the kept report on its own after the start and the list
    // empties only once the answer is in.
    await expect.poll(() => keptReports(page)).toEqual([]);
    await expect(page.getByText(CONFIRMING)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Pay now/ })).toHaveCount(1); // the seed's own waiting order
    await expect(page.getByRole('button', { name: `Pay now for order #${order}` })).toHaveCount(0);
    // The webhook and the resent report both told the service of the same payment; recorded
    // staying at 1 shows that it was counted once.
    expect(ledger(service)).toEqual({ charged: 1, recorded: 1, refunds: 0, neither: 0 });
  });

  test('villa: a report cut by a reload is kept, the webhook records the payment, nothing is offered again', async ({
    page,
    service,
  }) => {
    const stay = await toReservationForm(page, service);
    await fillReservation(page);
    await button(page, 'BOOK NOW').tap();
    await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');

    // From here the steps follow the food journey, with the booking's own report address.
    const reports = await lostReports(page, '**/booking/update_payment');
    await button(page, 'MAKE PAYMENT').tap();
    await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
    await expect.poll(() => reports.hanging).toBe(1);
    expect(await keptReports(page)).toHaveLength(1);
    await expect(toast(page, 'Payment Success')).toHaveCount(0);
    reports.lose();
    await page.reload();

    await toVillaProfile(page);
    // The card is found by its check-in date, since no booking number is read here. A locator is
    // looked up anew at each use, so this one still serves after the second reload.
    const card = page.getByRole('article').filter({ hasText: `Check-In Date: ${ddmmyyyy(stay.from)}` });
    await expect(card).toContainText(CONFIRMING);
    await expect(card.getByRole('button', { name: /Pay now/ })).toHaveCount(0);
    await expectAccessible(page, 'booking history with a payment being confirmed');

    await expect.poll(() => ledger(service).recorded, WEBHOOK_WAIT).toBe(1);
    // Reports are let through only once the webhook has recorded the payment, so the resent one
    // meets a booking that is already paid.
    await reports.deliver();
    await page.reload();
    await toVillaProfile(page);
    await expect(card).toContainText('Paid');
    await expect.poll(() => keptReports(page)).toEqual([]);
    await expect(card).not.toContainText(CONFIRMING);
    await expect(card.getByRole('button', { name: /Pay now/ })).toHaveCount(0);
    expect(ledger(service)).toEqual({ charged: 1, recorded: 1, refunds: 0, neither: 0 });
  });
});

test('villa: the back key closes the checkout and keeps the step; the confirmed booking shows what was paid', async ({
  page,
  service,
}) => {
  const stay = await toReservationForm(page, service);
  await fillReservation(page);
  await button(page, 'BOOK NOW').tap();
  await button(page, 'MAKE PAYMENT').tap();
  await expect(testCheckout(page)).toBeVisible();
  // goBack stands for the phone's back key. The checks after it show that only the checkout went:
  // the third step is still selected and the hold on the dates is still told.
  await page.goBack();
  await expect(testCheckout(page)).toHaveCount(0);
  await expect(toast(page, 'Payment Failed')).toBeVisible();
  await expect(page.getByRole('tab', { name: '3. Confirmation' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/Your dates are held until/)).toBeVisible();

  // The second offer reads the booking first, then pays it.
  await button(page, 'MAKE PAYMENT').tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();
  // the success dismissed the failure told before
  await expect(toast(page, 'Payment Failed')).toHaveCount(0);
  // The details are a description list: the term is found by its label, and the value is the first
  // dd that follows it.
  const row = (label: string) =>
    page.getByRole('term').filter({ hasText: label }).locator('xpath=following-sibling::dd[1]');
  await expect(row('Check-In')).toHaveText(`${ddmmyyyy(stay.from)}, 12 PM`);
  // The amount must be above zero and have two decimals: "₹ 4500.00" passes, while "₹ 0.00" and "₹
  // 4,500.00" do not.
  await expect(row('Amount paid')).toHaveText(/^₹ [1-9]\d*\.\d\d$/);
  await expectAccessible(page, 'booking confirmed after a closed checkout');
  // The checkout was opened twice, but the closed one must leave no charge behind.
  expect(ledger(service)).toEqual({ charged: 1, recorded: 1, refunds: 0, neither: 0 });
});

test('villa: "Pay now" pays a held booking from its card; the back key closes its checkout only', async ({
  page,
  service,
}) => {
  const stay = await freeStay(service);
  // Booked directly on the service, so the app finds a held, unpaid booking when it starts.
  const held = await bookOnService(service, stay, '1');
  expect(held.message_code).toBe(1000);
  await signIn(page);
  await toVillaProfile(page);
  const card = page.getByRole('article').filter({ hasText: `Check-In Date: ${ddmmyyyy(stay.from)}` });
  // The booking's number is not known here, so any digits will do, but the anchors demand that the
  // whole name has this form.
  const payNow = card.getByRole('button', { name: /^Pay now for booking #\d+$/ });
  await expect(payNow).toBeVisible();
  await expectAccessible(page, 'booking history with a held booking');

  await payNow.tap();
  await expect(testCheckout(page)).toBeVisible();
  await page.goBack();
  await expect(testCheckout(page)).toHaveCount(0);
  await expect(toast(page, 'Payment Failed')).toBeVisible();
  // This checkout was opened from the list, so the list is what must remain beneath it.
  await expect(page.getByRole('heading', { name: 'My bookings' })).toBeVisible();

  await payNow.tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();
  await expect(page.getByText(`Your stay at ${VILLA} is booked.`, { exact: false })).toBeVisible();
  await expectAccessible(page, 'booking confirmed from its card');
  await page.getByRole('button', { name: 'Back' }).tap();
  // The same card, looked up again after the way back, must have changed from held to paid.
  await expect(card).toContainText('Paid');
  await expect(card.getByRole('button', { name: /Pay now/ })).toHaveCount(0);
  expect(ledger(service)).toEqual({ charged: 1, recorded: 1, refunds: 0, neither: 0 });
});

test('food: the back key closes the checkout and keeps the order page; changes without a connection are told', async ({
  page,
  service,
}) => {
  await fillCart(service, [['101', 1]]);
  await signIn(page);
  await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
  await cartTab(page).tap();
  const line = page.getByRole('article', { name: 'Paneer Tikka' });

  // "+" without a connection is told, and the line shows the service's quantity again.
  await page.route('**/customer/update_cart_product', (route) => route.abort('internetdisconnected'));
  // The request fails inside the browser, so the service still holds 1 and the line has to come
  // back to that number.
  await line.getByRole('button', { name: 'More Paneer Tikka' }).tap();
  await expect(toast(page, UNREACHABLE)).toBeVisible();
  await expect(line.getByLabel('Quantity 1')).toBeVisible();
  // Lifted before the next step, so that "PLACE ORDER" is stopped by its own route alone.
  await page.unroute('**/customer/update_cart_product');

  // So is "PLACE ORDER".
  await button(page, 'SELF PICKUP').tap();
  // "PLACE ORDER" asks for the restaurant's status before it shows the dialog, so cutting this one
  // request must keep the dialog away.
  await page.route('**/parameter/current_resturant_status', (route) => route.abort('internetdisconnected'));
  await button(page, 'PLACE ORDER').tap();
  // The same text was already told for "+". Asking for exactly one makes sure that two copies do
  // not stand together.
  await expect(toast(page, UNREACHABLE)).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: 'Confirm order type' })).toHaveCount(0);
  await page.unroute('**/parameter/current_resturant_status');
  await expectAccessible(page, 'cart after changes without a connection');

  // placePickup is not used here because pickup was already chosen above; only the placing is
  // repeated.
  await button(page, 'PLACE ORDER').tap();
  await page.getByRole('dialog', { name: 'Confirm order type' }).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await button(page, 'MAKE PAYMENT').tap();
  await expect(testCheckout(page)).toBeVisible();
  await page.goBack();
  await expect(testCheckout(page)).toHaveCount(0);
  await expect(toast(page, 'Payment Failed')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await button(page, 'MAKE PAYMENT').tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
  await expect(toast(page, 'Payment Failed')).toHaveCount(0);
  expect(ledger(service)).toEqual({ charged: 1, recorded: 1, refunds: 0, neither: 0 });
});

test('villa: a lost answer is told, the payment is never offered again, and TRY AGAIN confirms it', async ({
  page,
  service,
}) => {
  const stay = await toReservationForm(page, service);
  await fillReservation(page);
  await button(page, 'BOOK NOW').tap();
  // Only the report to the service is cut. The checkout still takes the payment, which leaves
  // money taken and no confirmation.
  await page.route('**/booking/update_payment', (route) => route.abort('connectionreset'));
  await button(page, 'MAKE PAYMENT').tap();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(toast(page, UNREACHABLE)).toBeVisible();
  await expect(page.getByText('Your payment was taken, but Ravlo has not confirmed it yet.')).toBeVisible();
  // With the money taken, neither the pay button nor a countdown may remain; "TRY AGAIN" is the
  // way on.
  await expect(button(page, 'MAKE PAYMENT')).toHaveCount(0);
  await expect(page.getByRole('timer')).toHaveCount(0);
  await expectAccessible(page, 'confirmation step with a payment not confirmed yet');
  // Must be lifted before "TRY AGAIN", or the repeated report would be aborted as well.
  await page.unroute('**/booking/update_payment');
  await button(page, 'TRY AGAIN').tap();
  await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();
  await expect(toast(page, UNREACHABLE)).toHaveCount(0);
  await expect(
    page.getByRole('term').filter({ hasText: 'Check-Out' }).locator('xpath=following-sibling::dd[1]'),
  ).toHaveText(`${ddmmyyyy(stay.to)}, 10 AM`);
  // A confirmed payment must also clear the kept report, or the next start would send it again.
  await expect.poll(() => keptReports(page)).toEqual([]);
  await expect.poll(() => ledger(service)).toEqual({ charged: 1, recorded: 1, refunds: 0, neither: 0 });
});
