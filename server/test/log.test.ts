/*
 * Drives the service in-process with injected requests and compares the captured log in its short
 * and full settings. A helper prepares the files, sends four requests one after another and
 * returns their log lines, so both tests judge the same traffic.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

/** Serves one page, one picture and one API request, and gives the log lines of requests. */
async function requestLines(fullLog: boolean): Promise<string[]> {
  const t = makeApp({ fullLog });
  fs.mkdirSync(path.join(t.dir, 'dist'), { recursive: true });
  fs.writeFileSync(path.join(t.dir, 'dist/index.html'), '<!doctype html>');
  fs.mkdirSync(path.join(t.dir, 'uploads'), { recursive: true });
  fs.writeFileSync(path.join(t.dir, 'uploads/dish.jpg'), 'jpg');
  await t.app.inject({ method: 'GET', url: '/' });
  // This file is deliberately never written, so one upload request fails with 404 while the next
  // succeeds.
  await t.app.inject({ method: 'GET', url: '/resorts/apiv2/uploads/missing.jpg' });
  await t.app.inject({ method: 'GET', url: '/resorts/apiv2/uploads/dish.jpg' });
  await t.get('parameter/view_parameter/11');
  // The duration differs from run to run, so it is cut off: "GET / 200 1.3ms" becomes "GET / 200".
  return t.logs.filter((l) => /^(GET|POST) /.test(l)).map((l) => l.replace(/ [\d.]+ms$/, ''));
}

describe('the service log', () => {
  it('shows the API requests and the failures, not the files it serves', async () => {
    const lines = await requestLines(false);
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
