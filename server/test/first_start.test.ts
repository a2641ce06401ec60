/*
 * Checks that a database interrupted during its first start, or migrated without being seeded, is
 * complete after the next start. A child process runs the start script and is killed at a chosen
 * statement, then makeApp opens the database it left and the seeded data is read through the
 * routes. A first run without a kill supplies the number of statements from which the kill points
 * are chosen.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../src/migrations.ts';
import { DEMO, makeApp } from './helpers.ts';

const SCRIPT = path.join(import.meta.dirname, 'fixtures/first_start.ts');

/**
 * Runs the script in a process of its own, since SIGKILL would take the test runner down too.
 * Without killAt the variable is an empty text and the signal is expected to be null; the exit
 * code is not passed on.
 */
function start(dir: string, killAt?: number): Promise<{ signal: string | null; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
      env: { ...process.env, START_DIR: dir, KILL_AT: killAt === undefined ? '' : String(killAt) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.on('error', reject);
    child.on('exit', (_code, signal) => resolve({ signal, out }));
  });
}

describe('first start', () => {
  it('killed at any point, leaves a database that the next start finds completely seeded', async () => {
    const probeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-start-'));
    // If the script does not print its count, this becomes NaN, which fails the comparison below
    // instead of letting the test pass with no kill points.
    const total = Number(/statements (\d+)/.exec((await start(probeDir)).out)?.[1]);
    expect(total).toBeGreaterThan(20);
    // every statement of the migrations and the first ones of the seed, then spread over the rest
    const points = new Set<number>();
    // With a total of 100 this gives 1 to 12 one by one, then steps of 9: 21, 30 and so on up to
    // 93. The last statement is added separately because the steps may pass over it.
    for (let n = 1; n <= total; n += n < 12 ? 1 : Math.ceil(total / 12)) points.add(n);
    points.add(total);

    const dirs = [...points].map((n) => ({ n, dir: fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-kill-')) }));
    // Four processes at a time limits the load on the machine.
    for (let i = 0; i < dirs.length; i += 4) {
      const batch = dirs.slice(i, i + 4);
      const results = await Promise.all(batch.map(({ n, dir }) => start(dir, n)));
      // Proves that the child was really killed; a run that finished normally would make the later
      // checks meaningless.
      results.forEach((r) => expect(r.signal).toBe('SIGKILL'));
    }
    for (const { n, dir } of dirs) {
      const t = makeApp({ dbPath: path.join(dir, 'ravlo.sqlite') });
      const categories = (await t.get('/category/view_category/all')).json.message_text;
      const profile = (await t.get(`/user/profile_user/${DEMO.mobile}`)).json;
      const order = await t.post('/customer/get_order_status', { razorpay_order_id: '1001' });
      // The kill point n stands on both sides so that a failure shows which one left the bad
      // database.
      expect({ n, categories: (categories as unknown[]).length, profile: profile.message_code }).toEqual({
        n,
        categories: 8,
        profile: 1000,
      });
      expect(order.json.message_text).toBe('3');
      await t.app.close();
    }
  }, 120_000);

  it('seeds a database that an older service migrated but never seeded', async () => {
    const dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-unseeded-')), 'ravlo.sqlite');
    const old = new Database(dbPath);
    // Builds the state by hand: the full schema, a user_version equal to the number of migrations,
    // and no rows from the seed. The connection is closed before the app opens the same path.
    MIGRATIONS.forEach((m) => old.exec(m));
    old.pragma(`user_version = ${MIGRATIONS.length}`);
    old.close();
    const t = makeApp({ dbPath });
    expect((await t.get(`/user/profile_user/${DEMO.mobile}`)).json.message_code).toBe(1000);
    expect((await t.get('/category/view_category/all')).json.message_text).toHaveLength(8);
  });
});
