import { withinRedeemLimit } from '@ravlo/rules';
import type { Db } from '../db.ts';
import { refused } from './refusal.ts';
import { rupees } from './money.ts';
import { RewardsStore } from '../stores/rewards.ts';

/** What a redemption or an earning is for: the ledger's source and reference. */
export interface CashbackFor {
  source: 'Food order' | 'Villa booking' | 'Villa stay';
  reference: string;
}

export const foodOrder = (orderId: number): CashbackFor => ({
  source: 'Food order',
  reference: `Order #${orderId}`,
});
export const villaBooking = (bookingId: number): CashbackFor => ({
  source: 'Villa booking',
  reference: `Booking #${bookingId}`,
});
export const villaStay = (bookingId: number): CashbackFor => ({
  source: 'Villa stay',
  reference: `Booking #${bookingId}`,
});

/**
 * The redeem limit of food orders and villa bookings alike: a customer may redeem at most what they have
 * available (paise), and is told how much that is.
 */
export function checkRedeemLimit(requested: number, available: number): void {
  if (!withinRedeemLimit(requested, available)) {
    throw refused(`You can redeem at most ₹ ${rupees(Math.max(0, available))} of cashback.`);
  }
}

/**
 * The cashback ledger, the one place where the balance is reckoned. Cashback to be redeemed by a
 * payment is set aside when the payment is asked for (a redeemed row), so nothing else can spend it
 * meanwhile; it is released when the payment runs out unpaid, and simply stays when it is paid.
 * Callers run these inside their own transactions.
 */
export class CashbackLedger {
  private readonly store: RewardsStore;

  constructor(db: Db) {
    this.store = new RewardsStore(db);
  }

  /** Earned minus redeemed and set aside, in paise. */
  balance(customerId: number): number {
    return this.store.balance.get(customerId)!.paise;
  }

  /** Sets cashback aside for a payment; false (and nothing set aside) when the balance is short. */
  setAside(customerId: number, paise: number, what: CashbackFor, now: number): boolean {
    if (paise <= 0) return true;
    if (paise > this.balance(customerId)) return false;
    this.store.insert.run(customerId, 'redeemed', paise, what.source, what.reference, now);
    return true;
  }

  /** Gives back what was set aside for a payment that will not come; answers the amount. */
  release(what: CashbackFor): number {
    const paise = this.store.redeemedOf.get(what.reference, what.source)!.paise;
    if (paise > 0) this.store.deleteRedeemed.run(what.reference, what.source);
    return paise;
  }

  /** The amount set aside (or spent) for a payment. */
  setAsideFor(what: CashbackFor): number {
    return this.store.redeemedOf.get(what.reference, what.source)!.paise;
  }

  earn(customerId: number, paise: number, what: CashbackFor, now: number): void {
    if (paise > 0) this.store.insert.run(customerId, 'received', paise, what.source, what.reference, now);
  }

  /** Every row of the customer, oldest first. */
  rows(customerId: number) {
    return this.store.ofCustomer.all(customerId);
  }
}
