/*
 * Checks the cart page's rules and its view model against a fake service and a fake platform. The
 * earlier suites call plain functions for the order body, the bill, the redeem field and the
 * schedule, with fixed inputs and no store. The last suite builds a fresh store for a signed-in
 * customer, then takes the view model through pricing, payment, repeated reports and the position
 * lookup. Its tests register an answer per service path before the call that needs it, and a later
 * registration replaces the earlier one. A payment that opens the checkout is started without
 * awaiting, and `settle` lets it reach the point where the test emits the gateway's event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { Address } from '@/core/models/address';
import { OrderResponse } from '@/core/models/order_response';
import { profileProvider } from '@/providers/profile_provider';
import { Toast } from '@/ui/components/toast';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { cartProductsProvider } from './cart_products_view_model';
import {
  cartViewModelProvider,
  isRedeemText,
  orderBody,
  redeemError,
  showsFinalBill,
} from './cart_view_model';
import { checkScheduleTime, scheduleSlots } from './schedule_rule';
import { finalBill, twoDecimals } from '@/utils/numbers';

/**
 * The title ends up in a home delivery body twice, as Address_Title and as Address_Type. The
 * address id and the person's names are not copied into the order.
 */
const home = Address.fromJson({
  Address_Id: '4',
  Customer_Id: '21',
  Address_Title: 'Home',
  User_FirstName: 'Asha',
  User_LastName: 'Rao',
  Address_Pincode: '411045',
  Address_Area: 'Baner',
  Address_Details: 'Baner, Pune, Maharashtra 411045, India',
  Address_MobileNo: '9876500000',
  Building_Flat_No: 'B-12',
  Building_Society_Name: 'Green Acres',
});

/**
 * The delivery charge is 30 + 2.7 + 2.7 = 35.4, and the bill is 250 + 35.4 = 285.4. Later
 * expectations build on that bill, such as 235.4 left after a redeem of 50. Order_Id is a number
 * here and has to stay one in the payment body.
 */
const priced = {
  Order_Id: 1204,
  Cart_Total: 250,
  Cart_CGST: 6.25,
  Delivery_Charges_Total: 35.4,
  Delivery_Charges_SGST: 2.7,
  Delivery_Charges_CGST: 2.7,
  Delivery_Charges: 30,
  Order_Discount_Amount: 12.5,
  Order_Discount_Per: 5,
  Bill_Amount: 285.4,
  Customer_Rewards_Balance: '150',
};

describe('order bodies', () => {
  it.each([
    [
      'home delivery now',
      '1',
      undefined,
      [
        'Customer_Id',
        'Version',
        'Address_Title',
        'Order_Delivery_Address',
        'Order_Delivery_Pincode',
        'Building_Flat_No',
        'Building_Society_Name',
        'Order_Delivery_Area',
        'Order_Delivery_MobileNo',
        'Order_Delivery_Type',
        'Order_Source_Type',
        'Address_Type',
      ],
    ],
    [
      'self pickup now',
      '2',
      undefined,
      ['Customer_Id', 'Version', 'Order_Delivery_Type', 'Order_Source_Type'],
    ],
    [
      'self pickup scheduled',
      '2',
      '15-01-2025 19:30',
      ['Customer_Id', 'Version', 'Order_Delivery_Type', 'Order_Source_Type', 'Order_Delivery_DateTime'],
    ],
  ])('%s has exactly its keys in order', (_name, type, when, keys) => {
    // `home` is passed for self pickup as well. The pickup rows list no address keys, so the
    // delivery type alone decides whether the address is copied.
    const body = orderBody('21', type, home, when);
    // Comparing arrays makes the order count. Object.keys gives string keys in insertion order, so
    // moving an assignment inside `orderBody` fails here even when the values stay the same.
    expect(Object.keys(body)).toEqual(keys);
    // The two '21' values have different sources: Customer_Id is the first argument, Version comes
    // from the app's config. A change of the configured version changes this expectation but not
    // the customer's.
    expect(body).toMatchObject({
      Customer_Id: '21',
      Version: '21',
      Order_Delivery_Type: type,
      Order_Source_Type: '2',
    });
  });

  it('a scheduled home delivery takes the address fields and the time last', () => {
    // The time is copied as the text it was given, without parsing. It has the same day-month-year
    // form that `checkScheduleTime` returns as its value.
    expect(orderBody('21', '1', home, '15-01-2025 22:30')).toEqual({
      Customer_Id: '21',
      Version: '21',
      Address_Title: 'Home',
      Order_Delivery_Address: 'Baner, Pune, Maharashtra 411045, India',
      Order_Delivery_Pincode: '411045',
      Building_Flat_No: 'B-12',
      Building_Society_Name: 'Green Acres',
      Order_Delivery_Area: 'Baner',
      Order_Delivery_MobileNo: '9876500000',
      Order_Delivery_Type: '1',
      Order_Source_Type: '2',
      Address_Type: 'Home',
      Order_Delivery_DateTime: '15-01-2025 22:30',
    });
  });
});

describe('bill and redeem rules', () => {
  it.each([
    [262.5, 300, twoDecimals, '₹ 0'],
    [262.5, 262.5, twoDecimals, '₹ 0'],
    [285.4, 50, twoDecimals, '₹ 235.40'],
    [285.4, 0.4, twoDecimals, '₹ 285.00'],
    [4500, 500, undefined, '₹ 4000.0'],
    [4500, 499.5, undefined, '₹ 4000.5'],
    [4500, 4500, undefined, '₹ 0'],
  ])('a bill of %s with a redeem of %s leaves %s', (bill, redeem, amount, text) => {
    expect(finalBill(bill, redeem, amount)).toBe(text);
  });

  // The balance itself may be redeemed in full: 300 of 300 passes and 300.5 does not. An empty
  // field counts as nothing to redeem, so it gives no message even with a balance of 0.
  it.each([
    ['300', 300, undefined],
    ['300.5', 300, 'Should be less than available cashback'],
    ['', 0, undefined],
  ])('redeeming %s of %s gives %s', (text, available, message) => {
    expect(redeemError(text, available)).toBe(message);
  });

  // The lower bound is exclusive and the upper one inclusive: 0 hides the final bill, 100 of 100
  // shows it, and 100.5 of 100 hides it again.
  it('shows the final bill only for a redeem above 0 and within the balance', () => {
    expect([showsFinalBill(0, 100), showsFinalBill(100, 100), showsFinalBill(100.5, 100)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The field is tested while it is being typed in, so '12.' and the empty text must pass or the
  // customer could not reach '12.5' or clear the field. A lone '.' fits the pattern but is
  // excluded separately because it is not a number. '1e3' is refused although JavaScript would
  // parse it.
  it.each([
    ['12.5', true],
    ['12.', true],
    ['', true],
    ['.', false],
    ['1.2.3', false],
    ['1e3', false],
    ['-5', false],
  ])('the redeem field admits %s: %s', (text, admitted) => {
    expect(isRedeemText(text)).toBe(admitted);
  });
});

describe('schedule rule', () => {
  // Months count from 0 in the Date constructor, so each case falls on 15 January 2025, local
  // time, which the expected values print as 15-01-2025.
  const at = (h: number, m: number) => new Date(2025, 0, 15, h, m);
  // An order needs 30 minutes of lead. At 21:50 the earliest time is 22:20, which is itself
  // accepted, while 22:10 is refused. At 8:00 the lead ends before opening, so 10:00 is the floor.
  // At 22:30 the lead ends exactly at 23:00 and a late pick is told the limit; from 22:31 it ends
  // after closing, and the picked time no longer matters.
  it.each([
    [at(21, 50), { hour: 22, minute: 10 }, { ok: false, message: 'Select after 10:20 PM' }],
    [at(21, 50), { hour: 22, minute: 30 }, { ok: true, value: '15-01-2025 22:30' }],
    [at(21, 50), { hour: 22, minute: 20 }, { ok: true, value: '15-01-2025 22:20' }],
    [at(22, 30), { hour: 23, minute: 10 }, { ok: false, message: 'Select before 11 PM' }],
    [at(22, 31), { hour: 22, minute: 50 }, { ok: false, message: 'Delivery time overed' }],
    [at(22, 40), { hour: 22, minute: 55 }, { ok: false, message: 'Delivery time overed' }],
    [at(8, 0), { hour: 9, minute: 45 }, { ok: false, message: 'Select after 10 AM' }],
    [at(8, 0), { hour: 10, minute: 0 }, { ok: true, value: '15-01-2025 10:00' }],
    [at(12, 0), null, { ok: false, message: 'Select Time' }],
  ])('at %s, %o gives %o', (now, picked, result) => {
    expect(checkScheduleTime(picked, now)).toEqual(result);
  });

  const hhmm = (t: { hour: number; minute: number }) =>
    `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
  // Slots are quarter hours from 10:00 to 22:45, starting at the first quarter not earlier than
  // now plus 30 minutes. At 12:01 that is 12:31, rounded up to 12:45, which leaves 40 steps and so
  // 41 slots. At 22:15 the sum is exactly 22:45 and one slot remains; a minute later there is
  // none.
  it.each([
    ['before opening', at(8, 0), '10:00', '22:45', 52],
    ['on a quarter', at(12, 0), '12:30', '22:45', 42],
    ['between quarters', at(21, 50), '22:30', '22:45', 2],
    ['a minute past the quarter', at(12, 1), '12:45', '22:45', 41],
    ['with the last slot only', at(22, 15), '22:45', '22:45', 1],
    ['past the last slot', at(22, 16), undefined, undefined, 0],
    ['late in the evening', at(23, 40), undefined, undefined, 0],
  ])('slots %s', (_, now, first, last, count) => {
    const slots = scheduleSlots(now);
    // The `&&` lets an empty list yield undefined for both ends instead of failing inside `hhmm`,
    // which is what the rows with 0 slots expect.
    expect([slots[0] && hhmm(slots[0]), slots.at(-1) && hhmm(slots.at(-1)!), slots.length]).toEqual([
      first,
      last,
      count,
    ]);
    // Ties the two functions together: a slot that is offered must also pass the check at the same
    // moment. Changing the lead time or the opening hours in just one of them breaks this.
    for (const slot of slots) expect(checkScheduleTime(slot, now).ok).toBe(true);
  });
});

describe('CartViewModel', () => {
  let service: FakeService;
  let store: AppStore;
  let fake: FakePlatform;

  beforeEach(async () => {
    service = new FakeService();
    fake = signIn(service);
    // The cart is empty but has an id. That '8' is the Cart_Id the payment bodies are expected to
    // carry.
    service.on('/customer/view_cart', { message_code: 1000, message_text: { Cart_Id: '8', Products: [] } });
    // the priced order still waits for its payment
    service.on('/customer/get_order_status', { message_code: 1000, message_text: '1' });
    store = createAppStore();
    // The profile has to be loaded before a test uses the view model, because its profile getter
    // throws unless the state is 'data'.
    await store.get(profileProvider.future);
    store.sub(profileProvider.value, () => {});
    await settle();
    const cart = store.get(cartProductsProvider);
    // Awaited so that the cart id is known before `pay` reads it from the cart's view model.
    await cart.read();
  });
  afterEach(() => {
    service.restore();
    vi.restoreAllMocks();
  });

  it('creates the order, stores the priced answer and runs the callback; a refusal shows its text', async () => {
    const vm = store.get(cartViewModelProvider);
    // Home delivery is the default type, and `orderBody` throws without an address. `insertOrder`
    // would catch that error, so no request would be sent and the callback would not run.
    vm.address = home;
    let opened = 0;
    service.on('/customer/insert_order', { message_code: 1000, message_text: priced });
    await vm.insertOrder(() => opened++);
    expect(opened).toBe(1);
    expect(vm.orderResponse?.billAmount).toBe(285.4);
    expect(vm.loading).toBe(false);

    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    // A refusal skips the whole success branch: the callback count stays at 1, and the order
    // priced before remains in `orderResponse`.
    service.on('/customer/insert_order', { message_code: 1003, message_text: 'Your cart is empty.' });
    await vm.insertOrder(() => opened++, '15-01-2025 19:30');
    expect(error).toHaveBeenCalledWith('Your cart is empty.');
    expect(opened).toBe(1);
    expect(service.sent('/customer/insert_order')[1]?.body).toMatchObject({
      Order_Delivery_DateTime: '15-01-2025 19:30',
    });
  });

  // Product_Amount covers the whole line, so 520 for a quantity of 2 gives a price of '260' each,
  // and an option is listed by its name. In the second case `linesOfOrder` finds nothing and the
  // lines come from the cart, which have no amount.
  it.each([
    [
      'the lines the service priced',
      [
        {
          Product_Id: '101',
          Product_Name: 'Paneer Tikka',
          Product_Quantity: '2',
          Product_Options: [{ Option_Id: '7', Option_Name: 'Extra Cheese', Option_Value: 'Y' }],
          Product_Special_Note: 'less spicy',
          Product_Amount: 520,
        },
      ],
      [
        {
          name: 'Paneer Tikka',
          quantity: '2',
          price: '260',
          options: ['Extra Cheese'],
          note: 'less spicy',
          amount: 520,
        },
      ],
    ],
    // an earlier service tells no lines: the cart it priced is listed
    [
      'the cart it priced',
      undefined,
      [{ name: 'Masala Dosa', quantity: '1', price: '120', options: [], note: '' }],
    ],
  ])('a priced order lists %s, and so does its confirmation', async (_, lines, listed) => {
    service.on('/customer/view_cart', {
      message_code: 1000,
      message_text: {
        Cart_Id: '8',
        Products: [
          {
            Cart_Details_Id: '1',
            Product_Id: '205',
            Product_Name: 'Masala Dosa',
            Product_Quantity: '1',
            Product_Rate: '120',
            Product_Special_Note: '',
            Product_Cart_Order: '1',
            Product_Kitchen: 'South',
            Product_Options: null,
          },
        ],
      },
    });
    // The cart has to be read again before pricing, since the fallback takes its lines from the
    // list held at that moment and the setup left it empty.
    await store.get(cartProductsProvider).read();
    const vm = store.get(cartViewModelProvider);
    // Self pickup needs no address, so this test can price an order without choosing one.
    vm.orderDeliveryType = '2';
    service.on('/customer/insert_order', {
      message_code: 1000,
      message_text: { ...priced, Order_Lines: lines },
    });
    await vm.insertOrder(() => {});
    expect(vm.pricedLines).toEqual(listed);
    // the cart changes elsewhere after pricing: the order paid is the one shown
    await store.get(cartProductsProvider).read();
    service.on('/customer/view_cart', { message_code: 1000, message_text: { Cart_Id: '8', Products: [] } });
    // The cart is now empty, yet the confirmation must still list the product. `pay` prefers
    // `pricedLines` whenever it has entries and turns to the cart only when it is empty.
    await store.get(cartProductsProvider).read();
    service.on('/order/order_payment', { message_code: 1001, message_text: 'Paid with cashback' });
    let confirmed: unknown = null;
    await vm.pay(
      (c) => (confirmed = c),
      () => {},
    );
    expect(confirmed).toMatchObject({ lines: listed });
  });

  it.each([
    [0, '0.0'],
    [50, '50.0'],
    [12.5, '12.5'],
  ])('pays with a redeem of %s sent as the text %s, the order id as a number', async (redeem, text) => {
    const vm = store.get(cartViewModelProvider);
    // Setting the priced order directly skips `insertOrder`. `pricedLines` stays empty, so the
    // confirmation is built from the cart, and this counts as the order's first offer for payment.
    vm.orderResponse = OrderResponse.fromJson(priced);
    vm.redeemAmount = redeem;
    service.on('/order/order_payment', { message_code: 1001, message_text: 'Paid with cashback' });
    let completed = 0;
    await vm.pay(
      () => completed++,
      () => {},
    );
    // The raw text is compared, which pins the key order, the unquoted order id and the quoted
    // redeem. Whole amounts keep one decimal, so 50 is sent as "50.0".
    expect(service.sent('/order/order_payment')[0]?.rawBody).toBe(
      `{"Order_Id":1204,"Customer_Rewards":"${text}","Cart_Id":"8"}`,
    );
    expect(completed).toBe(1);
    // With code 1001 the service has completed the order itself, so `onComplete` runs and the
    // checkout is never opened.
    expect(fake.checkout.last?.opened).toEqual([]);
    expect(vm.loading).toBe(false);
  });

  it('opens the checkout with the option set unchanged; a failure leaves it usable; a success reports the three ids once', async () => {
    const vm = store.get(cartViewModelProvider);
    vm.orderResponse = OrderResponse.fromJson(priced);
    // The view model neither computes nor alters these options. The amount is the bill of 285.4 in
    // hundredths, as the service supplied it.
    const options = {
      key: 'rzp_test',
      amount: 28540,
      currency: 'INR',
      order_id: 'order_A',
      prefill: { contact: '1' },
    };
    service.on('/order/order_payment', { message_code: 1000, message_text: 'ok', message_data: options });
    service.on('/order/order_payment_update', { message_code: 1000, message_text: 'Payment recorded' });
    const done = vi.spyOn(Toast, 'done').mockImplementation(() => {});
    // The view model creates its checkout client in its constructor, so `last` is this client only
    // after the view model has been fetched from the store.
    const checkout = fake.checkout.last!;
    let paid = 0;
    const pay = () =>
      vm.pay(
        () => {},
        () => paid++,
      );

    // Not awaited, because the promise settles only after a checkout event has been handled. `pay`
    // sets its `checkoutOpen` flag before its first await, so the next call already finds it set
    // and returns.
    void pay();
    void pay(); // a double tap prepares one payment
    await settle();
    expect(checkout.opened).toEqual([options]);
    expect(vm.loading).toBe(true);
    void pay(); // a second press while the checkout is open does nothing
    await settle();
    expect(service.sent('/order/order_payment')).toHaveLength(1);

    checkout.emit('payment.error', { code: 2, message: 'cancelled' });
    await settle();
    expect(vm.loading).toBe(false);
    // The handlers are gone once a payment has ended, so a late success event from the failed
    // attempt has nothing to run.
    expect(checkout.hasHandler('payment.success')).toBe(false);

    // This is the second offer of the same order, so `pay` asks for the order's state first. The
    // setup answers that it still waits for payment, and a new payment is prepared.
    void pay();
    await settle();
    checkout.emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A', signature: 'sig' });
    // The gateway may repeat its event. The first one ends the wait, so the repeat adds neither a
    // report nor a second call of `onPaid`.
    checkout.emit('payment.success', { paymentId: 'pay_1', orderId: 'order_A', signature: 'sig' });
    await settle();
    expect(service.sent('/order/order_payment_update').map((r) => r.rawBody)).toEqual([
      '{"Customer_Id":"21","razorpay_signature":"sig","razorpay_payment_id":"pay_1","razorpay_order_id":"order_A"}',
    ]);
    expect(done.mock.calls.map(([text]) => text)).toEqual(['Payment Successful', 'Order Successful']);
    expect(paid).toBe(1);
    expect(vm.loading).toBe(false);
  });

  // Registered as an answer, it throws what a browser's fetch throws when the network fails, so
  // `isConnectionFailure` recognises it.
  const cut = () => {
    throw new TypeError('Failed to fetch');
  };
  const unreachable = 'Could not reach Ravlo. Check your connection and try again.';

  it('a lost answer when the order is placed is told, ends the loading, keeps every choice', async () => {
    const vm = store.get(cartViewModelProvider);
    vm.address = home;
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    service.on('/customer/insert_order', cut);
    let opened = 0;
    await vm.insertOrder(() => opened++, '15-01-2025 19:30');
    // The failed call assigns nothing but `loading`, so the address and the delivery type are
    // still there for the next tap.
    expect([error.mock.calls, opened, vm.loading, vm.address, vm.orderDeliveryType]).toEqual([
      [[unreachable]],
      0,
      false,
      home,
      '1',
    ]);
  });

  // Each end of a payment: what the customer is told, and whether the page goes on or the order may
  // be paid again.
  it.each([
    ['preparing gets no answer', cut, null, [], [unreachable], 'again'],
    ['the gateway fails', 'ok', 'fail', [], ['Payment Failed'], 'again'],
    [
      'the service refuses the report',
      { message_code: 1003, message_text: 'This payment does not belong to the order.' },
      'pay',
      [],
      ['This payment does not belong to the order.'],
      'taken',
    ],
    ['the report gets no answer', cut, 'pay', [], [unreachable], 'resend'],
  ] as const)('when %s', async (_, answer, event, done, errors, after) => {
    const vm = store.get(cartViewModelProvider);
    vm.orderResponse = OrderResponse.fromJson(priced);
    const toasts = { done: [] as string[], error: [] as string[] };
    vi.spyOn(Toast, 'done').mockImplementation((m) => void toasts.done.push(m));
    vi.spyOn(Toast, 'error').mockImplementation((m) => void toasts.error.push(m));
    const prepared = { message_code: 1000, message_text: 'ok', message_data: { key: 'k' } };
    // Without a checkout event the case is about preparing, so its answer goes to the first path.
    // In the other cases preparing succeeds and the answer belongs to the report.
    service.on('/order/order_payment', event === null ? answer : prepared);
    service.on('/order/order_payment_update', event === null ? prepared : answer);
    let moved = 0;
    void vm.pay(
      () => moved++,
      () => moved++,
    );
    await settle();
    if (event === 'fail') fake.checkout.last!.emit('payment.error', { code: 0, message: 'declined' });
    if (event === 'pay') {
      fake.checkout.last!.emit('payment.success', { paymentId: 'p', orderId: 'o', signature: 's' });
    }
    await settle();
    // None of these ends moves the page on: neither callback runs, yet `loading` is false again so
    // the page stays usable.
    expect([toasts, moved, vm.loading]).toEqual([{ done, error: errors }, 0, false]);
    // The first attempt has already sent one request, so the count is taken here and only the
    // second call's share is compared below.
    const payments = service.sent('/order/order_payment').length;
    void vm.pay(
      () => {},
      () => {},
    );
    await settle();
    // A payment the gateway took is never asked for again.
    expect(service.sent('/order/order_payment').length - payments).toBe(after === 'again' ? 1 : 0);
    // `subjectId` is the order id as text, and the three payment ids come from the gateway's
    // event. A refused payment and no held payment both give null here; the next expectation tells
    // them apart.
    expect(vm.paymentHeld?.report ?? null).toEqual(
      after === 'resend'
        ? { line: 'food', subjectId: '1204', customerId: '21', paymentId: 'p', orderId: 'o', signature: 's' }
        : null,
    );
    expect(vm.paymentHeld !== null).toBe(after !== 'again');
  });

  it('a report sent again after a lost answer confirms the order once', async () => {
    const vm = store.get(cartViewModelProvider);
    vm.orderResponse = OrderResponse.fromJson(priced);
    vm.redeemAmount = 50;
    vi.spyOn(Toast, 'done').mockImplementation(() => {});
    vi.spyOn(Toast, 'error').mockImplementation(() => {});
    service.on('/order/order_payment', {
      message_code: 1000,
      message_text: 'ok',
      message_data: { key: 'k' },
    });
    service.on('/order/order_payment_update', cut);
    void vm.pay(
      () => {},
      () => {},
    );
    await settle();
    fake.checkout.last!.emit('payment.success', { paymentId: 'p', orderId: 'o', signature: 's' });
    await settle();
    service.on('/order/order_payment_update', { message_code: 1000, message_text: 'Payment recorded' });
    const confirmed: unknown[] = [];
    await vm.reportAgain((c) => confirmed.push(c));
    // The first repeat was recorded and cleared `paymentHeld`, so this call returns before
    // sending. That leaves two reports in all: the lost one and its repeat, with identical bodies.
    await vm.reportAgain((c) => confirmed.push(c));
    expect(service.sent('/order/order_payment_update').map((r) => r.rawBody)).toEqual([
      '{"Customer_Id":"21","razorpay_signature":"s","razorpay_payment_id":"p","razorpay_order_id":"o"}',
      '{"Customer_Id":"21","razorpay_signature":"s","razorpay_payment_id":"p","razorpay_order_id":"o"}',
    ]);
    // The confirmation is the one built when `pay` was called and kept with the held payment:
    // 285.4 - 50 = 235.4 paid.
    expect(confirmed).toEqual([expect.objectContaining({ orderId: 1204, paid: 235.4, redeemed: 50 })]);
    expect(vm.paymentHeld).toBeNull();
  });

  describe('determinePosition', () => {
    it.each([
      ['the service is off', { enabled: false }, 'Location services are disabled.'],
      [
        'the permission stays denied',
        { permission: 'denied', afterRequest: 'denied' },
        'Location permissions are denied',
      ],
      [
        'the permission is denied for good',
        { permission: 'deniedForever' },
        'Location permissions are permanently denied, we cannot request permissions.',
      ],
    ] as const)('shows an error toast when %s', async (_name, setup, message) => {
      // A 'denied' permission is requested once more before giving up, hence its `afterRequest`.
      // 'deniedForever' goes straight to its message, because no request could change it.
      Object.assign(fake.location, setup);
      const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
      expect(await store.get(cartViewModelProvider).determinePosition()).toBeNull();
      expect(error).toHaveBeenCalledWith(message);
      // The permission checks come before the position is read, so no geocoding request is made
      // for a lookup that is bound to fail.
      expect(fake.maps.requests).toEqual([]);
    });

    it('asks once, then builds an unsaved address from the first geocoding result', async () => {
      Object.assign(fake.location, { permission: 'prompt', afterRequest: 'granted' });
      // Two components are marked 'sublocality'; the first one, Kothrud, becomes the area and Paud
      // Road is ignored.
      fake.maps.geocodeAnswer = {
        results: [
          {
            address_components: [
              { short_name: 'Kothrud', types: ['sublocality', 'political'] },
              { short_name: 'Paud Road', types: ['sublocality'] },
              { short_name: '411038', types: ['postal_code'] },
            ],
            formatted_address: 'Kothrud, Pune 411038',
          },
        ],
        status: 'OK',
      };
      const address = await store.get(cartViewModelProvider).determinePosition();
      expect(fake.location.requests).toBe(1);
      // The customer id and names come from the signed-in profile, the area, pincode and details
      // from the geocoder. Everything else keeps the values of the empty address.
      expect(address?.toJson()).toEqual({
        ...Address.empty.toJson(),
        Customer_Id: '21',
        User_FirstName: 'Asha',
        User_LastName: 'Rao',
        Address_Area: 'Kothrud',
        Address_Pincode: '411038',
        Address_Details: 'Kothrud, Pune 411038',
      });
    });

    // The first answer does hold a result, so it is the error message alone that rejects it. In
    // the second the list is empty and there is no first result to read.
    it.each([
      [
        'an error message',
        { results: [{}], error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' },
      ],
      ['no results', { results: [], status: 'ZERO_RESULTS' }],
    ])('returns nothing, quietly, for %s', async (_name, answer) => {
      fake.maps.geocodeAnswer = answer;
      const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
      expect(await store.get(cartViewModelProvider).determinePosition()).toBeNull();
      expect(error).not.toHaveBeenCalled();
    });
  });
});
