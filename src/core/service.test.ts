/*
 * Pins down what the protocol client puts on the wire and how it reads what comes back. Tests that
 * send go through a `FakeService`, which holds an answer per path and records requests, or through
 * a stubbed `fetch` where the raw request init matters; the pure helpers are called directly. The
 * fake and the session token outlive a single test, so both are reset after each one. A test that
 * needs a session therefore sets its own token before it sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseUrls } from './base_urls';
import {
  decodeBody,
  encodeBody,
  jsonDecimal,
  errorText,
  failureText,
  get,
  getRemembered,
  isComplete,
  isSuccess,
  postJson,
  postResortPage,
} from './service';
import { FakeService } from '@/testing/fake_service';
import { onSessionEnded, setSessionToken } from './session';

let fake: FakeService;
afterEach(() => {
  // Optional because no fake exists until some test has made one. The variable is not cleared, so
  // a test without a fake of its own restores the previous one again.
  fake?.restore();
  setSessionToken(null);
});

describe('request forms', () => {
  it.each([
    ['/user/insert_user', 'apiv2//user/insert_user'],
    ['parameter/view_parameter/11', 'apiv2/parameter/view_parameter/11'],
  ])('joins %s by plain concatenation', async (path, tail) => {
    fake = new FakeService().on(path, { message_code: 1000, message_text: [] });
    await get(path);
    // The base URL ends in a slash, so a path with a leading slash keeps both: "apiv2/" +
    // "/user/insert_user" gives "apiv2//user/insert_user". Tidying the join would change the
    // endpoint's address and fail here.
    expect(fake.requests[0]!.url).toBe(`${BaseUrls.baseUrl}${path}`);
    expect(fake.requests[0]!.url.endsWith(tail)).toBe(true);
  });

  it('a JSON POST carries exactly one header; a GET none of its own', async () => {
    fake = new FakeService().on('/a', { message_code: 1000 }).on('/b', { message_code: 1000 });
    await postJson('/a', { user_ContactNo: '9876543210' });
    await get('/b');
    expect(fake.requests[0]!.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    expect(fake.requests[0]!.rawBody).toBe('{"user_ContactNo":"9876543210"}');
    expect(fake.requests[1]!.headers).toEqual({});
    expect(fake.requests[1]!.method).toBe('GET');
  });

  it('every request carries the kept session, and only when one is kept', async () => {
    fake = new FakeService().on('/a', { message_code: 1000 }).on('/b', { message_code: 1000 });
    setSessionToken('tok_abc');
    await postJson('/a', {});
    await get('/b');
    await postResortPage('/b', 1);
    await postResortPage('/b', 2);
    // Four sends so far, one per request form: JSON POST, GET, first list page and further list
    // page. The fifth, at index 4, goes out after the token is cleared.
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual(Array(4).fill('Bearer tok_abc'));
    expect(fake.requests[0]!.headers['content-type']).toBe('application/json; charset=UTF-8');
    setSessionToken(null);
    await get('/b');
    expect(fake.requests[4]!.headers).toEqual({});
  });

  it('tells the app when the service asks to sign in again, and only then', async () => {
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    // Both the code and the text decide. /a is a refusal with the exact sentence and counts; /b
    // has the same code but another text; /c has the sentence but is a success. Hence one call
    // from three answers.
    fake = new FakeService()
      .on('/a', { message_code: 1003, message_text: 'Please sign in again.' })
      .on('/b', { message_code: 1003, message_text: 'This belongs to another account.' })
      .on('/c', { message_code: 1000, message_text: 'Please sign in again.' });
    await postJson('/a', {});
    await get('/b');
    await get('/c');
    stop();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('sends the resort list first page as JSON text without a content type, further pages form-encoded', async () => {
    const seen: { type: string | null; body: string }[] = [];
    fake = new FakeService();
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      // Building a real `Request` lets the platform derive the content type from the body's kind:
      // a string gives text/plain, a `URLSearchParams` the form type. The address is only there
      // because the constructor needs a URL.
      const request = new Request('http://x/', init);
      seen.push({ type: request.headers.get('content-type'), body: await request.text() });
      return new Response('{"message_code":1000,"message_text":[]}');
    });
    await postResortPage('/resorts/view_resorts/all', 1);
    await postResortPage('/resorts/view_resorts/all', 2);
    expect(seen).toEqual([
      { type: 'text/plain;charset=UTF-8', body: '{"PageNo":1}' },
      { type: 'application/x-www-form-urlencoded;charset=UTF-8', body: 'PageNo=2' },
    ]);
  });

  it('uploads URLs come in both forms', () => {
    expect(BaseUrls.uploadsUrl).toBe(`${BaseUrls.baseUrl}/uploads/`);
    expect(BaseUrls.uploadsUrlSingleSlash).toBe(`${BaseUrls.baseUrl}uploads/`);
  });
});

describe('the envelope', () => {
  it('never looks at the HTTP status', async () => {
    fake = new FakeService().on(
      '/x',
      () => new Response('{"message_code":1000,"message_text":[]}', { status: 500 }),
    );
    const envelope = await get('/x');
    expect(isSuccess(envelope)).toBe(true);
    expect(envelope.message_text).toEqual([]);
  });

  // Codes are compared as numbers without conversion, so the text "1000" is neither a success nor
  // complete, and an envelope without a code is neither as well.
  it.each([
    [{ message_code: 1000 }, true, false],
    [{ message_code: '1000' }, false, false],
    [{ message_code: 1001 }, false, true],
    [{ message_code: '1001' }, false, false],
    [{}, false, false],
  ])('%j: success %s, complete %s', (envelope, success, complete) => {
    expect(isSuccess(envelope)).toBe(success);
    expect(isComplete(envelope)).toBe(complete);
  });

  it('a failure without a text ends the operation like an exception', () => {
    expect(failureText({ message_code: 1002, message_text: 'No customer' })).toBe('No customer');
    expect(() => failureText({ message_code: 1002, message_text: ['x'] })).toThrow();
    expect(() => failureText({ message_code: 1002 })).toThrow();
  });

  it('a body that is not JSON is an exception', async () => {
    fake = new FakeService().on('/x', () => new Response('<html>oops</html>', { status: 200 }));
    await expect(get('/x')).rejects.toThrow(/not JSON/);
  });

  it('a failed connection becomes an error whose text begins with SocketException', async () => {
    fake = new FakeService();
    // The rejection is turned into a value so that its text can be checked. Should the call
    // succeed instead, the envelope's text form would not match and the test would still fail.
    const error = await get('/nowhere').catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/^SocketException/);
  });
});

describe('a remembered read', () => {
  it('gives the envelope read before for the same text, reads a changed one, and forgets refusals and other sessions', async () => {
    // The fake calls the closure for every request, so reassigning `answer` changes what the next
    // read receives.
    let answer: unknown = { message_code: 1000, message_text: [{ Order_Id: '1' }] };
    fake = new FakeService().on('history/1', () => answer);
    const first = await getRemembered('history/1');
    const again = await getRemembered('history/1');
    expect([first.same, again.same]).toEqual([false, true]);
    // Identity, not equality: callers can skip their own work only if the very same object comes
    // back.
    expect(again.envelope).toBe(first.envelope);

    answer = { message_code: 1000, message_text: [{ Order_Id: '2' }] };
    const changed = await getRemembered('history/1');
    expect(changed.same).toBe(false);
    expect(changed.envelope.message_text).toEqual([{ Order_Id: '2' }]);

    // a refusal is never kept: the same refusal twice is read twice, and the next success anew
    answer = { message_code: 1001, message_text: 'No orders' };
    // This refusal also drops the success stored before it, so nothing is left to compare the
    // second one with.
    await getRemembered('history/1');
    expect((await getRemembered('history/1')).same).toBe(false);

    // a new session (another sign-in) reads everything afresh
    answer = { message_code: 1000, message_text: [] };
    // Stores an empty list as the last answer. The next read gets the identical body, so only the
    // change of session can make `same` false.
    await getRemembered('history/1');
    setSessionToken('another-customer');
    expect((await getRemembered('history/1')).same).toBe(false);
    // Remembering saves the parsing, not the request: 3 reads, 2 refusals and 2 reads around the
    // session change make 7 sends.
    expect(fake.sent('history/1')).toHaveLength(7);
  });
});

describe('character sets', () => {
  const rupee = '{"message_text":"₹ 250 – Pâté"}';
  const utf8 = new TextEncoder().encode(rupee).buffer as ArrayBuffer;
  // Without a declared character set the bytes are read as UTF-8. The last row shows that a
  // declared one is obeyed: the single byte 0xe2 is "â" in ISO-8859-1 but an incomplete sequence
  // in UTF-8.
  it.each([
    ['application/json', utf8, rupee],
    [null, utf8, rupee],
    ['application/json; charset=utf-8', utf8, rupee],
    ['application/json; charset=ISO-8859-1', new Uint8Array([0x22, 0xe2, 0x22]).buffer as ArrayBuffer, '"â"'],
  ])('content type %s', (type, bytes, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});

describe('request bodies', () => {
  // Plain `JSON.stringify` would write 500 rather than 500.0, hence the wrapper. NaN has no JSON
  // form and becomes null, while the ordinary text '12.5' keeps its quotes beside the bare decimal
  // 12.5.
  it.each([
    [{ Redeem_Point: jsonDecimal(0) }, '{"Redeem_Point":0.0}'],
    [{ Redeem_Point: jsonDecimal(500) }, '{"Redeem_Point":500.0}'],
    [{ a: jsonDecimal(12.5), b: '12.5', c: [jsonDecimal(1)] }, '{"a":12.5,"b":"12.5","c":[1.0]}'],
    [{ a: jsonDecimal(Number.NaN) }, '{"a":null}'],
    // A text that looks like a marker stays a text.
    [{ a: '~dec1~2', b: jsonDecimal(3) }, '{"a":"~dec1~2","b":3.0}'],
  ])('%j is written as %s', (body, text) => {
    expect(encodeBody(body)).toBe(text);
  });

  it('a decimal travels byte for byte in a JSON POST', async () => {
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      calls.push(init);
      return new Response('{"message_code":1000,"message_text":""}');
    });
    await postJson('/booking/insert_booking', { Amount: '100', Redeem_Point: jsonDecimal(0) });
    // Compared as raw text, because parsing would turn 0.0 into 0 and hide a lost fraction.
    expect(calls[0]!.body).toBe('{"Amount":"100","Redeem_Point":0.0}');
    vi.unstubAllGlobals();
  });
});
