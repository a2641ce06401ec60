import type { Db } from '../db.ts';

/** Signed-in sessions, each kept as the SHA-256 of its token, bound to its customer. */
export class SessionsStore {
  /** Token hash, customer, created, last used. */
  readonly insert;
  readonly find;
  readonly touch;
  readonly remove;
  /** Ends every session last used at or before a moment. */
  readonly sweep;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, customer_id, created_on, last_used_on) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], { customer_id: number; last_used_on: number }>(
      'SELECT customer_id, last_used_on FROM sessions WHERE token_hash = ?',
    );
    this.touch = db.prepare<[number, string]>('UPDATE sessions SET last_used_on = ? WHERE token_hash = ?');
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.sweep = db.prepare<[number]>('DELETE FROM sessions WHERE last_used_on <= ?');
  }
}
