/*
 * Runs the pay-now view model against a fake service and a fake checkout, and checks which
 * requests, toasts and flags come out. Each test starts signed in, with the profile loaded and the
 * order status answering "1", which means waiting for payment. Tests that need another answer
 * register it before they call pay.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { Order } from '@/core/models/order';
import { profileProvider } from '@/providers/profile_provider';
import { Toast } from '@/ui/components/toast';
import { FakeService, settle } from '@/testing/fake_service';
import { ORDER_TEXT_KEYS, signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { payNowViewModelProvider } from './pay_now_view_model';

/**
 * A payable order by default. The given keys are spread last so that a case can override a
 * default, even with undefined.
 */
const order = (keys: Record<string, unknown>) =>
  Order.fromJson({
    ...Object.fromEntries(ORDER_TEXT_KEYS.map((key) => [key, ''])),
    Order_Id: '1002',
    Order_Status: '1',
    Cart_Id: '8',
    Products: [],
    ...keys,
  });

let service: FakeService;
let fake: FakePlatform;
let store: AppStore;

beforeEach(async () => {
  service = new FakeService();
  // Signing in needs the fake service, so the service is created first.
  fake = signIn(service);
  service.on('/customer/get_order_status', { message_code: 1000, message_text: '1' });
  store = createAppStore();
  await store.get(profileProvider.future);
  // Keeps the profile in use, as a mounted page would, so that the tests can count how often it is
  // requested again.
  store.sub(profileProvider.value, () => {});
  await settle();
  vi.spyOn(Toast, 'done').mockImplementation(() => {});
  vi.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

it.each([
  ['an order paid already', { Order_Status: '3' }],
  ['an older service without the cart id', { Cart_Id: undefined }],
  ['an order number that is not a whole number', { Order_Id: 'A-7' }],
])('asks nothing for %s', async (_, keys) => {
  await store.get(payNowViewModelProvider('x')).pay(order(keys));
  expect(service.sent('/order/order_payment')).toHaveLength(0);
});

it('pays a waiting order with its cart and no cashback, once, and reloads the history after', async () => {
  service.on('/order/order_payment', { message_code: 1000, message_text: 'ok', message_data: { key: 'k' } });
  service.on('/order/order_payment_update', { message_code: 1000, message_text: 'Payment recorded' });
  const vm = store.get(payNowViewModelProvider('1002'));
  void vm.pay(order({}));
  // Comes while the first call is still in flight, so the single request expected below shows that
  // the second was ignored.
  void vm.pay(order({})); // a double tap
  await settle();
  // Compares the raw body, which fixes the types too: the id "1002" is sent as a number, and a
  // redeem amount of 0 as the text "0.0".
  expect(service.sent('/order/order_payment').map((r) => r.rawBody)).toEqual([
    '{"Order_Id":1002,"Customer_Rewards":"0.0","Cart_Id":"8"}',
  ]);
  // Counted before the payment ends, so that exactly one more request proves the reload.
  const profiles = service.sent('/user/profile_user/9876543210').length;
  fake.checkout.last!.emit('payment.success', { paymentId: 'p', orderId: 'o', signature: 's' });
  await settle();
  expect([vm.paid, vm.paying]).toEqual([true, false]);
  expect(service.sent('/user/profile_user/9876543210').length).toBe(profiles + 1);
  // The first toast comes from the checkout, the second once the service has answered the payment
  // report.
  expect(vi.mocked(Toast.done).mock.calls.map(([text]) => text)).toEqual([
    'Payment Successful',
    'Order Successful',
  ]);
});

it('after a failed checkout the order can be paid again', async () => {
  service.on('/order/order_payment', { message_code: 1000, message_text: 'ok', message_data: { key: 'k' } });
  const vm = store.get(payNowViewModelProvider('1002'));
  void vm.pay(order({}));
  await settle();
  fake.checkout.last!.emit('payment.error', { code: 0, message: 'declined' });
  await settle();
  // Both flags must be false again, or the order couldn't be offered for payment a second time.
  expect([vm.paid, vm.paying]).toEqual([false, false]);
  expect(Toast.error).toHaveBeenCalledWith('Payment Failed', 'food:1002');
});

it('an order paid since the history was read (the gateway told the service) is told paid, never offered', async () => {
  // Replaces the waiting status with "3", so payOrder stops at its first check and never asks for
  // a payment.
  service.on('/customer/get_order_status', { message_code: 1000, message_text: '3' });
  const vm = store.get(payNowViewModelProvider('1002'));
  const profiles = service.sent('/user/profile_user/9876543210').length;
  await vm.pay(order({}));
  expect([service.sent('/order/order_payment').length, fake.checkout.last?.opened ?? [], vm.paid]).toEqual([
    0,
    [],
    true,
  ]);
  expect(Toast.done).toHaveBeenCalledWith('This order is already paid.', 'food:1002');
  expect(service.sent('/user/profile_user/9876543210').length).toBe(profiles + 1);
});
