import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.ts';
import { waitText } from '../envelope.ts';
import { failed, notFound, refused } from './refusal.ts';
import { WindowCounter } from '../limits.ts';
import type { CustomersStore } from '../stores/customers.ts';
import { OtpCodesStore } from '../stores/otp_codes.ts';

export const OTP_VALID_MS = 5 * 60_000;
export const OTP_MAX_WRONG_TRIES = 5;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How often passwords may be sent and guessed. A password is bound to the device that asked for it (the
 * id the send answers, which the app sends back as `X-Otp-Device`), so guesses from anywhere else never
 * end it; the waits and the daily counts fall on the number and that device (on the number and the
 * client address for a client that names no device), under a ceiling per number.
 */
export interface OtpLimits {
  /** The wait before a number's next password, doubling with each further send in an hour up to the most. */
  otpResendAfterMs: number;
  otpMaxWaitMs: number;
  /** Sends one client address may ask for in an hour, all numbers together. */
  otpSendsPerClient: number;
  /** Sends in 24 hours per number and device, and per number in all. */
  otpSendsPerDevice: number;
  otpSendsPerNumber: number;
  /** Sends in a minute, all together. */
  otpSendsPerMinute: number;
  /** Guesses in 24 hours against one number from one device. */
  otpGuessesPerDevice: number;
  /** Registrations per client address in an hour, and in a minute all together. */
  registrationsPerClient: number;
  registrationsPerMinute: number;
}

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  otpResendAfterMs: 30_000,
  otpMaxWaitMs: 5 * 60_000,
  otpSendsPerClient: 10,
  otpSendsPerDevice: 10,
  otpSendsPerNumber: 30,
  otpSendsPerMinute: 60,
  otpGuessesPerDevice: 50,
  registrationsPerClient: 10,
  registrationsPerMinute: 30,
};

/** The device ids the service hands out (128 random bits, URL-safe Base64) and takes back. */
export const DEVICE_PATTERN = /^[A-Za-z0-9_-]{22,64}$/;

/** The device a request names in `X-Otp-Device`, or null when it names none (or a malformed one). */
export function otpDeviceOf(header: string | string[] | undefined): string | null {
  return typeof header === 'string' && DEVICE_PATTERN.test(header) ? header : null;
}

/** The wait after the `sends`-th send within an hour: the base twice, then doubling, at most `max`. */
export function resendWait(sends: number, base: number, max: number): number {
  return Math.min(max, base * 2 ** Math.max(0, Math.min(sends - 2, 30)));
}

/** Hands a password to the customer's phone; production plugs an SMS gateway in here. */
export type OtpDelivery = (contactNo: string, otp: string) => void | Promise<void>;

export function maskNumber(contactNo: string): string {
  return '*'.repeat(Math.max(0, contactNo.length - 4)) + contactNo.slice(-4);
}

function hashOtp(salt: string, otp: string): Buffer {
  return createHash('sha256').update(`${salt}:${otp}`).digest();
}

/** Where a client's sends and guesses are counted: its device, else its address. */
function bucketOf(device: string | null, client: string): string {
  return device ?? `address:${client}`;
}

export class OtpService {
  private readonly store: OtpCodesStore;
  private readonly perClient: WindowCounter;
  private readonly inAll: WindowCounter;
  private readonly guesses: WindowCounter;
  private readonly registrationsPerClient: WindowCounter;
  private readonly registrationsInAll: WindowCounter;
  private readonly limits: OtpLimits;

  constructor(
    private readonly db: Db,
    private readonly customers: CustomersStore,
    private readonly now: () => number,
    private readonly deliver: OtpDelivery | undefined,
    private readonly fixedOtp: string | undefined,
    private readonly log: (line: string) => void = () => {},
    limits: Partial<OtpLimits> = {},
  ) {
    this.limits = { ...DEFAULT_OTP_LIMITS, ...limits };
    this.perClient = new WindowCounter(this.limits.otpSendsPerClient, HOUR_MS);
    this.inAll = new WindowCounter(this.limits.otpSendsPerMinute, MINUTE_MS);
    this.guesses = new WindowCounter(this.limits.otpGuessesPerDevice, DAY_MS);
    this.registrationsPerClient = new WindowCounter(this.limits.registrationsPerClient, HOUR_MS);
    this.registrationsInAll = new WindowCounter(this.limits.registrationsPerMinute, MINUTE_MS);
    this.store = new OtpCodesStore(db);
  }

  private customerId(contactNo: string): number {
    const row = this.customers.idByMobile.get(contactNo);
    if (!row) throw notFound('No account found for this mobile number. Please register first.');
    return row.id;
  }

  /** Numbers and devices whose password is being handed to the gateway right now. */
  private readonly sending = new Set<string>();

  /** Refuses a send that comes before the wait of the number and device is over, or beyond a day's count. */
  private refuseTooSoon(contactNo: string, bucket: string, now: number): void {
    const { otpResendAfterMs: base, otpMaxWaitMs: max } = this.limits;
    if (this.sending.has(`${contactNo}|${bucket}`)) {
      throw refused(`Please wait ${waitText(base)} before asking for another OTP.`, 429);
    }
    const last = this.store.lastSend.get(contactNo, bucket)?.sent_at;
    if (last !== undefined && last !== null) {
      const sends = this.store.countSends(contactNo, bucket, now - HOUR_MS);
      const wait = resendWait(sends, base, max) - (now - last);
      if (wait > 0) throw refused(`Please wait ${waitText(wait)} before asking for another OTP.`, 429);
    }
    if (this.store.countSends(contactNo, bucket, now - DAY_MS) >= this.limits.otpSendsPerDevice) {
      throw refused('Too many OTP requests for this number today. Please try again tomorrow.', 429);
    }
    if (this.store.countSends(contactNo, null, now - DAY_MS) >= this.limits.otpSendsPerNumber) {
      throw refused('Too many OTPs were sent to this number today. Please try again tomorrow.', 429);
    }
  }

  /** Counts a registration of a client address; refuses one beyond its own or the overall count. */
  admitRegistration(client: string): void {
    const now = this.now();
    const mine = this.registrationsPerClient.take(client, now);
    if (!mine.ok) {
      throw refused(
        `Too many registrations from this address. Please try again in ${waitText(mine.waitMs)}.`,
        429,
      );
    }
    const all = this.registrationsInAll.take('', now);
    if (!all.ok) {
      throw refused(`Too many registrations right now. Please try again in ${waitText(all.waitMs)}.`, 429);
    }
  }

  /**
   * Creates and delivers a new password for the device that asks (a new device when it names none),
   * replacing that device's earlier one; answers the device's id. Only a delivery the gateway accepted
   * replaces the earlier password and counts toward the limits; a failed one changes nothing.
   */
  async send(contactNo: string, client: string, asking: string | null = null): Promise<string> {
    this.customerId(contactNo);
    if (!this.deliver) {
      throw failed('OTP delivery is not set up on this service. Please try again later.');
    }
    const now = this.now();
    const bucket = bucketOf(asking, client);
    this.refuseTooSoon(contactNo, bucket, now);
    const asked = this.perClient.take(client, now);
    if (!asked.ok) {
      throw refused(
        `Too many OTP requests from this address. Please try again in ${waitText(asked.waitMs)}.`,
        429,
      );
    }
    const overall = this.inAll.take('', now);
    if (!overall.ok) {
      throw refused(`Too many OTP requests right now. Please try again in ${waitText(overall.waitMs)}.`, 429);
    }
    const device = asking ?? randomBytes(16).toString('base64url');
    const otp = this.fixedOtp ?? String(randomInt(0, 10_000)).padStart(4, '0');
    const key = `${contactNo}|${bucket}`;
    this.sending.add(key);
    try {
      await this.deliver(contactNo, otp);
    } catch (err) {
      // The gateway's text may quote the number or the password; neither reaches the log.
      const reason = String((err as Error)?.message ?? err)
        .replaceAll(otp, '****')
        .replaceAll(contactNo, maskNumber(contactNo))
        .slice(0, 200);
      this.log(`OTP delivery to ${maskNumber(contactNo)} failed: ${reason}`);
      throw failed('The OTP could not be sent. Please try again.', 503);
    } finally {
      this.sending.delete(key);
    }
    const salt = randomBytes(16).toString('hex');
    const sentAt = this.now();
    this.db.transaction(() => {
      this.store.forgetSendsBefore.run(sentAt - DAY_MS);
      this.store.forgetCodesExpired.run(sentAt);
      this.store.putCode.run({
        contact_no: contactNo,
        device,
        salt,
        hash: hashOtp(salt, otp).toString('hex'),
        sent_at: sentAt,
        expires_at: sentAt + OTP_VALID_MS,
      });
      this.store.countSend.run(contactNo, bucket, sentAt);
    })();
    return device;
  }

  /**
   * Checks a password; success uses up every password of the number and stores the device token on
   * the customer. With a device the password is that device's, and only its guesses count against it;
   * a client that names none is checked against the newest password, with wrong tries of its own.
   */
  verify(
    contactNo: string,
    otp: string,
    firebaseToken: string | null,
    device: string | null = null,
    client = '',
  ): number {
    const customerId = this.customerId(contactNo);
    const now = this.now();
    const guess = this.guesses.take(`${contactNo}|${bucketOf(device, client)}`, now);
    if (!guess.ok) {
      throw refused(
        `Too many attempts for this number today. Please try again in ${waitText(guess.waitMs)}.`,
      );
    }
    const row =
      device === null ? this.store.newestCode.get(contactNo) : this.store.code.get(contactNo, device);
    if (!row) throw refused('Please ask for an OTP first.');
    const column = device === null ? 'unbound_wrong_tries' : 'wrong_tries';
    const wrongTries = row[column];
    if (wrongTries >= OTP_MAX_WRONG_TRIES) {
      throw refused('Too many wrong attempts. Please ask for a new OTP.');
    }
    if (now >= row.expires_at) throw refused('This OTP has expired. Please ask for a new one.');
    const expected = Buffer.from(row.hash, 'hex');
    if (!timingSafeEqual(hashOtp(row.salt, otp), expected)) {
      const tries = wrongTries + 1;
      const setTries = device === null ? this.store.setUnboundWrongTries : this.store.setWrongTries;
      setTries.run(tries, contactNo, row.device);
      const left = OTP_MAX_WRONG_TRIES - tries;
      throw refused(
        left > 0
          ? `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`
          : 'Incorrect OTP. No attempts left; please ask for a new OTP.',
      );
    }
    this.db.transaction(() => {
      this.store.forgetCodesOf.run(contactNo);
      // the owner has signed in: the waits between this device's sends start afresh
      this.store.forgetSendsOf.run(contactNo, bucketOf(device, client));
      // a device token belongs to the customer who signed in on it last: earlier customers of the same
      // device lose it, so their messages do not reach the next customer's screen
      if (firebaseToken !== null) this.customers.releaseToken.run(firebaseToken, customerId);
      this.customers.setToken.run(firebaseToken, now, customerId);
    })();
    return customerId;
  }

  /** The outstanding password of a number, known only when every password is the fixed one. */
  lastOtp(contactNo: string): string | undefined {
    if (this.fixedOtp === undefined) return undefined;
    const row = this.store.newestCode.get(contactNo);
    if (!row || this.now() >= row.expires_at || row.wrong_tries >= OTP_MAX_WRONG_TRIES) return undefined;
    return this.fixedOtp;
  }
}
