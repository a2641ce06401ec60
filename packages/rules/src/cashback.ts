/** An amount in rupees (as the protocol writes it) as whole paise. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Whole paise as rupees. */
export function toRupees(paise: number): number {
  return paise / 100;
}

/** Whether a wish to redeem this much cashback stays within what the customer has available. */
export function withinRedeemLimit(redeem: number, available: number): boolean {
  return redeem <= available;
}

/** The cashback a bill actually takes, in paise: never below nothing and never more than the bill. */
export function redeemedOn(billPaise: number, redeemPaise: number): number {
  return Math.min(Math.max(redeemPaise, 0), billPaise);
}

/** What is left to pay of a bill once cashback is taken off, in paise; never below 0. */
export function billLessCashback(billPaise: number, redeemPaise: number): number {
  return billPaise - redeemedOn(billPaise, redeemPaise);
}
