import type { OrderProduct } from '@/core/models/order_product';

/** The product lines of a past order; it has no buttons and closes with a tap outside it. */
export function OrderProductsDialog({
  products,
  label,
}: {
  products: readonly OrderProduct[];
  label: string;
}) {
  return (
    <div className="order-products">
      <h2 className="dialog-title order-products__title">Order products ({label})</h2>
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
    </div>
  );
}
