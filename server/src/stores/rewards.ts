/*
 * Keeps cashback as a ledger whose balance is summed from the rows on every read and is not stored
 * anywhere. Spending inserts a 'redeemed' row, and deleting that row gives the amount back.
 */
import type { Db } from '../db.ts';

export interface RewardRow {
  id: number;
  customer_id: number;
  kind: 'received' | 'redeemed';
  /**
   * Stored without a sign for spending: balance subtracts the 'redeemed' rows itself.
   */
  amount_paise: number;
  source: string;
  reference: string;
  created_on: number;
}

/** The rows of the cashback ledger: earned ("received") and spent or set aside ("redeemed"). */
export class RewardsStore {
  readonly balance;
  readonly insert;
  readonly redeemedOf;
  readonly deleteRedeemed;
  readonly ofCustomer;

  constructor(db: Db) {
    // With 12550 received and 2000 redeemed the sum is 10550 paise; a customer without rows gets 0
    // and not NULL.
    this.balance = db.prepare<[number], { paise: number }>(
      `SELECT COALESCE(SUM(CASE kind WHEN 'received' THEN amount_paise ELSE -amount_paise END), 0) AS paise
       FROM rewards WHERE customer_id = ?`,
    );
    this.insert = db.prepare<[number, RewardRow['kind'], number, string, string, number]>(
      'INSERT INTO rewards (customer_id, kind, amount_paise, source, reference, created_on) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.redeemedOf = db.prepare<[string, string], { paise: number }>(
      `SELECT COALESCE(SUM(amount_paise), 0) AS paise FROM rewards
       WHERE reference = ? AND kind = 'redeemed' AND source = ?`,
    );
    // Needs both the reference and the source, so an equal reference from another source keeps its
    // rows.
    this.deleteRedeemed = db.prepare<[string, string]>(
      "DELETE FROM rewards WHERE reference = ? AND kind = 'redeemed' AND source = ?",
    );
    this.ofCustomer = db.prepare<[number], RewardRow>(
      'SELECT * FROM rewards WHERE customer_id = ? ORDER BY created_on, id',
    );
  }
}
