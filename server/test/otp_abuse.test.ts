/*
 * Checks that the limits on one-time passwords hold against floods of requests without locking out
 * the customer. Requests are injected with a chosen client address, so one test can change address
 * on each call while another stays on one. The app's clock is moved by hand, and each test
 * continues from the waits and counts its earlier requests left behind.
 */
import { describe, expect, it } from 'vitest';
import { BASE, DEMO, JSON_HEADER, makeApp, type TestApp } from './helpers.ts';

const MIN = 60_000;

/** A JSON POST from a given client address. */
async function from(t: TestApp, address: string, path: string, body: unknown) {
  // Injected directly because the client address has to be set for each request.
  const res = await t.app.inject({
    method: 'POST',
    url: BASE + path,
    headers: JSON_HEADER,
    remoteAddress: address,
    payload: JSON.stringify(body),
  });
  return {
    status: res.statusCode,
    json: JSON.parse(res.body) as { message_code: number; message_text: string },
  };
}
const send = (t: TestApp, address: string, no = DEMO.mobile) =>
  from(t, address, 'user/send_user_otp', { user_ContactNo: no });
const verify = (t: TestApp, address: string, otp: string) =>
  from(t, address, 'user/verify_user_otp', {
    user_ContactNo: DEMO.mobile,
    user_OTP: otp,
    Firebase_Token: null,
  });

function withInbox() {
  const inbox: string[] = [];
  const t = makeApp({ otpDelivery: (_no, otp) => void inbox.push(otp) });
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
      // Forty steps of 10 s cover 400 s, more than the longest wait of 300 s, so the loop ends
      // with an accepted send.
      for (let i = 0; i < 40 && sent.json.message_code !== 1000; i++) {
        expect(sent.status).toBe(429);
        t.clock.now += 10_000;
        sent = await send(t, attacker());
      }
      // The guess must be wrong for certain, so it switches to 1111 when the password happens to
      // be 0000. Five of them use up the password.
      for (let i = 0; i < 5; i++) await verify(t, attacker(), '0000' === t.inbox.at(-1) ? '1111' : '0000');
    }
    const burnt = t.inbox.at(-1)!;
    // Even the correct value is refused now.
    expect((await verify(t, '192.0.2.7', burnt)).json.message_text).toMatch(/Too many wrong attempts/);
    // the owner, asking once a minute, gets a new password within five minutes, and it signs them in
    const askedAt = t.clock.now;
    let mine = await send(t, '192.0.2.7');
    for (let i = 0; i < 10 && mine.json.message_code !== 1000; i++) {
      t.clock.now += MIN;
      mine = await send(t, '192.0.2.7');
    }
    // Refused requests must not push the wait further out, or this bound would fail.
    expect(t.clock.now - askedAt).toBeLessThanOrEqual(5 * MIN);
    expect((await verify(t, '192.0.2.7', t.inbox.at(-1)!)).json.message_code).toBe(1000);
    // a sign-in starts the waits afresh: the next password after 30 seconds
    t.clock.now += 30_000;
    expect((await send(t, '192.0.2.7')).json.message_code).toBe(1000);
  }, 20_000);

  it('bounds the passwords one address asks for, all numbers together; other addresses still ask', async () => {
    const t = withInbox();
    const numbers = ['9876543210', '9123456780'];
    let refused;
    for (let i = 0; i < 11; i++) {
      // Five minutes is the longest wait for a number, so a refusal here can come only from the
      // limit per address. The eleven requests span 50 minutes.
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
    t.clock.now += 5 * MIN;
    // This is the number whose request was just refused, now accepted from another address.
    expect((await send(t, '10.1.1.2', numbers[0])).json.message_code).toBe(1000);
  });
});
