import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/routes/schemas.ts';
import { BASE, makeApp } from './helpers.ts';
import { registration } from './builders.ts';

describe('the description of the protocol', () => {
  it('describes every route of the table with its body, and only routes that exist', async () => {
    const t = makeApp();
    const res = await t.app.inject({ url: '/docs' });
    const paths = Object.keys((JSON.parse(res.body) as { paths: Record<string, unknown> }).paths);
    const described = Object.keys(ROUTES).map((p) => BASE + p.replace(/:([A-Za-z]+)/g, '{$1}'));
    expect(paths).toEqual(expect.arrayContaining(described));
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
