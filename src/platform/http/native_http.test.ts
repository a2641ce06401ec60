// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import type { Platform } from '@/platform';
import type { HttpAdapter } from './http';

/**
 * `vi.mock` is lifted above the other statements of the module, so the object its factory uses has
 * to come from `vi.hoisted`, which is lifted too.
 */
const plugin = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugin }));

const { nativeHttp, pluginOptions, readAnswer } = await import('./native_http');
const { encodeMultipart, fromBase64 } = await import('./multipart');
const { base64: toBase64 } = await import('@/utils/base64');
const { browserHttp } = await import('./browser_http');
const service = await import('@/core/service');
const { setPlatform } = await import('@/platform');
const { BaseUrls } = await import('@/core/base_urls');
const { setSessionToken } = await import('@/core/session');

/**
 * Version 14 passes the check for 8 or later in `sendsBytes`, so a form sent with this agent goes
 * out as encoded bytes; the older agent below, version 7, gets the list of form entries instead.
 */
const CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36';
const OLD_ANDROID = 'Mozilla/5.0 (Linux; Android 7.1.2; SM-J530F) AppleWebKit/537.36 Chrome/120.0 Mobile';

/**
 * One request in a form both senders can be reduced to: header names in lower case, and the body
 * as a string with one character for each byte, so that `toEqual` compares exact bytes.
 */
interface Wire {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** The service client reads only the platform's HTTP adapter. */
const sendThrough = (http: HttpAdapter) => setPlatform({ http } as Platform);

/**
 * Each byte becomes the character of the same code (0xe9 gives \xe9), so nothing is lost, even
 * where the bytes are not valid UTF-8. The bytes are spread into arguments, which suits only small
 * bodies.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** What the phone's HTTP stack writes for the plugin's options (both shells' request writers). */
function pluginWire(options: HttpOptions): Wire {
  // The options spell the name "Content-Type", while a `Request` lists its headers in lower case;
  // without this step equal requests would compare as different.
  const headers = Object.fromEntries(
    Object.entries(options.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
  );
  let body = '';
  // Neither shell writes a body without a content type.
  if (options.data !== undefined && headers['content-type']) {
    // A 'file' body is base64 of the finished bytes, and a string goes out as UTF-8. Other data,
    // such as the entry list for old Android, throws, because its final bytes would be decided by
    // the plugin and could not be compared here.
    if (options.dataType === 'file') body = latin1(fromBase64(options.data as string));
    else if (typeof options.data === 'string') body = latin1(new TextEncoder().encode(options.data));
    else throw new Error('the plugin would re-encode this body');
  }
  return { method: options.method ?? 'GET', url: options.url, headers, body };
}

/** What a browser's fetch sends for the same request. */
async function browserWire(url: string, init: RequestInit): Promise<Wire> {
  // Building a real `Request` lets the platform add the content type and encode the body, so the
  // expected side does not rest on the code under test.
  const request = new Request(url, init);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => (headers[key] = value));
  const body = init.body === undefined ? '' : latin1(new Uint8Array(await request.arrayBuffer()));
  return { method: request.method, url: request.url, headers, body };
}

/** Sends through the service client twice, once as the browser and once as the phone, and compares. */
async function bothWires(call: () => Promise<unknown>) {
  const envelope = { message_code: 1000, message_text: [] };
  const seen: { browser?: Wire; phone?: Wire } = {};
  // `browserHttp` looks up the global `fetch` when it sends, so this stub catches the request and
  // records it without using the network.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    seen.browser = await browserWire(url, init);
    return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } });
  });
  sendThrough(browserHttp());
  await call();
  // The data is an object, not a string, as when the phone has already decoded a JSON answer;
  // `readAnswer` then passes it on as a JSON value.
  plugin.request.mockImplementation(async (options: HttpOptions) => {
    seen.phone = pluginWire(options);
    return { status: 200, url: options.url, headers: { 'Content-Type': 'application/json' }, data: envelope };
  });
  // The same call runs a second time, so it has to build its body inside the callback and give the
  // same content on both runs.
  sendThrough(nativeHttp(CHROME));
  await expect(call()).resolves.toEqual(envelope);
  return seen as Required<typeof seen>;
}

beforeEach(() => {
  // Drops the recorded calls as well as the prepared answer, so a test has to set its own answer
  // and cannot match a request made by an earlier one.
  plugin.request.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('the native sender sends what the browser sends', () => {
  // The note holds a bare line feed, which must become CR LF, while the photo's bytes include
  // 0x0a, which must stay as it is. 0x00, 0xff and 0xe9 would expose a file treated as text.
  const photo = () => {
    const form = new FormData();
    form.append('Booking_Id', '12');
    form.append('note', 'two\nlines "quoted"');
    form.append(
      'photo',
      new File([new Uint8Array([0xff, 0xd8, 0x00, 0x0a, 0xe9, 0x80])], 'id "1".jpg', { type: 'image/jpeg' }),
    );
    // No type is given, so this part has to fall back to application/octet-stream.
    form.append('raw', new File([new Uint8Array([1, 2, 3])], 'blob'));
    return form;
  };
  // The cases are functions because the request may be made only after `bothWires` has set the
  // adapter. The name 'Ásha ₹' has characters of two and three UTF-8 bytes, so a wrong text
  // encoding would show in the body.
  it.each([
    [
      'a JSON POST',
      () =>
        service.postJson('/user/send_user_otp', {
          user_ContactNo: '98765',
          Redeem_Point: service.jsonDecimal(0),
          name: 'Ásha ₹',
        }),
    ],
    ['a GET', () => service.get('/user/profile_user/9876543210')],
    ['the resort list first page', () => service.postResortPage('/resorts/view_resorts/all', 1)],
    ['a further resort list page', () => service.postResortPage('/resorts/view_resorts/all', 3)],
  ])('%s: same method, URL, headers and body bytes', async (_name, call) => {
    const { browser, phone } = await bothWires(call);
    expect(phone).toEqual(browser);
  });

  it.each([
    ['a JSON POST', () => service.postJson('/customer/view_cart', { Customer_Id: '1' })],
    ['a GET', () => service.get('/user/profile_user/9876543210')],
  ])('%s carries the session on the phone as in the browser', async (_name, call) => {
    setSessionToken('tok_phone');
    try {
      const { browser, phone } = await bothWires(call);
      expect(phone).toEqual(browser);
      // Equality alone would also hold if both sides left the header out, so its value is checked
      // as well.
      expect(phone.headers.authorization).toBe('Bearer tok_phone');
    } finally {
      // The token outlives the test, so it is cleared even when an expectation fails; a later test
      // expects a GET with empty headers.
      setSessionToken(null);
    }
  });

  it('a photo upload: the browser form-data encoding, byte for byte but for the boundary', async () => {
    const { browser, phone } = await bothWires(() => service.postForm('/guest/upload', photo()));
    // Both sides choose a boundary of their own for each request. It is the last parameter of the
    // content type, so the pattern reads to the end of the header.
    const boundaryOf = (wire: Wire) => /boundary=(.+)$/.exec(wire.headers['content-type']!)![1]!;
    // Puts the same short boundary in the header and throughout the body. Of the headers only the
    // content type is kept for this comparison.
    const unify = (wire: Wire) => ({
      ...wire,
      headers: { 'content-type': wire.headers['content-type']!.replace(boundaryOf(wire), 'B') },
      body: wire.body.replaceAll(boundaryOf(wire), 'B'),
    });
    expect(unify(phone)).toEqual(unify(browser));
    expect(boundaryOf(phone)).toMatch(/^----WebKitFormBoundary[A-Za-z0-9]{16}$/);
    // Each quote in the file name becomes %22, so `id "1".jpg` gives `id %221%22.jpg`. The photo's
    // bytes follow unchanged, with no CR put before 0x0a.
    expect(phone.body).toContain(
      'filename="id %221%22.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\x00\x0a\xe9\x80\r\n',
    );
  });

  it('Android 7, which cannot send bytes, hands the form to its own multipart writer', async () => {
    const options = await pluginOptions({ url: 'u', method: 'POST', body: photo() }, OLD_ANDROID);
    expect(options.dataType).toBe('formData');
    // Names and text stay raw here, with quotes and the bare line feed intact, since
    // `encodeMultipart` is not run on this path. File content travels as base64: the bytes 1, 2, 3
    // become 'AQID'.
    expect(options.data).toEqual([
      { key: 'Booking_Id', value: '12', type: 'string' },
      { key: 'note', value: 'two\nlines "quoted"', type: 'string' },
      {
        key: 'photo',
        value: toBase64(new Uint8Array([0xff, 0xd8, 0x00, 0x0a, 0xe9, 0x80])),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'id "1".jpg',
      },
      {
        key: 'raw',
        value: 'AQID',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'blob',
      },
    ]);
  });

  it('every request asks for the bytes of the answer and goes through the plugin, not fetch', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // With no content type and no error flag, `readAnswer` takes the string as base64 and hands on
    // bytes.
    plugin.request.mockResolvedValue({
      status: 200,
      url: '',
      headers: {},
      data: btoa('{"message_code":1000}'),
    });
    sendThrough(nativeHttp(CHROME));
    await service.get('/category/view_category/all');
    // A GET has no body, so `pluginOptions` returns early: a `data` or `dataType` value in the
    // options would fail this check.
    expect(plugin.request).toHaveBeenCalledWith({
      url: `${BaseUrls.baseUrl}/category/view_category/all`,
      method: 'GET',
      headers: {},
      responseType: 'arraybuffer',
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the answers of the phone', () => {
  // In Latin-1 the byte 0xe9 is é, and 0x22 and 0x7d close the string and the object. Before a
  // quote, 0xe9 is not valid UTF-8, so 'café' comes out only if the declared character set is
  // used.
  const latinBody = new Uint8Array([
    ...new TextEncoder().encode('{"message_code":1000,"message_text":"caf'),
    0xe9,
    0x22,
    0x7d,
  ]);
  // The cases cover the three kinds of answer. In the line-break case the JSON is 99 bytes, hence
  // 132 base64 characters with one break after the 76th. The Android error body is plain text and
  // must not be decoded as base64.
  it.each([
    [
      'a JSON type, decoded by the phone',
      {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: { message_code: 1000, message_text: 'café' },
      },
      { message_code: 1000, message_text: 'café' },
    ],
    [
      'a status 500 with a JSON envelope',
      {
        status: 500,
        error: true,
        headers: { 'content-type': 'application/json' },
        data: { message_code: 1000, message_text: [] },
      },
      { message_code: 1000, message_text: [] },
    ],
    [
      'bytes declared Latin-1',
      { headers: { 'content-type': 'text/plain; charset=ISO-8859-1' }, data: toBase64(latinBody) },
      { message_code: 1000, message_text: 'café' },
    ],
    [
      'bytes without a character set (UTF-8)',
      { headers: {}, data: toBase64(new TextEncoder().encode('{"message_text":"₹"}')) },
      { message_text: '₹' },
    ],
    [
      'Android base64 with line breaks',
      {
        headers: {},
        data: toBase64(new TextEncoder().encode(`{"message_text":"${'x'.repeat(80)}"}`)).replace(
          /(.{76})/g,
          '$1\n',
        ),
      },
      { message_text: 'x'.repeat(80) },
    ],
    [
      'an Android error body as text',
      { status: 404, error: true, headers: { 'Content-Type': 'text/html' }, data: '{"message_code":7}' },
      { message_code: 7 },
    ],
  ])('%s', async (_name, response, envelope) => {
    // The case is spread last, so its own status replaces 200. The adapter does not reject on a
    // status, which is why the 500 and 404 cases still resolve to their envelopes.
    plugin.request.mockResolvedValue({ status: 200, url: '', ...response });
    sendThrough(nativeHttp(CHROME));
    await expect(service.get('/x')).resolves.toEqual(envelope);
  });

  // Here the adapter succeeds and the client's reading fails. 'e30=' is base64 for an empty
  // object, so in the last case only the character set is at fault.
  it.each([
    [
      'JSON text the phone could not parse',
      { headers: { 'Content-Type': 'application/json' }, data: '<html>' },
      'FormatException: the answer is not JSON',
    ],
    [
      'a JSON value that is no envelope',
      { headers: { 'Content-Type': 'application/json' }, data: [1] },
      'FormatException: the answer is not an object',
    ],
    [
      'an unknown character set',
      { headers: { 'Content-Type': 'text/plain; charset=x-unknown' }, data: 'e30=' },
      'FormatException: unknown character set x-unknown',
    ],
  ])('%s fails as a format error', async (_name, response, text) => {
    plugin.request.mockResolvedValue({ status: 200, url: '', ...response });
    sendThrough(nativeHttp(CHROME));
    const error = await service.get('/x').catch((e: unknown) => e);
    expect(service.errorText(error)).toBe(text);
  });

  it('a refused connection is a connection failure', async () => {
    // `send` does not catch the plugin's rejection, so it reaches the service client, which has to
    // class it as a connection failure and keep the message.
    plugin.request.mockRejectedValue(new Error('Unable to resolve host "ravlo.example"'));
    sendThrough(nativeHttp(CHROME));
    const error = await service.get('/x').catch((e: unknown) => e);
    expect(service.isConnectionFailure(error)).toBe(true);
    expect(service.errorText(error)).toBe('SocketException: Unable to resolve host "ravlo.example"');
  });

  it('readAnswer keeps bytes for the client to decode by their character set', () => {
    const answer = readAnswer({
      status: 200,
      url: '',
      headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
      data: toBase64(latinBody),
    });
    expect(answer.kind).toBe('bytes');
  });
});

describe('pictures from the phone', () => {
  // 'iVBORw==' holds 4 bytes. For the missing picture the body must be empty: 'Not found' without
  // its space is 8 valid base64 characters and would otherwise decode to 6 meaningless bytes.
  it.each([
    [
      'a picture',
      { status: 200, headers: { 'Content-Type': 'image/png' }, data: 'iVBORw==' },
      200,
      'image/png',
      4,
    ],
    [
      'a missing picture (Android gives its page as text)',
      { status: 404, error: true, headers: { 'Content-Type': 'text/html' }, data: 'Not found' },
      404,
      'text/html',
      0,
    ],
  ])('%s', async (_name, response, status, type, size) => {
    plugin.request.mockResolvedValue({ url: '', ...response });
    const answer = await nativeHttp(CHROME).download('https://ravlo.example/resorts/apiv2//uploads/a.png');
    // The address goes to the plugin untouched, double slash included, and a picture is asked for
    // as 'blob', where `send` asks for 'arraybuffer'.
    expect(plugin.request).toHaveBeenCalledWith({
      url: 'https://ravlo.example/resorts/apiv2//uploads/a.png',
      method: 'GET',
      responseType: 'blob',
    });
    expect([
      answer.status,
      answer.headers.get('content-type'),
      (await answer.arrayBuffer()).byteLength,
    ]).toEqual([status, type, size]);
  });
});

describe('multipart encoding', () => {
  it('matches the platform encoder for names and values with quotes and line breaks', async () => {
    const form = new FormData();
    // In the name, the line feed first becomes CR LF and is then escaped, giving `a%22%0D%0Ab`. In
    // the value, the lone CR, the CR LF and the lone LF each end up as one CR LF.
    form.append('a"\nb', 'x\ry\r\nz\n');
    // A file name is escaped without the line-break step, so its lone CR gives `q%22%0D.png`, not
    // %0D%0A. The empty type tests the fallback content type.
    form.append('f', new File(['hi'], 'q"\r.png', { type: '' }));
    const ours = await encodeMultipart(form, 'BOUNDARY');
    const theirs = new Request('http://x/', { method: 'POST', body: form });
    const boundary = /boundary=(.+)$/.exec(theirs.headers.get('content-type')!)![1]!;
    // The platform picks its own boundary, so it is swapped for the fixed one given to
    // `encodeMultipart` before the bytes are compared.
    const expected = latin1(new Uint8Array(await theirs.arrayBuffer())).replaceAll(boundary, 'BOUNDARY');
    expect(latin1(ours.bytes)).toBe(expected);
    expect(ours.contentType).toBe('multipart/form-data; boundary=BOUNDARY');
  });
});
