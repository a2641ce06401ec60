import { useViewModel } from '@/core/state';
import type { Product } from '@/core/models/product';
import { useId } from 'react';
import { Icon } from '@/ui/components/icons';
import { useFocusHandOff } from '@/ui/components/focus_hand_off';
import { cartProductsProvider } from './cart/cart_products_view_model';

/** A whole number written as decimal digits, or null. */
function wholeNumber(text: string): number | null {
  // Spaces around the digits are accepted, so ' 2 ' gives 2, while '', '-1' and '1.5' give null.
  // The pattern has to come first because `Number('')` is 0.
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/**
 * One dish with its price, and "ADD" or, once the cart holds it, its quantity between minus and plus.
 * The card follows the cart's local copy, so it changes at once, before the service answers. An
 * unavailable dish is veiled and takes no tap.
 */
export function ProductCard({ product }: { product: Product }) {
  const cart = useViewModel(cartProductsProvider);
  const line = cart.list.find((l) => l.productId === product.productId);
  const available = product.available;
  const id = useId();
  // ADD and the quantity buttons replace each other: the focus goes along.
  const handOff = useFocusHandOff(Boolean(line));

  const step = async (by: 1 | -1) => {
    if (!line || !available) return;
    const quantity = wholeNumber(line.productQuantity);
    if (quantity === null) return;
    if (quantity + by <= 0) handOff(`${id}-add`);
    line.productQuantity = String(Math.max(0, quantity + by));
    await cart.update(line);
  };

  return (
    <article className="product-card" aria-label={product.productName}>
      <p className="product-card__text">
        <span className="product-card__name">{product.productName}</span>{' '}
        <span className="product-card__rate">₹ {product.productRate}</span>
        {!available && <span className="visually-hidden"> (not available)</span>}
      </p>
      <div className="product-card__control">
        {line ? (
          <div
            className="product-card__quantity"
            role="group"
            aria-label={`Quantity of ${product.productName}`}
          >
            <button
              type="button"
              className="product-card__step"
              aria-label={`Decrease ${product.productName}`}
              disabled={!available}
              onClick={() => void step(-1)}
            >
              <Icon name="removeCircle" />
            </button>
            <span className="product-card__count" data-testid="quantity">
              {line.productQuantity}
            </span>
            <button
              type="button"
              className="product-card__step"
              id={`${id}-increase`}
              aria-label={`Increase ${product.productName}`}
              disabled={!available}
              onClick={() => void step(1)}
            >
              <Icon name="addCircle" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="product-card__add"
            id={`${id}-add`}
            aria-label={`ADD ${product.productName}`}
            disabled={!available}
            onClick={() => {
              handOff(`${id}-increase`);
              void cart.addToCart(product);
            }}
          >
            <span className="product-card__add-face" aria-hidden="true">
              ADD
            </span>
          </button>
        )}
      </div>
      {!available && <div className="product-card__veil" data-testid="product-veil" />}
    </article>
  );
}
