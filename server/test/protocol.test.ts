import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASE, JSON_HEADER, WITH_SESSION, makeApp } from './helpers.ts';

describe('envelope for malformed requests', () => {
  const url = `${BASE}/customer/view_cart`;
  it.each([
    ['bad JSON', '{"Customer_Id": ', JSON_HEADER, /not valid JSON/],
    ['empty JSON body', '', JSON_HEADER, /empty/],
    ['an array body', '[1]', JSON_HEADER, /JSON object/],
    ['a wrong type', '{"Customer_Id": 1}', JSON_HEADER, /"Customer_Id" must be a text/],
    ['a missing key', '{}', JSON_HEADER, /"Customer_Id" is missing/],
    ['an id that is not a number', '{"Customer_Id": "1 OR 1=1"}', JSON_HEADER, /must be a number/],
    ['an unknown customer', '{"Customer_Id": "999"}', JSON_HEADER, /No customer found/],
    ['a huge body', JSON.stringify({ Customer_Id: '1', pad: 'x'.repeat(100_000) }), JSON_HEADER, /too large/],
    ['prototype poisoning', '{"__proto__": {"x": 1}, "Customer_Id": "1"}', JSON_HEADER, /./],
    ['an unknown body type', '<xml/>', { 'content-type': 'application/xml' }, /must be JSON/],
  ])('%s', async (_name, payload, headers, text) => {
    const { app } = makeApp();
    const res = await app.inject({ method: 'POST', url, payload, headers: { ...headers, ...WITH_SESSION } });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(res.body);
    expect(typeof body.message_code).toBe('number');
    expect(body.message_code).not.toBe(1000);
    expect(body.message_text).toMatch(text);
  });

  // The last path ends in an incomplete percent escape, so it cannot be decoded and fails before a
  // handler could read the parameter.
  it.each([
    ['GET', `${BASE}/no/such/route`],
    ['POST', `${BASE}/no/such/route`],
    ['DELETE', '/anything'],
    ['GET', `${BASE}/user/profile_user/%E0%A4%A`],
  ])('%s %s answers in the envelope', async (method, url) => {
    const { app } = makeApp();
    // The cast satisfies the type checker only; the method of the row is what is sent.
    const res = await app.inject({ method: method as 'GET', url });
    const body = JSON.parse(res.body);
    expect(body.message_code).not.toBe(1000);
    expect(typeof body.message_text).toBe('string');
  });
});

describe('routing', () => {
  it.each([
    ['/resorts/apiv2//parameter/current_resturant_status'],
    ['/resorts/apiv2/parameter/current_resturant_status'],
    ['/resorts/apiv2/parameter/view_parameter/11'],
    ['/resorts/apiv2//parameter/view_parameter/11'],
    ['/resorts/apiv2//user/profile_user/9876543210'],
  ])('%s reaches its route', async (url) => {
    const { app } = makeApp();
    const body = JSON.parse((await app.inject({ method: 'GET', url, headers: WITH_SESSION })).body);
    expect(body.message_code).toBe(1000);
  });

  it('serves the food video id with the path the app sends', async () => {
    const { get } = makeApp();
    const res = await get('parameter/view_parameter/11');
    // The list must hold exactly this one entry, with its id as text. The pattern takes exactly 11
    // letters, digits, underscores or hyphens, so a full video address would fail.
    expect(res.json.message_text).toEqual([
      {
        Parameter_Id: '11',
        Parameter_Name: 'Food Video',
        Parameter_Value: expect.stringMatching(/^[\w-]{11}$/),
      },
    ]);
  });
});

describe('request log', () => {
  it('records method, path and status without bodies, passwords or device tokens', async () => {
    // The fixed password lets the second call succeed, which the log line with status 200 below
    // depends on.
    const t = makeApp({ devFixedOtp: '4821' });
    await t.post('/user/send_user_otp', { user_ContactNo: '9876543210' });
    await t.post('/user/verify_user_otp', {
      user_ContactNo: '9876543210',
      user_OTP: '4821',
      Firebase_Token: 'tok-SECRET',
    });
    // The delivery line contains the password on purpose, so it is set apart before the search for
    // leaked values.
    const requestLines = t.logs.filter((l) => !l.startsWith('OTP for'));
    expect(requestLines).toContainEqual(
      expect.stringMatching(/^POST \/resorts\/apiv2\/user\/verify_user_otp 200 /),
    );
    // The number is searched for with a closing quote after it, the way it would stand in a logged
    // JSON body.
    expect(requestLines.join('\n')).not.toMatch(/4821|SECRET|9876543210"/);
    expect(t.logs).toContain('OTP for ******3210: 4821');
  });
});

describe('static files', () => {
  // Puts secret.txt in the folder that holds both dist and uploads, one step above each, so a path
  // that climbs out by one level would reach it. Only dist is created here; uploads must already
  // exist after makeApp.
  function withFiles() {
    const t = makeApp();
    const dist = path.join(t.dir, 'dist');
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ravlo</title>');
    fs.writeFileSync(path.join(t.dir, 'secret.txt'), 'top secret');
    fs.writeFileSync(path.join(t.dir, 'uploads', 'category_soups.webp'), 'jpeg bytes');
    return t;
  }

  it('serves uploads in both slash forms with cache headers', async () => {
    const { app } = withFiles();
    for (const url of [
      '/resorts/apiv2//uploads/category_soups.webp',
      '/resorts/apiv2/uploads/category_soups.webp',
    ]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('jpeg bytes');
      expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    }
  });

  // The rows write the step upwards plainly, with an encoded slash (%2F), encoded dots (%2e) or an
  // encoded backslash (%5c), under uploads and at the root.
  it.each([
    '/resorts/apiv2/uploads/../secret.txt',
    '/resorts/apiv2/uploads/..%2Fsecret.txt',
    '/resorts/apiv2/uploads/%2e%2e/secret.txt',
    '/resorts/apiv2//uploads/..%5csecret.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
  ])('refuses to leave its folder: %s', async (url) => {
    const { app } = withFiles();
    const res = await app.inject({ url });
    // The status is left open; what counts is that the file's text does not come back.
    expect(res.body).not.toContain('top secret');
  });

  it('falls back to the app page for unknown non-API paths', async () => {
    const { app } = withFiles();
    const res = await app.inject({ url: '/some/screen' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Ravlo</title>');
    expect((await app.inject({ url: '/' })).body).toContain('<title>Ravlo</title>');
  });

  it('says how to build the app when it is not built', async () => {
    const { app } = makeApp();
    const res = await app.inject({ url: '/' });
    expect(res.body).toMatch(/npm run build/);
  });
});

describe('database file', () => {
  it('keeps data across restarts and starts from the seed again when fresh', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-db-'));
    const dbPath = path.join(dir, 'nested', 'ravlo.sqlite');
    const cartLines = async (fresh: boolean, add: boolean) => {
      const { app } = makeApp({ dbPath, fresh });
      const post = (p: string, body: unknown) =>
        app.inject({
          method: 'POST',
          url: BASE + p,
          headers: { ...JSON_HEADER, ...WITH_SESSION },
          payload: JSON.stringify(body),
        });
      if (add)
        await post('/customer/insert_cart_product', {
          Customer_Id: '1',
          Product_Id: '101',
          Product_Quantity: 1,
        });
      const cart = JSON.parse((await post('/customer/view_cart', { Customer_Id: '1' })).body).message_text;
      const categories = JSON.parse((await app.inject({ url: `${BASE}/category/view_category/all` })).body);
      await app.close();
      return { lines: cart.Products.length, categories: categories.message_text.length };
    };
    expect(await cartLines(false, true)).toEqual({ lines: 1, categories: 8 });
    expect(await cartLines(false, false)).toEqual({ lines: 1, categories: 8 });
    expect(await cartLines(true, false)).toEqual({ lines: 0, categories: 8 });
  });
});
