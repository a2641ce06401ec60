/*
 * Drives the service at the borders of what it accepts, in two ways. The rules for text, ids and
 * settings are tested in process, through makeApp or loadSettings. Connection and body limits need
 * a listening port: there a test opens raw sockets from several loopback addresses, writes HTTP by
 * hand and polls with until for parsed answers. Where low limits are needed, the test passes them
 * to listening, so that they are hit within a short time.
 */
import { forbiddenCharactersText, gstinCheckCharacter } from '@ravlo/rules';
import { describe, expect, it } from 'vitest';
import { SettingsError, loadSettings } from '../src/settings.ts';
import { DEMO, makeApp } from './helpers.ts';
import { ADDRESS as SAVED_ADDRESS, booking, cartLine, registration } from './builders.ts';
import { STATUS_REQUEST, answers, connect, listening } from './raw_http.ts';

// the test clock stands at 15 January 2025 in India; the Sunset Cottage (3) is free in February
const BOOKING = booking({ InvoiceToCompanyAddress: 'Baner Road, Pune' });

/**
 * Polls every 10 ms and has no deadline of its own, so a fact that stays false ends in the test
 * runner's timeout.
 */
const until = async (fact: () => boolean) => {
  while (!fact()) await new Promise((r) => setTimeout(r, 10));
};

describe('names and company numbers', () => {
  const register = (firstName: string) => registration({ user_FirstName: firstName, Firebase_Token: null });
  it.each([
    ['a NUL', 'Meera\u0000'],
    ['a BEL', 'Me\u0007era'],
    ['a right-to-left override', 'Meera \u202Eabc'],
    ['HTML', '<img src=x onerror=alert(1)>'],
  ])('registration and profile editing both refuse %s in a name', async (_what, name) => {
    const t = makeApp();
    const registered = await t.post('/user/insert_user', register(name));
    const edited = await t.post('/user/update_user', {
      user_Email: 'asha@example.com',
      user_Name: name,
      user_Id: DEMO.id,
    });
    // Both routes must give the same text, though registration sends the name as user_FirstName
    // and editing sends it as user_Name.
    for (const res of [registered, edited]) {
      expect(res.json).toEqual({
        message_code: 1002,
        message_text: 'The name holds characters that a name cannot have.',
      });
    }
  });

  it('both take names of any script, and the same e-mail addresses', async () => {
    const t = makeApp();
    expect((await t.post('/user/insert_user', register("मीरा D'Souza-Kulkarni"))).json.message_code).toBe(
      1000,
    );
    const bad = await t.post('/user/insert_user', {
      ...register('Meera'),
      user_ContactNo: '9000000002',
      user_Email: 'a@b.',
    });
    expect(bad.json.message_text).toBe('Please enter a valid e-mail address.');
  });

  // The accepted number also passes in lower case. The row for state 40 computes its check
  // character, so its state code is what remains to refuse.
  it.each([
    ['27AAACR1234A1Z3', 1000],
    ['27aaacr1234a1z3', 1000],
    ['27AAACR1234A1Z5', 1002], // the check character of 27AAACR1234A1Z is 3
    ['40AAACR1234A1Z' + gstinCheckCharacter('40AAACR1234A1Z'), 1002], // no state 40
    ['27AAACR1234A1Z', 1002],
    ['27AAACR1234A1X5', 1002],
    ['AAAAACR1234A1Z5', 1002],
    ['<b>27AAACR1234A</b>', 1002],
  ])('a company GST number %s answers %i', async (gst, code) => {
    const t = makeApp();
    const res = await t.post('/booking/insert_booking', {
      ...BOOKING,
      InvoiceToCompanyName: 'Ravlo Pvt Ltd',
      InvoiceToCompanyGST: gst,
    });
    expect(res.json.message_code).toBe(code);
    if (code !== 1000) expect(res.json.message_text).toMatch(/valid 15-character company GST number/);
  });
});

describe('the text rule', () => {
  const ADDRESS = { ...SAVED_ADDRESS, Address_Details: 'Aundh, Pune' };
  const LINE = cartLine();
  const company = (name: string, address: string) => ({
    ...BOOKING,
    InvoiceToCompanyName: name,
    InvoiceToCompanyAddress: address,
  });
  it.each([
    ['The company name', '/booking/insert_booking', company('Ravlo\u0007 Pvt Ltd', 'Pune')],
    ['The company address', '/booking/insert_booking', company('Ravlo', '<script>x</script> Pune')],
    ['The address', '/address/insert_address', { ...ADDRESS, Address_Details: 'Aundh \u202Eenup' }],
    ['The society name', '/address/insert_address', { ...ADDRESS, Building_Society_Name: 'Green\u0000' }],
    ['The note', '/customer/insert_cart_product', { ...LINE, Product_Special_Note: 'no onion <b>' }],
  ])('%s refuses control characters, direction overrides and markup', async (what, path, body) => {
    const res = await makeApp().post(path, body);
    expect(res.json).toEqual({ message_code: 1002, message_text: forbiddenCharactersText(what) });
  });

  // The counterpart of the table above: a line feed, quotes and an ampersand must pass, so the
  // rule cannot refuse control characters or HTML specials wholesale.
  it('keeps the same fields when they hold ordinary text, line breaks and ampersands', async () => {
    const t = makeApp();
    const address = await t.post('/address/insert_address', {
      ...ADDRESS,
      Address_Details: 'Flat 4 & 5\nAundh',
    });
    const note = await t.post('/customer/insert_cart_product', {
      ...LINE,
      Product_Special_Note: 'less "spicy" & hot',
    });
    const booking = await t.post('/booking/insert_booking', company('Ravlo & Sons', 'Baner Road\nPune'));
    expect([address, note, booking].map((res) => res.json.message_code)).toEqual([1000, 1000, 1000]);
  });
});

describe('connections', () => {
  it('a request without a Host header is refused in the envelope', async () => {
    const { port } = await listening();
    const c = connect(port);
    await c.connected;
    // Written by hand because an HTTP client would add the Host header itself.
    c.socket.write('GET /resorts/apiv2/parameter/current_resturant_status HTTP/1.1\r\n\r\n');
    await until(() => answers(c.text()).length > 0);
    expect(answers(c.text())[0]).toEqual({
      status: 400,
      body: { message_code: 1002, message_text: 'The request has no Host header.' },
    });
    c.socket.destroy();
  });

  // With a cap of 3, the fourth connection gets 503, and closing one of the three lets another in.
  // The addresses differ so that a limit per client address does not decide the outcome.
  it('caps the open connections in all, from whatever addresses, in the envelope', async () => {
    const { port } = await listening({ maxConnections: 3 });
    const held = [connect(port, '127.0.0.2'), connect(port, '127.0.0.3'), connect(port, '127.0.0.4')];
    await Promise.all(held.map((c) => c.connected));
    // A client may see its connection open before the service has counted it; the pause lets the
    // count reach 3 first.
    await new Promise((r) => setTimeout(r, 50));
    const over = connect(port, '127.0.0.5');
    over.socket.write(STATUS_REQUEST);
    await over.closed;
    expect(answers(over.text())[0]).toMatchObject({
      status: 503,
      body: { message_code: 1003, message_text: 'The service is busy; please try again in a moment.' },
    });
    held[0]!.socket.destroy();
    await held[0]!.closed;
    await new Promise((r) => setTimeout(r, 50));
    const served = connect(port, '127.0.0.6');
    served.socket.write(STATUS_REQUEST);
    await served.closed;
    expect(answers(served.text())[0]).toMatchObject({ status: 200, body: { message_code: 1000 } });
    held.forEach((c) => c.socket.destroy());
  });
});

/**
 * Ends after the blank line, so the caller decides how much of the declared length arrives, and
 * when.
 */
const POST = (length: number) =>
  `POST /resorts/apiv2//customer/view_cart HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow bodies', () => {
  // At 20 bytes a second, a window of 400 ms needs 8 bytes; a silence may last up to 1000 ms. The
  // request timeout of a minute is far off, so it is not what ends a body here.
  const pace = {
    bodyIdleMs: 1000,
    bodyPaceWindowMs: 400,
    minBodyBytesPerSecond: 20,
    requestTimeoutMs: 60_000,
  };

  it('a body that keeps its pace is read however long it takes in all', async () => {
    const { port } = await listening(pace);
    const body = JSON.stringify({ Customer_Id: '1', padding: 'x'.repeat(400) });
    const c = connect(port);
    await c.connected;
    // The text is plain ASCII, so its length in characters is also its length in bytes, as
    // Content-Length requires.
    c.socket.write(POST(body.length));
    // about 240 bytes a second, twelve times the slowest, for longer than several windows
    for (let i = 0; i < body.length; i += 24) {
      // The body has 432 characters, so 18 pieces go out over about 1.8 seconds. That is longer
      // than bodyIdleMs too, so the idle limit must count from the last piece and not from the
      // start.
      c.socket.write(body.slice(i, i + 24));
      await new Promise((r) => setTimeout(r, 100));
    }
    await until(() => answers(c.text()).length > 0);
    expect(answers(c.text())[0]!.status).not.toBe(408);
    c.socket.destroy();
  });

  // With 10 000 ms between bytes, the silence passes bodyIdleMs before the first of them is sent.
  // One byte every 200 ms keeps the silences short but gives 5 bytes a second, under the minimum
  // of 20.
  it.each([
    ['pauses too long', 1, 10_000],
    ['trickles below the minimum rate', 1, 200],
  ])('a body that %s is timed out in the envelope', async (_what, bytes, everyMs) => {
    const { port } = await listening(pace);
    const c = connect(port);
    await c.connected;
    c.socket.write(POST(10_000) + '{');
    // The service closes the socket while the timer still runs, hence the check before each write.
    const timer = setInterval(() => c.socket.writable && c.socket.write('x'.repeat(bytes)), everyMs);
    await c.closed;
    clearInterval(timer);
    expect(answers(c.text())[0]).toEqual({
      status: 408,
      body: { message_code: 1003, message_text: 'The request arrived too slowly; please send it again.' },
    });
  });
});

describe('large bodies', () => {
  it('reads only so many at once and so much per address; the rest are told to try again', async () => {
    // A declared 3000 bytes counts as large here, and two such bodies from one address make 6000,
    // over the 5000 allowed.
    const { port } = await listening({
      largeBodyBytes: 1000,
      largeBodiesAtOnce: 2,
      bodyBytesPerClient: 5000,
    });
    const big = (from: string) => {
      const c = connect(port, from);
      // One byte of 3000 is sent, so the body stays unfinished and keeps its slot; the limits must
      // count the declared length.
      c.socket.write(POST(3000) + '{');
      return c;
    };
    const first = big('127.0.0.2');
    const second = big('127.0.0.3');
    await Promise.all([first.connected, second.connected]);
    await new Promise((r) => setTimeout(r, 100));
    const third = big('127.0.0.4');
    await until(() => answers(third.text()).length > 0);
    expect(answers(third.text())[0]).toMatchObject({
      status: 503,
      body: { message_code: 1003, message_text: 'Busy, please try again' },
    });
    // a slot given back lets the next one in; a second body from the same address is over its bytes
    first.socket.destroy();
    await first.closed;
    await new Promise((r) => setTimeout(r, 100));
    const again = big('127.0.0.3');
    await until(() => answers(again.text()).length > 0);
    expect(answers(again.text())[0]).toMatchObject({
      status: 429,
      body: { message_text: expect.stringMatching(/Too much is being uploaded from this address/) },
    });
    const small = connect(port, '127.0.0.4');
    small.socket.write(POST(2) + '{}');
    await until(() => answers(small.text()).length > 0);
    expect(answers(small.text())[0]!.status).not.toBe(503);
    [second, third, again, small].forEach((c) => c.socket.destroy());
  });
});

describe('limit settings', () => {
  it('reads the limits from the environment in their units and refuses what cannot be one', () => {
    // Seconds in the environment become milliseconds, 30 giving 30 000. LARGE_BODIES_AT_ONCE is
    // not given, so its 4 is the default.
    const s = loadSettings({ MAX_CONNECTIONS: '500', BODY_IDLE_SECONDS: '30', OTP_MAX_WAIT_SECONDS: '600' });
    expect(s).toMatchObject({
      maxConnections: 500,
      bodyIdleMs: 30_000,
      otpMaxWaitMs: 600_000,
      largeBodiesAtOnce: 4,
    });
    expect(() => loadSettings({ LARGE_BODIES_AT_ONCE: '0' })).toThrow(SettingsError);
    expect(() => loadSettings({ MIN_BODY_BYTES_PER_SECOND: '2k' })).toThrow(/MIN_BODY_BYTES_PER_SECOND/);
    // A wait of 120 seconds before resending would exceed the longest wait of 60, so this pair is
    // refused.
    expect(() => loadSettings({ OTP_RESEND_AFTER_SECONDS: '120', OTP_MAX_WAIT_SECONDS: '60' })).toThrow(
      SettingsError,
    );
  });
});

describe('ids in a path', () => {
  // A leading digit is not enough: 12a and 1.5 are refused whole rather than read as 12 or 1.
  it.each([
    ['/address/get_customer_address/12a', 'The customer id must be a number.'],
    ['/user/view_order_history/1.5', 'The customer id must be a number.'],
    ['/movements/view_movements/bybooking/x', 'The booking id must be a number.'],
  ])('%s is refused by name', async (path, text) => {
    const res = await makeApp().get(path);
    expect(res.json).toEqual({ message_code: 1002, message_text: text });
  });
});
