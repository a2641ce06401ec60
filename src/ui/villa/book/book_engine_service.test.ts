/**
 * The booking engine against the substitute service itself: the service's routes, rules and database
 * answer every request the engine sends (in process, through the service's own request handling).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../../../server/src/app.ts';
import { createAppStore, type AppStore } from '@/core/state';
import { Toast } from '@/ui/components/toast';
import { installFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { startWait } from '@/providers/pref_provider';
import { config } from '@/config';
import { bookStateProvider, bookViewModelProvider, type BookViewModel } from './book_view_model';

const API = '/resorts/apiv2/';
const ARANYA = '1';

let app: FastifyInstance;
let store: AppStore;
let fake: FakePlatform;
let toasts: string[];
let sent: { path: string; body: Record<string, unknown> }[];
let answered: Record<string, number>;
/** Lets a test change a request on its way, as a broken network or client would. */
let tamper: (path: string, body: Record<string, unknown>) => Record<string, unknown> = (_p, b) => b;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 10, 20, 9, 0));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-engine-'));
  app = buildApp({
    dbPath: ':memory:',
    uploadsDir: path.join(dir, 'uploads'),
    distDir: path.join(dir, 'dist'),
    seedUploadsDir: path.join(dir, 'seed-uploads'),
    now: () => Date.now(),
    devFixedOtp: '1234',
  });
  sent = [];
  answered = {};
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const apiPath = url.slice(url.indexOf(API) + API.length);
    let payload = typeof init.body === 'string' ? init.body : undefined;
    if (payload !== undefined && init.headers) {
      const body = JSON.parse(payload) as Record<string, unknown>;
      sent.push({ path: apiPath, body });
      payload = JSON.stringify(tamper(apiPath, body));
    }
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: url.slice(url.indexOf(API)),
      headers: init.headers as Record<string, string> | undefined,
      payload,
    });
    answered[apiPath] = (answered[apiPath] ?? 0) + 1;
    return new Response(new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: { 'content-type': String(res.headers['content-type'] ?? '') },
    });
  });
  startWait.ms = 0;
  fake = installFakePlatform({ id: '9876543210' });
  store = createAppStore();
  toasts = [];
  vi.spyOn(Toast, 'error').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(Toast, 'done').mockImplementation(() => {});
  expect(config.baseUrl.endsWith(API)).toBe(true);
});

afterEach(async () => {
  tamper = (_p, b) => b;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app.close();
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(condition()).toBe(true);
}

/** The view models are kept per villa id for the run, so each test's store gets its own. */
function viewModel(id = ARANYA): BookViewModel {
  return store.get(bookViewModelProvider(id));
}

async function loaded(): Promise<BookViewModel> {
  const vm = viewModel();
  await until(() => answered['/booking/booking_availibity'] === 12);
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  expect(vm.loading).toBe(false);
  return vm;
}

/** The first stay of `nights` nights from tomorrow on whose every night the service shows free. */
function freeNights(
  vm: BookViewModel,
  nights: number,
  after = new Date(2026, 10, 21),
): { start: Date; end: Date } {
  const days = vm.availabilities;
  for (let i = 0; i + nights < days.length; i++) {
    const run = days.slice(i, i + nights);
    if (days[i]!.date >= after && run.every((d) => d.status === 'Free' && d.specialDay !== 'Y')) {
      return { start: days[i]!.date, end: days[i + nights]!.date };
    }
  }
  throw new Error('no free stay');
}

describe('the engine on the service', () => {
  it('reads twelve months in order across the year end, each day once', async () => {
    const vm = await loaded();
    const months = sent
      .filter((r) => r.path === '/booking/booking_availibity')
      .map((r) => [r.body.Month, r.body.Year]);
    expect(months).toEqual([
      [11, 2026],
      [12, 2026],
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((m) => [m, 2027]),
    ]);
    const first = vm.availabilities[0]!;
    const last = vm.availabilities[vm.availabilities.length - 1]!;
    expect([first.date, last.date]).toEqual([new Date(2026, 10, 1), new Date(2027, 9, 31)]);
    expect(vm.availabilities).toHaveLength(365);
    expect(toasts).toEqual([]);
  });

  it('skips a month the service refuses with one error toast and reads the rest', async () => {
    tamper = (p, body) =>
      p === '/booking/booking_availibity' && body.Month === 2 ? { ...body, Year: 1999 } : body;
    const vm = await loaded();
    expect(toasts, toasts.join(' | ')).toHaveLength(1);
    expect(toasts[0]).toMatch(/Year/);
    expect(vm.availabilities.some((d) => d.date.getMonth() === 1)).toBe(false);
    expect(vm.availabilities.some((d) => d.date.getMonth() === 2 && d.date.getFullYear() === 2027)).toBe(
      true,
    );
  });

  it('prices a free stay, and shows a refusal as the message without a verdict', async () => {
    const vm = await loaded();
    const { start, end } = freeNights(vm, 2);
    vm.startDate = start;
    vm.endDate = end;
    vm.adults = 3;
    vm.children = 1;
    await vm.check(ARANYA, 'Ravlo Aranya Pool Villa');
    expect(vm.calculation?.nights, vm.message).toBe(2);
    expect(vm.members).toHaveLength(4);
    expect(vm.message).toMatch(
      /^Ravlo Aranya Pool Villa is (partially )?available on the dates you've chosen/,
    );
    vm.startDate = new Date(2026, 10, 10);
    vm.endDate = new Date(2026, 10, 12);
    await vm.check(ARANYA, 'Ravlo Aranya Pool Villa');
    expect([vm.calculation, vm.messageColor, vm.message]).toEqual([
      null,
      0xffb8860b,
      expect.stringMatching(/past/),
    ]);
    expect(store.get(bookStateProvider)).toBe(0);
    expect(fake.checkout.clients).toHaveLength(1);
  });
});
