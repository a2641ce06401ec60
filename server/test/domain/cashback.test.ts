/*
 * Checks a ledger of cashback in whole paise, where the balance is the sum earned less the sum
 * redeemed or set aside. A set-aside lowers the balance at once and is tied to the payment it was
 * made for; releasing that payment gives the amount back. The limit on redeeming is a plain
 * function of two amounts and needs no ledger.
 */
import { describe, expect, it } from 'vitest';
import {
  CashbackLedger,
  checkRedeemLimit,
  foodOrder,
  villaBooking,
  villaStay,
} from '../../src/domain/cashback.ts';
import { NOW, refusalOf, seededDb } from './seeded_db.ts';

// The seed data: customer 1 earned 50.00 + 90.00 + 5.50 and redeemed 20.00; customer 2 earned 40.00.
const ASHA = 1;
const ROHAN = 2;

describe('the cashback ledger', () => {
  it('reckons the balance from what was earned and what was redeemed', () => {
    const ledger = new CashbackLedger(seededDb());
    // 50.00 + 90.00 + 5.50 - 20.00 = 125.50 rupees, which is 12550 paise.
    expect(ledger.balance(ASHA)).toBe(12550);
    expect(ledger.balance(ROHAN)).toBe(4000);
    ledger.earn(ASHA, 260, foodOrder(2001), NOW);
    expect(ledger.balance(ASHA)).toBe(12810);
    expect(ledger.balance(ROHAN)).toBe(4000);
  });

  it('sets aside at most the balance, so it never goes below nothing', () => {
    const ledger = new CashbackLedger(seededDb());
    // One paisa too much is refused outright instead of being cut down to the balance, and the
    // check on setAsideFor shows that nothing was recorded.
    expect(ledger.setAside(ASHA, 12551, foodOrder(2001), NOW)).toBe(false);
    expect(ledger.balance(ASHA)).toBe(12550);
    expect(ledger.setAsideFor(foodOrder(2001))).toBe(0);
    expect(ledger.setAside(ASHA, 12550, foodOrder(2001), NOW)).toBe(true);
    expect(ledger.balance(ASHA)).toBe(0);
    expect(ledger.setAside(ASHA, 1, villaBooking(6001), NOW)).toBe(false);
    expect(ledger.balance(ASHA)).toBe(0);
  });

  it.each([0, -500])('takes a set-aside of %d paise as nothing: the balance does not grow', (paise) => {
    const ledger = new CashbackLedger(seededDb());
    const rows = ledger.rows(ASHA).length;
    // The answer is true although no row is written. If -500 were recorded as a redemption,
    // subtracting it would raise the balance from 12550 to 13050.
    expect(ledger.setAside(ASHA, paise, foodOrder(2001), NOW)).toBe(true);
    expect(ledger.balance(ASHA)).toBe(12550);
    expect(ledger.rows(ASHA)).toHaveLength(rows);
  });

  it('releases what one payment set aside, once, and nothing of another', () => {
    const ledger = new CashbackLedger(seededDb());
    ledger.setAside(ASHA, 5000, foodOrder(2001), NOW);
    ledger.setAside(ASHA, 3000, villaBooking(2001), NOW);
    // 12550 - 5000 - 3000 = 4550.
    expect(ledger.balance(ASHA)).toBe(4550);
    // the booking shares the number of the order, not its source
    expect(ledger.release(villaBooking(2001))).toBe(3000);
    // A repeated release finds nothing more to give back, so the balance rises by 3000 once, to
    // 7550.
    expect(ledger.release(villaBooking(2001))).toBe(0);
    expect(ledger.balance(ASHA)).toBe(7550);
    expect(ledger.setAsideFor(foodOrder(2001))).toBe(5000);
    // a stay earned on the same booking number is no set-aside
    ledger.earn(ASHA, 2400, villaStay(2001), NOW);
    // Release must look at the kind of entry as well as the number: the 2400 earned stay in the
    // balance, 7550 + 2400 = 9950.
    expect(ledger.release(villaBooking(2001))).toBe(0);
    expect(ledger.balance(ASHA)).toBe(9950);
  });

  it('earns nothing for nothing', () => {
    const ledger = new CashbackLedger(seededDb());
    const rows = ledger.rows(ASHA).length;
    ledger.earn(ASHA, 0, villaStay(2001), NOW);
    expect(ledger.rows(ASHA)).toHaveLength(rows);
  });
});

// Asking for exactly the available amount passes, and refusalOf then gives undefined. The text
// names the limit in rupees with two decimals, so 4 paise read as 0.04.
describe('the redeem limit', () => {
  it.each([
    [12550, 12550, undefined],
    [0, 0, undefined],
    [12551, 12550, 'You can redeem at most ₹ 125.50 of cashback.'],
    [1, 0, 'You can redeem at most ₹ 0.00 of cashback.'],
    // a balance below nothing is told as nothing
    [1, -250, 'You can redeem at most ₹ 0.00 of cashback.'],
    [5, 4, 'You can redeem at most ₹ 0.04 of cashback.'],
  ])('%d paise of %d available: %s', (requested, available, text) => {
    expect(refusalOf(() => checkRedeemLimit(requested, available))).toBe(text);
  });
});
