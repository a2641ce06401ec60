import type { ReactNode } from 'react';
import type { OrderProduct } from '@/core/models/order_product';
import type { OrderFacts } from './order_facts';

/**
 * The product lines of a past order; it closes with a tap outside it. Given the order's facts it also
 * shows how and when the order comes and what was paid, and below the dishes what `children` brings
 * (the expected time, the ways to reach the restaurant).
 */
export function OrderProductsDialog({
  products,
  label,
  facts,
  children,
}: {
  products: readonly OrderProduct[];
  label: string;
  facts?: OrderFacts;
  children?: ReactNode;
}) {
  return (
    <div className="order-products">
      <h2 className="dialog-title order-products__title">Order products ({label})</h2>
      {facts && (
        <dl className="order-products__facts">
          <div className="bill-row">
            <dt>{facts.type}</dt>
            <dd>{facts.address}</dd>
          </div>
          <div className="bill-row">
            <dt>Time</dt>
            <dd>{facts.time}</dd>
          </div>
          <div className="bill-row bill-row--strong">
            <dt>Amount paid</dt>
            <dd>{facts.paid}</dd>
          </div>
        </dl>
      )}
      <ul className="order-products__list">
        {products.map((p, i) => (
          <li key={i} className="order-products__item">
            <div>
              <div className="order-products__name">{p.productName}</div>
              <div className="body-small">₹ {p.productPrice}</div>
            </div>
            <span className="order-products__quantity" aria-label={`Quantity ${p.productQuantity}`}>
              {p.productQuantity}
            </span>
          </li>
        ))}
      </ul>
      {children}
    </div>
  );
}
