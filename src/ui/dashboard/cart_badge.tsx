import { useViewModel } from '@/core/state';
import { cartProductsProvider } from '@/ui/food';

/** The badge text: the number of cart lines (not of items), or null for an empty cart. */
export function cartBadgeText(lines: readonly unknown[]): string | null {
  return lines.length > 0 ? String(lines.length) : null;
}

/** The count of cart lines at the cart icon's top right; nothing for an empty cart. */
export function CartBadge() {
  const cart = useViewModel(cartProductsProvider);
  const text = cartBadgeText(cart.list);
  if (text === null) return null;
  return (
    <span className="cart-badge" data-testid="cart-badge" aria-label={`${text} in the cart`}>
      {text}
    </span>
  );
}
