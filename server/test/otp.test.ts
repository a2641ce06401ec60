/*
 * Exercises the one-time password sign-in over HTTP: sending, resending, checking, registering and
 * the development shortcuts. Most tests build an app whose delivery callback puts each password in
 * an inbox, then read it from there and send it back for checking. Time passes only where a test
 * moves the app's clock, which is how expiry and resend waits are reached without sleeping. The
 * inbox is in order of sending, so its first entry is the oldest password and its last the newest.
 */
import { describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers.ts';
import { registration } from './builders.ts';

const NEW = registration();

/** An app whose sent passwords are captured, as an SMS gateway would receive them. */
function withInbox(): TestApp & { inbox: string[] } {
  const inbox: string[] = [];
  // push returns the new length; void drops it, so the callback returns nothing.
  const t = makeApp({ otpDelivery: (_no, otp) => void inbox.push(otp) });
  return Object.assign(t, { inbox });
}

const send = (t: TestApp, no = '9876543210', path = '/user/send_user_otp') =>
  t.post(path, { user_ContactNo: no });
/**
 * A default replaces only undefined, so passing null for the token really sends null.
 */
const verify = (t: TestApp, otp: string, no = '9876543210', token: string | null = 'fcm-1') =>
  t.post('/user/verify_user_otp', { user_ContactNo: no, user_OTP: otp, Firebase_Token: token });
/**
 * Adds one and wraps within four digits, so the result is well formed but never equal to the given
 * password: '0041' gives '0042' and '9999' gives '0000'.
 */
const wrong = (otp: string) => String((Number(otp) + 1) % 10_000).padStart(4, '0');

describe('one-time passwords', () => {
  it('sends a fresh random 4-digit password that signs in once and stores the token', async () => {
    const t = withInbox();
    expect((await send(t)).json.message_code).toBe(1000);
    const otp = t.inbox[0]!;
    expect(otp).toMatch(/^\d{4}$/);
    expect((await verify(t, otp, '9876543210', 'fcm-new')).json.message_code).toBe(1000);
    // The second try uses the same correct password; it is refused because the first sign-in used
    // it up.
    expect((await verify(t, otp)).json.message_text).toMatch(/ask for an OTP/);
  });

  it('expires after 5 minutes', async () => {
    const t = withInbox();
    await send(t);
    // Exactly five minutes already counts as expired, so the limit itself is outside the valid
    // time.
    t.clock.now += 5 * 60_000;
    expect((await verify(t, t.inbox[0]!)).json.message_text).toMatch(/expired/);
  });

  it('allows 5 wrong tries, then needs a new password', async () => {
    const t = withInbox();
    await send(t);
    const otp = t.inbox[0]!;
    const texts = [];
    // All five guesses are the same wrong value, so repeating a guess costs a try as well: the
    // first answer leaves 4, the fifth none.
    for (let i = 0; i < 5; i++) texts.push((await verify(t, wrong(otp))).json.message_text);
    expect(texts[0]).toBe('Incorrect OTP. 4 attempts left.');
    expect(texts[4]).toMatch(/No attempts left/);
    // Even the correct password fails now, which shows that the tries are spent on the password
    // and not just on wrong values.
    const after = await verify(t, otp);
    expect(after.json.message_code).not.toBe(1000);
    expect(after.json.message_text).toMatch(/Too many wrong attempts/);
    // A resend is refused within 30 seconds of the send, so the clock has to move first. The new
    // password is the inbox's second entry and comes with fresh tries.
    t.clock.now += 30_000;
    await send(t, undefined, '/user/resend_user_otp');
    expect((await verify(t, t.inbox[1]!)).json.message_code).toBe(1000);
  });

  it('refuses a resend within 30 seconds; further waits double up to 5 minutes; only the newest is valid', async () => {
    const t = withInbox();
    await send(t);
    // after the n-th send within the hour: 30 s, 30 s, 1, 2, 4 minutes, then 5 minutes each time
    const waits = [30, 30, 60, 120, 240, 300, 300];
    // Each wait is measured from the last accepted send. All of them add up to 18 minutes, so
    // every send stays within the same hour.
    let last = t.clock.now;
    for (const seconds of waits) {
      // Stops one second short of the wait, so a wait of 60 s is tried at 59 s and must report
      // exactly 1 second left. The next try, a second later, succeeds, so a refused request does
      // not restart the wait.
      t.clock.now = last + seconds * 1000 - 1000;
      const early = await send(t, undefined, '/user/resend_user_otp');
      expect(early.status).toBe(429);
      expect(early.json.message_text).toBe('Please wait 1 second before asking for another OTP.');
      t.clock.now += 1000;
      expect((await send(t, undefined, '/user/resend_user_otp')).json.message_code).toBe(1000);
      last = t.clock.now;
    }
    // One password from the first send and one for each wait; the early requests, all refused,
    // delivered nothing.
    expect(t.inbox).toHaveLength(waits.length + 1);
    expect((await verify(t, t.inbox[0]!)).json.message_code).not.toBe(1000);
    expect((await verify(t, t.inbox.at(-1)!)).json.message_code).toBe(1000);
  });

  // Each row gives an operation, its path, a body and the text the refusal must match. The number
  // 9876543210 without quotes is refused for its type, although its digits would be valid.
  it.each([
    ['send', '/user/send_user_otp', { user_ContactNo: '98765' }, /10-digit/],
    ['send', '/user/send_user_otp', { user_ContactNo: '98765432101' }, /10-digit/],
    ['send', '/user/send_user_otp', { user_ContactNo: '' }, /10-digit/],
    ['send', '/user/send_user_otp', { user_ContactNo: 9876543210 }, /must be a text/],
    ['send', '/user/send_user_otp', { user_ContactNo: '9000000009' }, /register first/],
    [
      'verify',
      '/user/verify_user_otp',
      { user_ContactNo: '9876543210', user_OTP: '1234' },
      /"Firebase_Token" is missing/,
    ],
    [
      'verify',
      '/user/verify_user_otp',
      { user_ContactNo: '9000000009', user_OTP: '1234', Firebase_Token: null },
      /register first/,
    ],
    ['register', '/user/insert_user', { ...NEW, user_ContactNo: '9876543210' }, /already exists/],
    ['register', '/user/insert_user', { ...NEW, user_ContactNo: '900000000a' }, /10-digit/],
    ['register', '/user/insert_user', { ...NEW, user_Email: 'not-an-email' }, /e-mail/],
    ['register', '/user/insert_user', { ...NEW, user_FirstName: '  ' }, /must not be empty/],
  ])('%s refuses %j', async (_op, path, body, text) => {
    const t = withInbox();
    const res = await t.post(path, body);
    expect(res.json.message_code).not.toBe(1000);
    expect(res.json.message_text).toMatch(text);
    // No refusal may send a message, not even one for a known number.
    expect(t.inbox).toHaveLength(0);
  });

  it('registers a new customer with names, e-mail and token, who can then sign in', async () => {
    const t = withInbox();
    expect((await t.post('/user/insert_user', NEW)).json.message_code).toBe(1000);
    await send(t, NEW.user_ContactNo);
    // A null token is accepted here, while the table above shows that leaving the field out is
    // refused.
    expect((await verify(t, t.inbox[0]!, NEW.user_ContactNo, null)).json.message_code).toBe(1000);
    const profile = (await t.get(`/user/profile_user/${NEW.user_ContactNo}`)).json.message_text as Record<
      string,
      unknown
    >[];
    expect(profile[0]).toMatchObject({
      Customer_FirstName: 'Meera',
      Customer_LastName: 'S',
      Customer_Email: 'meera@example.com',
      Customer_Rewards_Balance: '0.00',
    });
  });

  it('uses the fixed password in development and tells it to tests; never in production', async () => {
    const dev = makeApp({ devFixedOtp: '4321' });
    await send(dev);
    expect((await dev.post('/dev/last_otp', { user_ContactNo: '9876543210' })).json.message_text).toBe(
      '4321',
    );
    expect((await verify(dev, '4321')).json.message_code).toBe(1000);

    // The fixed password is set here too, so it is the production flag alone that closes the
    // reading route.
    const prod = makeApp({ devFixedOtp: '4321', production: true });
    expect((await prod.post('/dev/last_otp', { user_ContactNo: '9876543210' })).json.message_text).toBe(
      'Not available',
    );
    // production without an SMS gateway refuses rather than pretending to send
    const res = await send(prod);
    expect(res.json.message_code).not.toBe(1000);
    expect(prod.logs.join('\n')).not.toMatch(/OTP for/);
  });

  it('without the fixed password the last one cannot be read', async () => {
    const t = makeApp();
    await send(t);
    expect((await t.post('/dev/last_otp', { user_ContactNo: '9876543210' })).json.message_code).not.toBe(
      1000,
    );
    // The log masks all but the last four digits of the number: 9876543210 is written as
    // ******3210.
    expect(t.logs).toContainEqual(expect.stringMatching(/^OTP for \*{6}3210: \d{4}$/));
  });
});
