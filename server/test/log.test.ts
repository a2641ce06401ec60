/*
 * Checks what the service writes to its log, both as the text lines an app collects and as the
 * JSON records of its logger. The first two tests send the same four requests with the full log
 * off and then on, and compare the request lines. The other two give a logger an in-memory sink,
 * so that its records can be parsed and searched for request ids and for values that must stay
 * out.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REDACTED, createLogger } from '../src/log.ts';
import { makeApp } from './helpers.ts';

/** Serves one page, one picture and one API request, and gives the log lines of requests. */
async function requestLines(fullLog: boolean): Promise<string[]> {
  const t = makeApp({ fullLog });
  fs.mkdirSync(path.join(t.dir, 'dist'), { recursive: true });
  fs.writeFileSync(path.join(t.dir, 'dist/index.html'), '<!doctype html>');
  fs.mkdirSync(path.join(t.dir, 'uploads'), { recursive: true });
  fs.writeFileSync(path.join(t.dir, 'uploads/dish.jpg'), 'jpg');
  await t.app.inject({ method: 'GET', url: '/' });
  await t.app.inject({ method: 'GET', url: '/resorts/apiv2/uploads/missing.jpg' });
  await t.app.inject({ method: 'GET', url: '/resorts/apiv2/uploads/dish.jpg' });
  await t.get('parameter/view_parameter/11');
  // Request lines are known by their leading method. The duration at the end differs from run to
  // run, so it is cut: "GET / 200 1.3ms" becomes "GET / 200".
  return t.logs.filter((l) => /^(GET|POST) /.test(l)).map((l) => l.replace(/ [\d.]+ms$/, ''));
}

describe('the service log', () => {
  it('shows the API requests and the failures, not the files it serves', async () => {
    const lines = await requestLines(false);
    // The page and the existing picture succeed and leave no line; the absent picture shows up
    // because of its 404.
    expect(lines).toEqual([
      'GET /resorts/apiv2/uploads/missing.jpg 404',
      'GET /resorts/apiv2/parameter/view_parameter/11 200',
    ]);
  });

  it('shows every request with the full log', async () => {
    const lines = await requestLines(true);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('GET / 200');
  });
});

describe('the log records', () => {
  const records = () => {
    const lines: Record<string, unknown>[] = [];
    // JSON.parse throws on anything but one whole JSON value, so each write has to carry exactly
    // one record.
    const logger = createLogger({ write: (line: string) => lines.push(JSON.parse(line)) });
    return { logger, lines };
  };

  it('carry the request id with the request line, and no query string', async () => {
    const { logger, lines } = records();
    const t = makeApp({ logger });
    await t.get('parameter/view_parameter/11?token=abc');
    await t.get('parameter/view_parameter/11');
    const requests = lines.filter((r) => String(r.msg).startsWith('GET '));
    expect(requests.map((r) => String(r.msg).replace(/ [\d.]+ms$/, ''))).toEqual([
      'GET /resorts/apiv2/parameter/view_parameter/11 200',
      'GET /resorts/apiv2/parameter/view_parameter/11 200',
    ]);
    // Both requests log the same text, so only the ids tell them apart; a shared id would shrink
    // the set to 1.
    expect(new Set(requests.map((r) => r.reqId)).size).toBe(2);
    expect(requests.every((r) => typeof r.reqId === 'string' && r.reqId !== '')).toBe(true);
  });

  it('hold no password, signature, secret, token or identity photo, however deep', () => {
    const { logger, lines } = records();
    // Guests is a JSON text rather than an object, so the photo inside it is no field of the
    // record; the whole text has to be replaced.
    logger.info(
      {
        body: {
          user_ContactNo: '9876543210',
          user_OTP: '4821',
          razorpay_signature: 'f00d',
          Guests: '[{"Guest_IdProof":["/9j/4AAQ"]}]',
          nested: [{ Guest_IdProof2: ['/9j/'], webhookSecret: 'shh', Firebase_Token: 'tok' }],
        },
        headers: { authorization: 'Bearer abc' },
      },
      'a request',
    );
    const text = JSON.stringify(lines[0]);
    // The search is case-sensitive, so a key name like Firebase_Token left in the text does not
    // trip the check for 'tok'.
    for (const secret of ['4821', 'f00d', '/9j/', 'shh', 'tok', 'Bearer abc'])
      expect(text).not.toContain(secret);
    expect(text).toContain('9876543210');
    expect(lines[0]).toMatchObject({ msg: 'a request', body: { user_OTP: REDACTED, Guests: REDACTED } });
  });
});
