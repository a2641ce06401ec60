import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import { Code, ServiceError, notFound, refused, waitText } from './envelope.ts';
import { WindowCounter } from './limits.ts';

export const OTP_VALID_MS = 5 * 60_000;
export const OTP_MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * How often passwords may be sent. Every limit falls either on a client address (the asker's own) or is
 * a short wait, so no one can keep a number's owner from signing in: a number's next password can be
 * had after `resendAfterMs`, doubling with each further send within an hour up to `maxWaitMs`.
 */
export interface OtpLimits {
  otpResendAfterMs: number;
  otpMaxWaitMs: number;
  /** Sends one client address may ask for in an hour, all numbers together. */
  otpSendsPerClient: number;
}

/** The wait after the `sends`-th send within an hour: the base twice, then doubling, at most `max`. */
export function resendWait(sends: number, base: number, max: number): number {
  return Math.min(max, base * 2 ** Math.max(0, Math.min(sends - 2, 30)));
}

/** Hands a password to the customer's phone; production plugs an SMS gateway in here. */
export type OtpDelivery = (contactNo: string, otp: string) => void | Promise<void>;

/**
 * A device token belongs to the customer who signed in on it last: earlier customers of the same
 * device lose it, so their messages do not reach the next customer's screen.
 */
export function claimToken(db: Db, token: string | null, customerId: number | null): void {
  if (token === null) return;
  db.prepare('UPDATE customers SET firebase_token = NULL WHERE firebase_token = ? AND id IS NOT ?').run(
    token,
    customerId,
  );
}

export function maskNumber(contactNo: string): string {
  return '*'.repeat(Math.max(0, contactNo.length - 4)) + contactNo.slice(-4);
}

function hashOtp(salt: string, otp: string): Buffer {
  return createHash('sha256').update(`${salt}:${otp}`).digest();
}

interface OtpRow {
  salt: string;
  hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
}

export class OtpService {
  private readonly findCustomer;
  private readonly findCode;
  private readonly countSends;
  private readonly perClient: WindowCounter;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly deliver: OtpDelivery | undefined,
    private readonly fixedOtp: string | undefined,
    private readonly log: (line: string) => void = () => {},
    private readonly limits: OtpLimits = {
      otpResendAfterMs: 30_000,
      otpMaxWaitMs: 5 * 60_000,
      otpSendsPerClient: 10,
    },
  ) {
    this.perClient = new WindowCounter(limits.otpSendsPerClient, HOUR_MS);
    this.findCustomer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE contact_no = ?');
    this.findCode = db.prepare<[string], OtpRow>('SELECT * FROM otp_codes WHERE contact_no = ?');
    this.countSends = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM otp_sends WHERE contact_no = ? AND sent_at > ?',
    );
  }

  private customerId(contactNo: string): number {
    const row = this.findCustomer.get(contactNo);
    if (!row) throw notFound('No account found for this mobile number. Please register first.');
    return row.id;
  }

  /** Numbers whose password is being handed to the gateway right now. */
  private readonly sending = new Set<string>();

  /** Refuses a send that comes before the number's wait is over. */
  private refuseTooSoon(contactNo: string, now: number): void {
    const last = this.findCode.get(contactNo);
    const { otpResendAfterMs: base, otpMaxWaitMs: max } = this.limits;
    if (this.sending.has(contactNo)) {
      throw refused(`Please wait ${waitText(base)} before asking for another OTP.`, 429);
    }
    if (!last) return;
    const sends = this.countSends.get(contactNo, now - HOUR_MS)!.n;
    const wait = resendWait(sends, base, max) - (now - last.sent_at);
    if (wait > 0) throw refused(`Please wait ${waitText(wait)} before asking for another OTP.`, 429);
  }

  /**
   * Creates and delivers a new password, replacing any earlier one of the number. Only a delivery the
   * gateway accepted replaces the earlier password and counts toward the limits; a failed one changes
   * nothing.
   */
  async send(contactNo: string, client: string): Promise<void> {
    this.customerId(contactNo);
    if (!this.deliver) {
      throw new ServiceError(
        Code.serverError,
        'OTP delivery is not set up on this service. Please try again later.',
      );
    }
    const now = this.now();
    this.refuseTooSoon(contactNo, now);
    const asked = this.perClient.take(client, now);
    if (!asked.ok) {
      throw refused(
        `Too many OTP requests from this address. Please try again in ${waitText(asked.waitMs)}.`,
        429,
      );
    }
    const otp = this.fixedOtp ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.sending.add(contactNo);
    try {
      await this.deliver(contactNo, otp);
    } catch (err) {
      // The gateway's text may quote the number or the password; neither reaches the log.
      const reason = String((err as Error)?.message ?? err)
        .replaceAll(otp, '****')
        .replaceAll(contactNo, maskNumber(contactNo))
        .slice(0, 200);
      this.log(`OTP delivery to ${maskNumber(contactNo)} failed: ${reason}`);
      throw new ServiceError(Code.serverError, 'The OTP could not be sent. Please try again.', 503);
    } finally {
      this.sending.delete(contactNo);
    }
    const salt = randomBytes(16).toString('hex');
    const sentAt = this.now();
    const store = this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(sentAt - DAY_MS);
      this.db
        .prepare(
          `INSERT INTO otp_codes (contact_no, salt, hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
           ON CONFLICT (contact_no) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
             sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
        )
        .run(contactNo, salt, hashOtp(salt, otp).toString('hex'), sentAt, sentAt + OTP_VALID_MS);
      this.db.prepare('INSERT INTO otp_sends (contact_no, sent_at) VALUES (?, ?)').run(contactNo, sentAt);
    });
    store();
  }

  /** Checks a password; success uses it up and stores the device token on the customer. */
  verify(contactNo: string, otp: string, firebaseToken: string | null): void {
    const customerId = this.customerId(contactNo);
    const row = this.findCode.get(contactNo);
    if (!row) throw refused('Please ask for an OTP first.');
    if (row.wrong_tries >= OTP_MAX_WRONG_TRIES) {
      throw refused('Too many wrong attempts. Please ask for a new OTP.');
    }
    const now = this.now();
    if (now >= row.expires_at) throw refused('This OTP has expired. Please ask for a new one.');
    const expected = Buffer.from(row.hash, 'hex');
    if (!timingSafeEqual(hashOtp(row.salt, otp), expected)) {
      const tries = row.wrong_tries + 1;
      this.db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE contact_no = ?').run(tries, contactNo);
      const left = OTP_MAX_WRONG_TRIES - tries;
      throw refused(
        left > 0
          ? `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
          : 'Incorrect OTP. No attempts left; please ask for a new OTP.',
      );
    }
    const signIn = this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_codes WHERE contact_no = ?').run(contactNo);
      // the owner has signed in: the waits between sends start afresh
      this.db.prepare('DELETE FROM otp_sends WHERE contact_no = ?').run(contactNo);
      claimToken(this.db, firebaseToken, customerId);
      this.db
        .prepare('UPDATE customers SET firebase_token = ?, last_modified_on = ? WHERE id = ?')
        .run(firebaseToken, now, customerId);
    });
    signIn();
  }

  /** The outstanding password of a number, known only when every password is the fixed one. */
  lastOtp(contactNo: string): string | undefined {
    if (this.fixedOtp === undefined) return undefined;
    const row = this.findCode.get(contactNo);
    if (!row || this.now() >= row.expires_at || row.wrong_tries >= OTP_MAX_WRONG_TRIES) return undefined;
    return this.fixedOtp;
  }
}
