/*
 * Renders the checkout page over a dashboard with a fake service and platform, and checks which
 * rows appear and how a redeem amount travels from the field to the payment request. Each test
 * starts with openCheckout, which fills the shared service, fake and store and puts a priced order
 * straight into the view model, so no order is created through the service. The service is
 * restored after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createAppStore, type AppStore } from '@/core/state';
import { OrderResponse } from '@/core/models/order_response';
import { profileProvider } from '@/providers/profile_provider';
import { FakeService, settle } from '@/testing/fake_service';
import { profileJson, signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { renderScreen } from '@/testing/render';
import { indexProvider } from '@/providers/index_provider';
import { cartViewModelProvider } from './cart_view_model';
import { CheckoutPage } from './checkout_page';

/**
 * The bill adds up as 250 + 6.25 + 6.25 - 25 = 237.5, the one CGST figure counting for both tax
 * halves. The page takes the available cashback from the profile, so the balance given here does
 * not decide what it shows.
 */
const priced = OrderResponse.fromJson({
  Order_Id: 7,
  Cart_Total: 250,
  Cart_CGST: 6.25,
  Delivery_Charges_Total: 0,
  Delivery_Charges_SGST: 0,
  Delivery_Charges_CGST: 0,
  Delivery_Charges: 0,
  Order_Discount_Amount: 25,
  Order_Discount_Per: 10,
  Bill_Amount: 237.5,
  Customer_Rewards_Balance: '150',
});

let service: FakeService;
let fake: FakePlatform;
let store: AppStore;

async function openCheckout(balance: string) {
  service = new FakeService();
  fake = signIn(service, { ...profileJson, Customer_Rewards_Balance: balance });
  service.on('/customer/view_cart', { message_code: 1000, message_text: { Cart_Id: '8', Products: [] } });
  store = createAppStore();
  // Creating the view model calls platform().checkout.create(), so the sign-in that yields the
  // fake platform comes first.
  const vm = store.get(cartViewModelProvider);
  vm.orderDeliveryType = '2';
  vm.orderResponse = priced;
  vm.redeemAmount = 40; // left from an earlier order
  const rendered = renderScreen(<div>dashboard</div>, { store, platform: fake });
  act(() => void rendered.nav.push(<CheckoutPage formKey={1} />));
  await act(() => settle());
  return { vm, nav: rendered.nav };
}

afterEach(() => service.restore());

// Both balances have to fail the page's "available > 0" condition; 'abc' covers a balance that is
// not a number.
it.each(['0', 'abc'])('a balance of %j shows neither the cashback nor the redeem field', async (balance) => {
  await openCheckout(balance);
  expect(screen.getByText('Total Bill')).toBeTruthy();
  expect(screen.queryByText(/Available Cashback/)).toBeNull();
  expect(screen.queryByLabelText('Redeem Cashback')).toBeNull();
});

it('starts at no redeem, shows the pickup rows only, and a 1001 answer puts the confirmation in its place without the checkout', async () => {
  const { vm, nav } = await openCheckout('150');
  expect(vm.redeemAmount).toBe(0);
  expect(screen.queryByText('Final Bill')).toBeNull();
  expect(screen.getByText('Self Pickup Discount (10%)')).toBeTruthy();
  expect(screen.queryByText('Delivery CGST (9%)')).toBeNull();
  // Number('1e3') would be 1000, but isRedeemText refuses the letter, so the field keeps its empty
  // text.
  fireEvent.change(screen.getByLabelText('Redeem Cashback'), { target: { value: '1e3' } });
  expect((screen.getByLabelText('Redeem Cashback') as HTMLInputElement).value).toBe('');
  fireEvent.change(screen.getByLabelText('Redeem Cashback'), { target: { value: '300' } });
  expect(screen.getByText('Should be less than available cashback')).toBeTruthy();
  expect(screen.queryByText('Final Bill')).toBeNull();
  await store.get(profileProvider.future);
  service.on('/order/order_payment', { message_code: 1001, message_text: 'Paid with cashback' });
  fireEvent.click(screen.getByRole('button', { name: 'MAKE PAYMENT' }));
  await act(() => settle());
  expect(service.sent('/order/order_payment')).toHaveLength(0); // 300 is above the 150 available
  // Exactly the balance is accepted, because redeemError objects only to more than 150.
  fireEvent.change(screen.getByLabelText('Redeem Cashback'), { target: { value: '150' } });
  fireEvent.click(screen.getByRole('button', { name: 'MAKE PAYMENT' }));
  await act(() => settle());
  expect(service.sent('/order/order_payment')[0]?.body).toMatchObject({ Customer_Rewards: '150.0' });
  expect(fake.checkout.last?.opened).toEqual([]);
  expect(await screen.findByRole('heading', { name: 'Order Confirmed' })).toBeTruthy();
  // The confirmation takes the checkout page's place above the dashboard; pushing it instead would
  // give a depth of 3.
  expect(nav.depth).toBe(2);
  expect(store.get(indexProvider)).toBe(1);
  // textContent joins label and value without a space. The amount paid is 237.5 - 150 = 87.5.
  const facts = [...document.querySelectorAll('dl .bill-row')].map((row) => row.textContent);
  expect(facts).toEqual(['Self PickupAs soon as possible', 'Amount paid₹ 87.5', 'Cashback redeemed₹ 150.0']);
});
