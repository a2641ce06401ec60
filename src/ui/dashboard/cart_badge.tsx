import { useViewModel } from '@/core/state';
import { cartProductsProvider } from '@/ui/food';

/** The badge text: the number of cart lines (not of items), or null for an empty cart. */
export function cartBadgeText(lines: readonly unknown[]): string | null {
  return lines.length > 0 ? String(lines.length) : null;
}

/** The cart tab's name, with what the badge counts: "Cart", "Cart, 1 item", "Cart, 3 items". */
export function cartTabLabel(lines: readonly unknown[]): string {
  if (lines.length === 0) return 'Cart';
  return `Cart, ${lines.length} ${lines.length === 1 ? 'item' : 'items'}`;
}

/** The cart tab's name as the cart changes. */
export function useCartTabLabel(): string {
  return cartTabLabel(useViewModel(cartProductsProvider).list);
}

/** The count of cart lines at the cart icon's top right; nothing for an empty cart (the tab's name reads it). */
export function CartBadge() {
  const cart = useViewModel(cartProductsProvider);
  const text = cartBadgeText(cart.list);
  if (text === null) return null;
  return (
    <span className="cart-badge" data-testid="cart-badge" aria-hidden="true">
      {text}
    </span>
  );
}
