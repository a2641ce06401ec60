/*
 * Compares the protocol description served at /docs with the routes the app has really registered,
 * so that neither can change without the other. It also checks that a body its schema does not
 * admit is refused in the usual envelope, and that production does not serve the description.
 */
import { describe, expect, it } from 'vitest';
import { BASE, makeApp } from './helpers.ts';
import { registration } from './builders.ts';

describe('the description of the protocol', () => {
  it('describes every route of the protocol, and the body of every one that reads a JSON body', async () => {
    const t = makeApp();
    const res = await t.app.inject({ url: '/docs' });
    const { paths } = JSON.parse(res.body) as { paths: Record<string, { post?: { requestBody?: unknown } }> };
    const routes = t.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .flatMap((line) => {
        // Each printed line that shows a path under the base and its methods in brackets becomes
        // one route. A parameter such as :id is rewritten as {id}, the form the description uses
        // for its paths.
        const found = new RegExp(`(${BASE}\\S+) \\(([A-Z, ]+)\\)`).exec(line);
        return found
          ? [{ path: found[1]!.replace(/:([A-Za-z]+)/g, '{$1}'), post: found[2]!.includes('POST') }]
          : [];
      });
    // Without this floor, a change in the printed format could leave the list empty, and the
    // checks below would pass without comparing anything.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes.filter((r) => !paths[r.path]).map((r) => r.path)).toEqual([]);
    // a body with no schema of its own: none, the signed webhook's raw bytes, the resort list's odd forms
    expect(routes.filter((r) => r.post && !paths[r.path]!.post?.requestBody).map((r) => r.path)).toEqual([
      `${BASE}user/logout`,
      `${BASE}payment/webhook`,
      `${BASE}resorts/view_resorts/all`,
    ]);
  });

  it.each([
    [{ user_FirstName: 'Meera' }, '"user_LastName" is missing.'],
    [registration({ user_LastName: 7, Firebase_Token: null }), '"user_LastName" must be a text.'],
    [[1], 'The request body must be a JSON object.'],
  ])('refuses a body its schema does not admit in the envelope: %j', async (body, text) => {
    const t = makeApp();
    expect((await t.post('/user/insert_user', body)).json).toEqual({
      message_code: 1002,
      message_text: text,
    });
  });

  it('is not there in production', async () => {
    const t = makeApp({
      production: true,
      paymentKeyId: 'rzp_live_x',
      paymentSecret: 'a-long-enough-secret',
    });
    expect((await t.app.inject({ url: '/docs' })).statusCode).toBe(404);
  });
});
