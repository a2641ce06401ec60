/*
 * Renders the dialog through the navigator, as the screens do, and checks its texts and the way it
 * closes.
 */
import { expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { OrderProduct } from '@/core/models/order_product';
import { renderScreen } from '@/testing/render';
import { OrderProductsDialog } from './order_products_dialog';

it('lists the order lines under "Order products (#id)", without buttons, and closes with a tap outside', async () => {
  const { nav } = renderScreen(<div />);
  const products = [
    new OrderProduct('Paneer Tikka', '2', '260.00'),
    new OrderProduct('Butter Roti', '1', '35.00'),
  ];
  // Set only when the promise of `show` resolves, so it proves that the dialog ended.
  let closed = false;
  act(() => {
    void nav
      .show(() => <OrderProductsDialog products={products} label="#1024" />, { label: 'Order products' })
      .then(() => (closed = true));
  });
  expect(screen.getByRole('heading').textContent).toBe('Order products (#1024)');
  const items = screen.getAllByRole('listitem').map((li) => li.textContent);
  // `textContent` joins the parts without a gap: the price "260.00" and the quantity "2" read as
  // "260.002".
  expect(items).toEqual(['Paneer Tikka₹ 260.002', 'Butter Roti₹ 35.001']);
  expect(screen.queryByRole('button')).toBeNull();
  const dialog = document.querySelector('dialog')!;
  // The async `act` lets the promise callback run before `closed` is read.
  await act(async () => {
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
  });
  expect(closed).toBe(true);
});
