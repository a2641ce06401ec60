import { billLessCashback, toPaise, toRupees } from '@ravlo/rules';

/**
 * Number texts. Kept apart from the date formats so that the start-up code (the protocol client,
 * the profile) carries no date library.
 */

/** A number in its shortest form that reads back the same, with at least one digit after the point. */
export function decimalText(value: number): string {
  const shortest = String(value);
  return /[.eE]/.test(shortest) || !Number.isFinite(value) ? shortest : `${shortest}.0`;
}

/** An amount the app holds as a number: "₹ 4500.0". */
export function rupees(value: number): string {
  return `₹ ${decimalText(value)}`;
}

/** Parses a decimal number written as text, or gives null. */
export function parseDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** An amount with two decimals, as the food bill writes it: "235.40". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/**
 * The bill left after cashback, "₹ " and its amount written by `amount` (the shortest decimal unless
 * told), or "₹ 0" when the cashback covers it all.
 */
export function finalBill(
  total: number,
  redeem: number,
  amount: (value: number) => string = decimalText,
): string {
  const rest = toRupees(billLessCashback(toPaise(total), toPaise(redeem)));
  return `₹ ${rest > 0 ? amount(rest) : '0'}`;
}
