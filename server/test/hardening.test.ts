/*
 * Checks how the service holds up under failure and odd input: a broken OTP gateway, floods of
 * requests, shared device tokens, badly encoded text, broken HTTP framing, slow clients,
 * misleading host headers and oversized bodies. Many tests call the app in process and move its
 * clock by hand. Where bytes, timing or connections matter, the app listens on a port, and the
 * test uses fetch or the raw exchange helper, whose collected text answers parses into replies.
 * Refusals are expected in the envelope of message_code and message_text, even when the HTTP
 * itself was malformed.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.ts';
import { BASE, DEMO, JSON_HEADER, makeApp, type TestApp } from './helpers.ts';
import { answers, listening } from './raw_http.ts';

const send = (t: TestApp, no = DEMO.mobile) => t.post('/user/send_user_otp', { user_ContactNo: no });
const verify = (t: TestApp, otp: string, token: string | null = 'fcm-1', no = DEMO.mobile) =>
  t.post('/user/verify_user_otp', { user_ContactNo: no, user_OTP: otp, Firebase_Token: token });

describe('password delivery', () => {
  it('a failed delivery keeps the valid password, counts for nothing and says to try again', async () => {
    // The inbox holds the passwords that were delivered: [0] from the first send, [1] after the
    // six failures, [2] from the last good send. The final failed send must leave [2] valid.
    const inbox: string[] = [];
    let gatewayUp = true;
    const t = makeApp({
      otpDelivery: (_no, otp) => {
        // The error text carries the password, which gives the log check below something to catch.
        if (!gatewayUp) throw new Error(`gateway timeout sending ${otp}`);
        inbox.push(otp);
      },
    });
    expect((await send(t)).json.message_code).toBe(1000);
    gatewayUp = false;
    for (let i = 0; i < 6; i++) {
      // Moving the fake clock 31 seconds clears the wait between two sends without real waiting;
      // six steps make 186 seconds, so the failures fall within one hour.
      t.clock.now += 31_000;
      const failed = await send(t);
      expect(failed.json.message_code).not.toBe(1000);
      expect(failed.json.message_text).toBe('The OTP could not be sent. Please try again.');
    }
    expect(t.logs.filter((l) => l.includes('OTP delivery to ******3210 failed'))).toHaveLength(6);
    expect(t.logs.join('\n')).not.toMatch(/sending \d{4}/);
    // six failures within the hour neither used up the limit nor the password already sent
    gatewayUp = true;
    t.clock.now += 31_000;
    expect((await send(t)).json.message_code).toBe(1000);
    expect((await verify(t, inbox[1]!)).json.message_code).toBe(1000);
    t.clock.now += 31_000;
    await send(t);
    gatewayUp = false;
    t.clock.now += 31_000;
    // This send fails, so the password delivered 31 seconds before is still the one to verify.
    await send(t);
    expect((await verify(t, inbox[2]!)).json.message_code).toBe(1000);
  });
});

describe('password limits', () => {
  // The three routes are limited alike: 20 requests from an address are answered as usual, the
  // 21st gets 429.
  it.each(['user/send_user_otp', 'user/resend_user_otp', 'user/verify_user_otp'])(
    'limits %s per client address, answered in the envelope',
    async (path) => {
      const t = makeApp({ otpDelivery: () => {} });
      const from = (remoteAddress: string) =>
        t.app.inject({
          method: 'POST',
          url: BASE + path,
          headers: JSON_HEADER,
          remoteAddress,
          payload: JSON.stringify({ user_ContactNo: '9000000009', user_OTP: '1234', Firebase_Token: null }),
        });
      for (let i = 0; i < 20; i++)
        expect(JSON.parse((await from('10.1.1.1')).body).message_text).toMatch(/register/);
      const limited = await from('10.1.1.1');
      expect(limited.statusCode).toBe(429);
      expect(JSON.parse(limited.body)).toEqual({
        message_code: 1003,
        message_text: 'Too many requests from this address. Please try again in 10 minutes.',
      });
      // Another address still gets the normal answer: the count is kept per address, not per phone
      // number, which is the same here.
      expect(JSON.parse((await from('10.1.1.2')).body).message_text).toMatch(/register/);
    },
  );
});

describe('device tokens', () => {
  it("registering a number with another customer's device token takes nothing from them", async () => {
    const t = makeApp({ devFixedOtp: '1111' });
    await send(t);
    expect((await verify(t, '1111', 'fcm-asha')).json.message_code).toBe(1000);
    const registered = await t.post('/user/insert_user', {
      user_FirstName: 'Mallory',
      user_LastName: 'S',
      user_ContactNo: '9000000666',
      user_Email: 'm@example.com',
      Firebase_Token: 'fcm-asha',
    });
    expect(registered.json.message_code).toBe(1000);
    // The push stream is a response that stays open, so the app listens on a free port (0) and
    // fetch holds the stream.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const stream = await fetch(`${address}/resorts/apiv2/push/stream/fcm-asha`);
    const notify = (who: Record<string, string>) =>
      t.post('/dev/send_notification', { ...who, title: 'Hello', body: '' });
    // Delivery is counted per customer: while the stream of fcm-asha is open, the demo customer is
    // reached through it and the newcomer is not, although both named the same token.
    expect((await notify({ Customer_Id: DEMO.id })).json.message_text).toMatchObject({ delivered: '1' });
    expect((await notify({ user_ContactNo: '9000000666' })).json.message_text).toMatchObject({
      delivered: '0',
    });
    // the new customer gets the token with a verified password, as anyone does
    t.clock.now += 31_000;
    await send(t, '9000000666');
    expect((await verify(t, '1111', 'fcm-asha', '9000000666')).json.message_code).toBe(1000);
    // A token belongs to one customer at a time: the verified login has moved it away from the
    // demo customer, so nothing is delivered to them.
    expect((await notify({ Customer_Id: DEMO.id })).json.message_text).toMatchObject({ delivered: '0' });
    // Cancelling ends the open response; otherwise the stream would stay open after the test.
    await stream.body!.cancel();
  });
});

describe('request text', () => {
  // Sends the payload as given, with its own content type, so that the bytes and the declared
  // charset can disagree.
  const register = (t: TestApp, payload: Buffer | string, contentType: string) =>
    t.app.inject({
      method: 'POST',
      url: `${BASE}/user/insert_user`,
      headers: { 'content-type': contentType },
      payload,
    });
  // Pasted together rather than serialised, so that a backslash escape in the name reaches the
  // service's JSON parser as it stands.
  const body = (name: string) =>
    `{"user_FirstName":"${name}","user_LastName":"S","user_ContactNo":"9000000001","user_Email":"r@example.com","Firebase_Token":null}`;
  // Reads the name back through the profile route; undefined means that the lookup failed, which
  // the refusal tests take as proof that nothing was stored.
  const firstName = async (t: TestApp) => {
    const res = await t.get('/user/profile_user/9000000001');
    return res.json.message_code === 1000
      ? (res.json.message_text as Array<{ Customer_FirstName: string }>)[0]!.Customer_FirstName
      : undefined;
  };

  // Each row encodes the body in the charset it declares; in Latin-1, for one, the é is the single
  // byte E9. Where no charset is declared, UTF-8 is assumed.
  it.each([
    ['ISO-8859-1', Buffer.from(body('Ren\xe9'), 'latin1'), 'application/json; charset=ISO-8859-1'],
    ['US-ASCII', body('Rene'), 'application/json; charset=us-ascii'],
    ['UTF-16LE', Buffer.from(body('René'), 'utf16le'), 'application/json; charset=utf-16le'],
    ['UTF-8 with a BOM', Buffer.from(`\uFEFF${body('René')}`), 'application/json; charset=UTF-8'],
    ['UTF-8 undeclared', Buffer.from(body('René 🌶')), 'application/json'],
  ])('honours the declared character set: %s', async (_name, payload, type) => {
    const t = makeApp();
    expect(JSON.parse((await register(t, payload, type)).body).message_code).toBe(1000);
    expect(await firstName(t)).toMatch(/^Ren[eé]( 🌶)?$/);
  });

  // The byte E9 opens a three-byte sequence in UTF-8 and C3 a two-byte one, so without their
  // followers they are invalid. slice(1) drops the opening brace of the normal body, which puts
  // the extra key in front of otherwise good fields. Of these rows, the unknown charset alone is
  // answered with 415; the others get 400.
  it.each([
    [
      'bytes that are not UTF-8',
      Buffer.from(body('Ren\xe9'), 'latin1'),
      JSON_HEADER['content-type'],
      400,
      /not valid UTF-8 text/,
    ],
    [
      'a cut UTF-8 sequence at the end',
      Buffer.concat([Buffer.from(body('René')), Buffer.from([0xc3])]),
      'application/json',
      400,
      /not valid UTF-8/,
    ],
    [
      'a byte over 127 in US-ASCII',
      Buffer.from(body('Ren\xe9'), 'latin1'),
      'application/json; charset=us-ascii',
      400,
      /not valid US-ASCII/,
    ],
    [
      'a lone surrogate escape',
      body('Ren\\uD800'),
      JSON_HEADER['content-type'],
      400,
      /"user_FirstName" holds an unpaired surrogate/,
    ],
    ['a lone low surrogate', body('\\uDC00x'), JSON_HEADER['content-type'], 400, /unpaired surrogate/],
    ['UTF-16 undeclared', Buffer.from(body('René'), 'utf16le'), 'application/json', 400, /looks like UTF-16/],
    [
      'UTF-16 with a BOM undeclared',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(body('R'), 'utf16le')]),
      'application/json',
      400,
      /looks like UTF-16/,
    ],
    [
      'an unknown character set',
      body('René'),
      'application/json; charset=klingon',
      415,
      /"klingon" is not supported/,
    ],
    [
      'a "__proto__" key',
      `{"__proto__": {"admin": true}, ${body('R').slice(1)}`,
      JSON_HEADER['content-type'],
      400,
      /"__proto__" is not accepted/,
    ],
    [
      'a "constructor" key',
      `{"constructor": {"prototype": {}}, ${body('R').slice(1)}`,
      JSON_HEADER['content-type'],
      400,
      /"constructor" is not accepted/,
    ],
  ])('refuses %s, stores nothing', async (_name, payload, type, status, text) => {
    const t = makeApp();
    const res = await register(t, payload, type);
    expect(res.statusCode).toBe(status);
    const json = JSON.parse(res.body);
    expect(json.message_code).toBe(1002);
    expect(json.message_text).toMatch(text);
    expect(await firstName(t)).toBeUndefined();
  });

  it('refuses bad bytes that arrive over a connection, in pieces, and keeps serving', async () => {
    const t = makeApp();
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const bytes = Buffer.from(body('Ren\xe9'), 'latin1');
    // Once whole, once cut after 30 bytes. The bad byte is the 23rd, so it lies in the first
    // piece, and the refusal has to cope with more data following.
    for (const pieces of [[bytes], [bytes.subarray(0, 30), bytes.subarray(30)]]) {
      // fetch requires duplex 'half' when the body is a stream.
      const res = await fetch(`${address}/resorts/apiv2//user/insert_user`, {
        method: 'POST',
        headers: JSON_HEADER,
        body: new ReadableStream({
          async start(controller) {
            for (const p of pieces) {
              controller.enqueue(p);
              await new Promise((r) => setTimeout(r, 20));
            }
            controller.close();
          },
        }),
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message_text: string }).message_text).toMatch(/not valid UTF-8/);
    }
    expect((await fetch(`${address}/resorts/apiv2/parameter/current_resturant_status`)).status).toBe(200);
  });

  it('keeps a well-formed pair of surrogate escapes', async () => {
    const t = makeApp();
    // The two escapes together stand for one character, U+1F336, so the surrogate check must look
    // at pairs and not at single escapes.
    expect(
      JSON.parse((await register(t, body('Chilli \\uD83C\\uDF36'), 'application/json')).body).message_code,
    ).toBe(1000);
    expect(await firstName(t)).toBe('Chilli 🌶');
  });
});

/** Writes raw bytes to the service and collects what it answers until it closes the connection. */
function exchange(
  port: number,
  chunks: Array<string | Buffer>,
  waitMs = 3000,
): Promise<{ text: string; closed: boolean }> {
  // Resolves in one of two ways: closed is true when the connection ended within waitMs, false
  // when the timer had to cut it.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      // Destroying the socket also leads to a close event, but by then the promise is settled with
      // closed false, and a second resolve does nothing.
      socket.destroy();
      resolve({ text, closed: false });
    }, waitMs);
    socket.on('data', (d) => (text += String(d)));
    // An error event without a listener would throw; close follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    socket.on('connect', () => {
      for (const c of chunks) socket.write(c);
    });
  });
}

const POST_HEAD =
  'POST /resorts/apiv2//customer/view_cart HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

describe('framing errors', () => {
  it.each([
    [
      'a bad chunk',
      `${POST_HEAD}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
      400,
      /chunk .* malformed/,
    ],
    [
      'both Content-Length and Transfer-Encoding',
      `${POST_HEAD}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
      400,
      /both Content-Length and Transfer-Encoding/,
    ],
    ['a garbage request line', 'HELLO THERE\r\n\r\n', 400, /request line is not valid HTTP/],
    [
      'a path over 16 KB',
      `GET /resorts/apiv2/${'a'.repeat(17_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      /too long \(at most 16 KB\)/,
    ],
    ['a bad Content-Length', `${POST_HEAD}Content-Length: 2x\r\n\r\n{}`, 400, /Content-Length/],
  ])('%s is answered in the envelope', async (_name, raw, status, text) => {
    const { port } = await listening();
    const { text: reply, closed } = await exchange(port, [raw]);
    // After a framing error the service cannot tell where a next request would begin, so it must
    // close the connection.
    expect(closed).toBe(true);
    const [first] = answers(reply);
    expect(first!.status).toBe(status);
    expect(first!.body.message_code).toBe(1002);
    expect(first!.body.message_text).toMatch(text);
  });

  it('a short Content-Length: the request is answered, the rest is refused as a request, both in the envelope', async () => {
    const { port } = await listening();
    // Content-Length 2 covers the {}, which the route refuses for want of a Customer_Id. The bytes
    // after it are read as the start of a new request and fail as a request line, hence two
    // answers.
    const { text } = await exchange(port, [
      `${POST_HEAD}Content-Length: 2\r\n\r\n{}{"Customer_Id": "1"}\r\n\r\n`,
    ]);
    const all = answers(text);
    expect(all.map((a) => a.status)).toEqual([400, 400]);
    expect(all[0]!.body.message_text).toBe('"Customer_Id" is missing.');
    expect(all[1]!.body.message_text).toMatch(/request line is not valid HTTP/);
  });

  it('headers that never finish are answered with 408 in the envelope', async () => {
    // The request below ends after one header, without the blank line, so the limit of 300 ms for
    // headers is the one that applies.
    const { port } = await listening({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const started = Date.now();
    const { text, closed } = await exchange(
      port,
      ['GET /resorts/apiv2/parameter/current_resturant_status HTTP/1.1\r\nHost: x\r\n'],
      4000,
    );
    expect(closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answers(text)[0]).toMatchObject({ status: 408, body: { message_code: 1003 } });
  });
});

describe('slow clients', () => {
  it('an unfinished body is timed out and its connection closed', async () => {
    const { port } = await listening({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const started = Date.now();
    // The headers are complete but 6 of the 100 declared bytes arrive, so what ends this request
    // is a limit on its body, not the one on headers.
    const { closed, text } = await exchange(port, [`${POST_HEAD}Content-Length: 100\r\n\r\n{"Cust`], 5000);
    expect(closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(4000);
    expect(answers(text)[0]).toMatchObject({ status: 408, body: { message_code: 1003 } });
  });

  it('caps the connections one client address holds at once', async () => {
    const { port } = await listening({ maxConnectionsPerClient: 3 });
    // The three sockets send nothing; an idle open connection counts as well.
    const held = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const s = net.connect(port, '127.0.0.1', () => resolve(s));
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 100));
    // Connection: close makes the service end the connection after its answer, so exchange returns
    // then instead of waiting out its 3000 ms.
    const request =
      'GET /resorts/apiv2/parameter/current_resturant_status HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
    const refused = await exchange(port, [request]);
    expect(answers(refused.text)[0]).toMatchObject({
      status: 429,
      body: { message_code: 1003, message_text: expect.stringMatching(/Too many open connections/) },
    });
    held[0]!.destroy();
    await new Promise((r) => setTimeout(r, 100));
    const served = await exchange(port, [request]);
    expect(answers(served.text)[0]).toMatchObject({ status: 200, body: { message_code: 1000 } });
    held.forEach((s) => s.destroy());
  });
});

describe('public address', () => {
  const categoryImage = async (t: TestApp, headers: Record<string, string>) => {
    const res = await t.app.inject({ url: `${BASE}/category/view_category/all`, headers });
    return (JSON.parse(res.body).message_text as Array<{ Category_Image: string }>)[0]!.Category_Image;
  };
  const evil = { host: 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' };

  it('pictures never follow the Host header or unasked-for forwarded headers', async () => {
    // Without publicUrl the links use the loopback address and the port, here 8099, although the
    // headers name another host.
    const t = makeApp({ port: 8099 });
    expect(await categoryImage(t, evil)).toBe(
      'http://127.0.0.1:8099/resorts/apiv2/uploads/category_starters.webp',
    );
    // For a listening server the link has to carry the port it really listens on.
    const { t: live, port } = await listening();
    expect(await categoryImage(live, evil)).toBe(
      `http://127.0.0.1:${port}/resorts/apiv2/uploads/category_starters.webp`,
    );
  });

  it('pictures may be fetched by an app opened from another origin', async () => {
    const t = makeApp();
    fs.mkdirSync(path.join(t.dir, 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(t.dir, 'uploads', 'category_soups.webp'), 'jpeg bytes');
    const res = await t.app.inject({
      url: `${BASE}/uploads/category_soups.webp`,
      headers: { origin: 'http://localhost:5173' },
    });
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, '*']);
  });

  it('uses PUBLIC_URL when set, and the forwarded protocol and host behind a trusted proxy', async () => {
    const pub = makeApp({ publicUrl: 'https://ravlo.example' });
    expect(await categoryImage(pub, evil)).toBe(
      'https://ravlo.example/resorts/apiv2/uploads/category_starters.webp',
    );
    const proxied = makeApp({ trustProxy: true });
    const forwarded = {
      'x-forwarded-for': '203.0.113.9',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'api.ravlo.example',
    };
    expect(await categoryImage(proxied, forwarded)).toBe(
      'https://api.ravlo.example/resorts/apiv2/uploads/category_starters.webp',
    );
    // a proxy that is not the trusted one is not believed
    const listed = makeApp({ trustProxy: ['10.0.0.1'] });
    const res = await listed.app.inject({
      url: `${BASE}/category/view_category/all`,
      headers: { ...evil, 'x-forwarded-for': '203.0.113.9' },
      remoteAddress: '10.9.9.9',
    });
    expect(JSON.parse(res.body).message_text[0].Category_Image).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
  });

  // The slash at the end of PUBLIC_URL is dropped, so joining a path to it gives no double slash.
  // TRUST_PROXY is either 1, read as true, or a list cut at commas and trimmed. Port 0 must
  // survive as a value and not be taken for unset.
  it.each([
    [{ PUBLIC_URL: 'https://ravlo.example/' }, { publicUrl: 'https://ravlo.example' }],
    [{ PUBLIC_URL: 'http://10.0.2.2:8080' }, { publicUrl: 'http://10.0.2.2:8080' }],
    [{ TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }, { trustProxy: ['127.0.0.1', '10.0.0.0/8'] }],
    [{}, { publicUrl: undefined, trustProxy: false }],
    [{ PORT: '0' }, { port: 0 }],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  // A path, a query or a scheme other than http or https would spoil the links built on
  // PUBLIC_URL; a value without a scheme is refused as well.
  it.each([
    [{ PUBLIC_URL: 'ravlo.example' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://ravlo.example/app?x=1' }, /no path, query or fragment/],
    [{ PUBLIC_URL: 'ftp://ravlo.example' }, /http or https/],
    [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY/],
  ])('refuses %j', (env, text) => {
    expect(() => loadSettings(env)).toThrow(text);
  });
});

describe('refusal texts', () => {
  it('an over-long id reaches its route, and no answer echoes more than a short excerpt', async () => {
    const t = makeApp();
    // 5000 digits are well past what an answer may repeat; the profile route still answers about
    // the customer rather than about the length.
    const long = '9'.repeat(5000);
    const profile = await t.app.inject({ url: `${BASE}/user/profile_user/${long}` });
    expect(JSON.parse(profile.body).message_text).toBe('No customer found for this mobile number');
    const unknown = await t.app.inject({ url: `${BASE}/no/such/${long}` });
    expect(unknown.body.length).toBeLessThan(200);
    expect(JSON.parse(unknown.body).message_text).toMatch(
      /^Unknown endpoint: GET \/resorts\/apiv2\/no\/such\/9+…$/,
    );
    const option = await t.post('/customer/insert_cart_product', {
      Customer_Id: '1',
      Product_Id: '101',
      Product_Quantity: 1,
      Product_Options: JSON.stringify([{ Option_Id: long, Option_Name: 'x', Option_Value: 'Y' }]),
    });
    expect(String(option.json.message_text).length).toBeLessThan(100);
    expect(option.json.message_text).toMatch(/^Option "9+…" does not belong to this dish\.$/);
  });

  it('a route may take a larger body than the rest, with the same checks', async () => {
    const t = makeApp();
    // Added for this test with a limit of its own, 2 MB, while view_cart keeps its 64 KB.
    t.app.post('/resorts/apiv2/test/big', { bodyLimit: 2 * 1024 * 1024 }, async (req) => ({
      message_code: 1000,
      message_text: String((req.body as { photo: string }).photo.length),
    }));
    const photo = 'A'.repeat(1024 * 1024);
    expect((await t.post('/test/big', { photo })).json.message_text).toBe(String(photo.length));
    expect((await t.post('/customer/view_cart', { photo })).status).toBe(413);
    // Two photos make exactly 2 MB; the JSON around them takes the body over the limit.
    const over = await t.post('/test/big', { photo: photo + photo });
    expect(over.json.message_text).toBe('The request body is too large (at most 2 MB).');
    const surrogate = await t.post('/test/big', { photo: `${photo}\uD800` });
    expect(surrogate.json.message_text).toMatch(/"photo" holds an unpaired surrogate/);
  });

  it('names the limit of the route when a body is too large, and where JSON breaks', async () => {
    const t = makeApp();
    // 64 KB are 65 536 bytes, so a pad of 70 000 characters is over.
    const big = await t.post('/customer/view_cart', { Customer_Id: '1', pad: 'x'.repeat(70_000) });
    expect(big.status).toBe(413);
    expect(big.json.message_text).toBe('The request body is too large (at most 64 KB).');
    // Counting from 0, the second comma stands at position 18: the key takes 1 to 13, the colon
    // 14, the space 15, the digit 16 and the first comma 17.
    const broken = await t.app.inject({
      method: 'POST',
      url: `${BASE}/customer/view_cart`,
      headers: JSON_HEADER,
      payload: '{"Customer_Id": 1,,}',
    });
    expect(JSON.parse(broken.body).message_text).toBe('The request body is not valid JSON (at position 18).');
  });
});
