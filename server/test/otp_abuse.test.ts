/*
 * Checks the limits on sending and guessing one-time passwords when requests come from many
 * addresses and devices. Each request names its client address and, if wanted, a device id in a
 * header, so a test can vary address, device and phone number separately. The tests move the app's
 * clock to get past one limit while they approach another, which keeps the cause of a refusal
 * clear. Sent passwords land in an inbox, where the last entry is the newest one.
 */
import { describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app.ts';
import { BASE, DEMO, JSON_HEADER, makeApp, type TestApp } from './helpers.ts';
import { registration } from './builders.ts';

const MIN = 60_000;

/** A JSON POST from a given client address, naming a device when it is given. */
async function from(t: TestApp, address: string, path: string, body: unknown, device?: string) {
  // inject takes the client address as an option, so one process can play many clients. Without a
  // device the header is left out altogether rather than sent empty.
  const res = await t.app.inject({
    method: 'POST',
    url: BASE + path,
    headers: device === undefined ? JSON_HEADER : { ...JSON_HEADER, 'x-otp-device': device },
    remoteAddress: address,
    payload: JSON.stringify(body),
  });
  return {
    status: res.statusCode,
    json: JSON.parse(res.body) as { message_code: number; message_text: string; Otp_Device?: string },
  };
}
const send = (t: TestApp, address: string, no = DEMO.mobile, device?: string) =>
  from(t, address, 'user/send_user_otp', { user_ContactNo: no }, device);
const verify = (t: TestApp, address: string, otp: string, device?: string, no = DEMO.mobile) =>
  from(
    t,
    address,
    'user/verify_user_otp',
    { user_ContactNo: no, user_OTP: otp, Firebase_Token: null },
    device,
  );
/** A device id as the service hands them out. */
const deviceId = (n: number) => `device-${String(n).padStart(16, '0')}`;

function withInbox(options: AppOptions = {}) {
  const inbox: string[] = [];
  // The options are spread last, so a test can override anything set here, including the delivery
  // that fills the inbox.
  const t = makeApp({ otpDelivery: (_no, otp) => void inbox.push(otp), ...options });
  return Object.assign(t, { inbox });
}

describe('one-time passwords under attack', () => {
  it('sends and wrong guesses from rotating addresses cannot keep the owner out', async () => {
    const t = withInbox();
    let host = 1;
    const attacker = () => `10.9.0.${host++}`;
    // the attacker asks again as soon as the number allows and burns every password with wrong guesses
    for (let round = 0; round < 8; round++) {
      let sent = await send(t, attacker());
      // Up to 40 steps of 10 seconds make 400 seconds, more than the longest wait of five minutes,
      // so every round gets its password sent.
      for (let i = 0; i < 40 && sent.json.message_code !== 1000; i++) {
        expect(sent.status).toBe(429);
        t.clock.now += 10_000;
        sent = await send(t, attacker());
      }
      // The guess must be wrong to use up a try, so '1111' stands in when the real password
      // happens to be '0000'.
      for (let i = 0; i < 5; i++) await verify(t, attacker(), '0000' === t.inbox.at(-1) ? '1111' : '0000');
    }
    const burnt = t.inbox.at(-1)!;
    // The password is the right one and the address is new, yet it is refused: the tries belong to
    // the password, not to the address that guessed.
    expect((await verify(t, '192.0.2.7', burnt)).json.message_text).toMatch(/Too many wrong attempts/);
    // the owner, asking once a minute, gets a new password within five minutes, and it signs them in
    const askedAt = t.clock.now;
    let mine = await send(t, '192.0.2.7');
    // The loop allows ten minutes so that it ends in any case; the check after it holds the real
    // bound of five.
    for (let i = 0; i < 10 && mine.json.message_code !== 1000; i++) {
      t.clock.now += MIN;
      mine = await send(t, '192.0.2.7');
    }
    expect(t.clock.now - askedAt).toBeLessThanOrEqual(5 * MIN);
    expect((await verify(t, '192.0.2.7', t.inbox.at(-1)!)).json.message_code).toBe(1000);
    // a sign-in starts the waits afresh: the next password after 30 seconds
    t.clock.now += 30_000;
    // The earlier sends had pushed the wait up to minutes, so success after 30 seconds shows that
    // the sign-in reset it.
    expect((await send(t, '192.0.2.7')).json.message_code).toBe(1000);
  }, 20_000);

  it('bounds the passwords one address asks for, all numbers together; other addresses still ask', async () => {
    const t = withInbox();
    const numbers = ['9876543210', '9123456780'];
    let refused;
    for (let i = 0; i < 11; i++) {
      // Five minutes between sends, with two numbers in turn, means each number is asked only
      // every ten minutes. The waits per number are over by then, so the eleventh refusal can come
      // only from the count per address.
      t.clock.now += 5 * MIN;
      const res = await send(t, '10.1.1.1', numbers[i % 2]);
      if (i < 10) expect(res.json.message_code).toBe(1000);
      else refused = res;
    }
    expect(refused).toMatchObject({
      status: 429,
      json: {
        message_code: 1003,
        message_text: expect.stringMatching(
          /^Too many OTP requests from this address\. Please try again in \d+ minutes\.$/,
        ),
      },
    });
    expect(t.inbox).toHaveLength(10);
    // The same number works at once from another address, so the refusal did not hold the number
    // back.
    t.clock.now += 5 * MIN;
    expect((await send(t, '10.1.1.2', numbers[0])).json.message_code).toBe(1000);
  });

  it('the owner signs in on her own device during a guessing attack from rotating addresses', async () => {
    const t = withInbox();
    let host = 1;
    const attacker = () => `10.9.${Math.floor(host / 250)}.${host++ % 250}`;
    // Undefined in the first round, so her first send carries no device; the id from that answer
    // goes with her later sends.
    let device: string | undefined;
    let signedIn = 0;
    for (let round = 0; round < 5; round++) {
      t.clock.now += MIN;
      const mine = await send(t, '192.0.2.7', DEMO.mobile, device);
      expect(mine.json.message_code).toBe(1000);
      device = mine.json.Otp_Device!;
      expect(device).toMatch(/^[A-Za-z0-9_-]{22,64}$/);
      // Taken before the other sends below add their own passwords to the inbox; afterwards the
      // last entry may no longer be hers.
      const otp = t.inbox.at(-1)!;
      // between her send and her check: sends and 40 wrong guesses, bound to no device or to the attacker's own
      for (let i = 0; i < 40; i++) {
        // Sends happen at i = 0, 10, 20 and 30: without a device at 0 and 20, with a device id at
        // 10 and 30. Their answers are not checked, as they may be refused.
        if (i % 10 === 0) await send(t, attacker(), DEMO.mobile, i % 20 ? deviceId(i) : undefined);
        // a guess that matches no password sent so far: the attacker's own sends have passwords too,
        // and a guess without a device is checked against the newest of them
        const guess = ['0000', '1111', '2222'].find((g) => !t.inbox.includes(g))!;
        // Odd guesses name a device of their own, even ones name none, so both ways of checking a
        // password are tried.
        await verify(t, attacker(), guess, i % 2 ? deviceId(i) : undefined);
      }
      // Her password must have survived 40 wrong guesses, far more than the five one password
      // takes, because none of them came from her device.
      if ((await verify(t, '192.0.2.7', otp, device)).json.message_code === 1000) signedIn++;
    }
    expect(signedIn).toBe(5);
  });

  it('a password takes 5 guesses, a device 50 a day against one number; other devices still sign in', async () => {
    const t = withInbox();
    const mine = deviceId(1);
    // one device, moving between addresses
    let host = 0;
    const at = () => `10.8.${Math.floor(host / 250)}.${host++ % 250}`;
    const texts: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Six minutes is longer than the longest wait between sends, so only the daily counts can
      // refuse. Ten rounds of five guesses reach the 50 a day.
      t.clock.now += 6 * MIN;
      expect((await send(t, at(), DEMO.mobile, mine)).json.message_code).toBe(1000);
      const otp = t.inbox.at(-1)!;
      for (let g = 0; g < 5; g++)
        texts.push((await verify(t, at(), otp === '0000' ? '1111' : '0000', mine)).json.message_text);
      // After the last round both the password's five tries and the device's 50 are used up, so
      // either message is right.
      expect((await verify(t, at(), otp, mine)).json.message_text).toMatch(
        /Too many wrong attempts|Too many attempts/,
      );
    }
    // Only the first round has its texts compared.
    expect(texts.slice(0, 5)).toEqual([
      'Incorrect OTP. 4 attempts left.',
      'Incorrect OTP. 3 attempts left.',
      'Incorrect OTP. 2 attempts left.',
      'Incorrect OTP. 1 attempt left.',
      'Incorrect OTP. No attempts left; please ask for a new OTP.',
    ]);
    t.clock.now += 6 * MIN;
    expect((await send(t, at(), DEMO.mobile, mine)).json).toMatchObject({
      message_code: 1003,
      message_text: 'Too many OTP requests for this number today. Please try again tomorrow.',
    });
    // This refusal speaks of the number and the day, not of a wrong password: the device is turned
    // away for hours.
    expect((await verify(t, at(), '0000', mine)).json.message_text).toMatch(
      /^Too many attempts for this number today\. Please try again in \d+ hours\.$/,
    );
    // a password of another device is untouched by all of it
    const other = await send(t, '192.0.2.8', DEMO.mobile, deviceId(2));
    expect(other.json.message_code).toBe(1000);
    // The first device is refused even with the correct password of the second. That try does no
    // harm, since the second device then signs in with it.
    expect((await verify(t, '192.0.2.8', t.inbox.at(-1)!, mine)).json.message_code).not.toBe(1000);
    expect((await verify(t, '192.0.2.8', t.inbox.at(-1)!, deviceId(2))).json.message_code).toBe(1000);
  });

  it('sends at most 30 passwords a day to one number, from however many devices and addresses', async () => {
    const t = withInbox();
    const answers = [];
    for (let i = 0; i < 31; i++) {
      // Ten seconds is less than the 30-second wait, yet 30 sends pass: a new device and address
      // each time leave just the number's daily count to stop the 31st.
      t.clock.now += 10_000;
      answers.push((await send(t, `10.7.0.${i}`, DEMO.mobile, deviceId(100 + i))).json);
    }
    expect(answers.filter((a) => a.message_code === 1000)).toHaveLength(30);
    expect(answers[30]).toMatchObject({
      message_code: 1003,
      message_text: 'Too many OTPs were sent to this number today. Please try again tomorrow.',
    });
    t.clock.now += 24 * 60 * MIN;
    expect((await send(t, '10.7.1.1', DEMO.mobile, deviceId(100))).json.message_code).toBe(1000);
  });

  it('bounds registrations per address and in all, and sends in all, each minute', async () => {
    // The limits are set low so that a handful of requests reaches them, and their different sizes
    // show which one refused.
    const t = withInbox({ registrationsPerClient: 3, registrationsPerMinute: 5, otpSendsPerMinute: 4 });
    const register = (address: string, n: number) =>
      from(
        t,
        address,
        'user/insert_user',
        registration({ user_ContactNo: `90000001${String(n).padStart(2, '0')}`, Firebase_Token: null }),
      );
    const one = [];
    // The clock stands still here, so all four fall within one minute.
    for (let n = 0; n < 4; n++) one.push(await register('10.5.0.1', n));
    expect(one.map((r) => r.json.message_code)).toEqual([1000, 1000, 1000, 1003]);
    expect(one[3]).toMatchObject({
      status: 429,
      json: { message_text: expect.stringMatching(/^Too many registrations from this address\./) },
    });
    const many = [];
    // Three registrations were accepted before, so two more reach the total of five and n = 6 is
    // refused. The refused n = 3 took no place in that total.
    for (let n = 4; n < 7; n++) many.push(await register(`10.5.1.${n}`, n));
    expect(many.map((r) => r.json.message_code)).toEqual([1000, 1000, 1003]);
    expect(many[2]!.json.message_text).toBe(
      'Too many registrations right now. Please try again in 1 minute.',
    );
    t.clock.now += MIN;
    expect((await register('10.5.2.1', 7)).json.message_code).toBe(1000);

    const sends = [];
    // These are the five numbers registered within the first minute; 03 was refused and would be
    // told to register first. Each send has its own address and number, so only the total of four
    // a minute can refuse the fifth.
    for (const n of ['00', '01', '02', '04', '05']) sends.push(await send(t, `10.6.0.${n}`, `90000001${n}`));
    expect(sends.map((r) => r.json.message_code)).toEqual([1000, 1000, 1000, 1000, 1003]);
    expect(sends[4]!.json.message_text).toBe(
      'Too many OTP requests right now. Please try again in 1 minute.',
    );
    expect(t.inbox).toHaveLength(4);
  });
});
