import type { Db } from '../db.ts';

export interface OtpRow {
  device: string;
  salt: string;
  hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  unbound_wrong_tries: number;
}

export interface NewOtp {
  contact_no: string;
  device: string;
  salt: string;
  hash: string;
  sent_at: number;
  expires_at: number;
}

/**
 * The one-time passwords (one per number and device, as a salted hash) and the sends counted against
 * the limits (by number and by device, or by client address for a client that names no device).
 */
export class OtpCodesStore {
  readonly code;
  readonly newestCode;
  /** Sends of a number since a moment; the device null counts every device's. */
  readonly countSends;
  readonly lastSend;
  readonly forgetSendsBefore;
  readonly forgetCodesExpired;
  /** A device's new password in place of its earlier one, its wrong tries at 0. */
  readonly putCode;
  readonly countSend;
  /** The wrong tries of a device's password, and of clients naming no device against it. */
  readonly setWrongTries;
  readonly setUnboundWrongTries;
  readonly forgetCodesOf;
  readonly forgetSendsOf;

  constructor(db: Db) {
    this.code = db.prepare<[string, string], OtpRow>(
      'SELECT * FROM otp_codes WHERE contact_no = ? AND device = ?',
    );
    this.newestCode = db.prepare<[string], OtpRow>(
      'SELECT * FROM otp_codes WHERE contact_no = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
    );
    const count = db.prepare<[string, string | null, string | null, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM otp_sends WHERE contact_no = ? AND (? IS NULL OR device = ?) AND sent_at > ?`,
    );
    this.countSends = (contactNo: string, device: string | null, since: number) =>
      count.get(contactNo, device, device, since)!.n;
    this.lastSend = db.prepare<[string, string], { sent_at: number | null }>(
      'SELECT MAX(sent_at) AS sent_at FROM otp_sends WHERE contact_no = ? AND device = ?',
    );
    this.forgetSendsBefore = db.prepare<[number]>('DELETE FROM otp_sends WHERE sent_at <= ?');
    this.forgetCodesExpired = db.prepare<[number]>('DELETE FROM otp_codes WHERE expires_at <= ?');
    this.putCode = db.prepare<[NewOtp]>(
      `INSERT INTO otp_codes (contact_no, device, salt, hash, sent_at, expires_at)
       VALUES (@contact_no, @device, @salt, @hash, @sent_at, @expires_at)
       ON CONFLICT (contact_no, device) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0,
         unbound_wrong_tries = 0`,
    );
    this.countSend = db.prepare<[string, string, number]>(
      'INSERT INTO otp_sends (contact_no, device, sent_at) VALUES (?, ?, ?)',
    );
    this.setWrongTries = db.prepare<[number, string, string]>(
      'UPDATE otp_codes SET wrong_tries = ? WHERE contact_no = ? AND device = ?',
    );
    this.setUnboundWrongTries = db.prepare<[number, string, string]>(
      'UPDATE otp_codes SET unbound_wrong_tries = ? WHERE contact_no = ? AND device = ?',
    );
    this.forgetCodesOf = db.prepare<[string]>('DELETE FROM otp_codes WHERE contact_no = ?');
    this.forgetSendsOf = db.prepare<[string, string]>(
      'DELETE FROM otp_sends WHERE contact_no = ? AND device = ?',
    );
  }
}
