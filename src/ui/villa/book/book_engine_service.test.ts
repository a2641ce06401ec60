/**
 * The booking engine against the substitute service itself: the service's routes, rules and database
 * answer every request the engine sends (in process, through the service's own request handling).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { buildApp } from '../../../../server/src/app.ts';
import { JPEG as JPEG_FILE, PNG as PNG_FILE } from '../../../../server/test/picture_fixtures.ts';
import { createAppStore, type AppStore } from '@/core/state';
import { Toast } from '@/ui/components/toast';
import { installFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { startWait } from '@/providers/pref_provider';
import { config } from '@/config';
import { photoFromBytes } from '@/platform/photos/fake_photos';
import { profileProvider } from '@/providers/profile_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import {
  bookingDone,
  bookStateProvider,
  bookViewModelProvider,
  redeemPointProvider,
  type BookViewModel,
} from './book_view_model';

/**
 * URLs sent by the engine hold this prefix and then a path with its own leading slash, so a
 * request reads '/resorts/apiv2//booking/insert_booking'. Cutting after the prefix gives
 * '/booking/insert_booking', the form of the keys in sent and answered.
 */
const API = '/resorts/apiv2/';
const ARANYA = '1';

let app: FastifyInstance;
let dbFile: string;
let store: AppStore;
let fake: FakePlatform;
let toasts: string[];
let shown: string[];
let sent: { path: string; body: Record<string, unknown> }[];
/**
 * Replies counted by path. Tests wait on these counts: 12 after the first reading of the months,
 * 24 after a second.
 */
let answered: Record<string, number>;
/** Lets a test change a request on its way, as a broken network or client would. */
let tamper: (path: string, body: Record<string, unknown>) => Record<string, unknown> = (_p, b) => b;

beforeEach(async () => {
  // Faking Date alone leaves setTimeout on real time, so the service and the polling in until keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so today is 20 November 2026 at 9:00 local time.
  vi.setSystemTime(new Date(2026, 10, 20, 9, 0));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-engine-'));
  app = buildApp({
    dbPath: (dbFile = path.join(dir, 'ravlo.sqlite')),
    uploadsDir: path.join(dir, 'uploads'),
    distDir: path.join(dir, 'dist'),
    seedUploadsDir: path.join(dir, 'seed-uploads'),
    idProofsDir: path.join(dir, 'proofs'),
    // The service reads the same faked clock as the engine, so both agree on which days are past.
    now: () => Date.now(),
    devFixedOtp: '1234',
  });
  sent = [];
  answered = {};
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Needs the prefix to be in the URL; the check of config.baseUrl at the end of beforeEach
    // guards this.
    const apiPath = url.slice(url.indexOf(API) + API.length);
    let payload = typeof init.body === 'string' ? init.body : undefined;
    if (payload !== undefined && init.headers) {
      const body = JSON.parse(payload) as Record<string, unknown>;
      // Recorded before tamper runs, so sent holds what the engine asked for even when the service
      // receives something else.
      sent.push({ path: apiPath, body });
      payload = JSON.stringify(tamper(apiPath, body));
    }
    // The origin is cut off and the request is handled in process, with no socket opened.
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: url.slice(url.indexOf(API)),
      headers: init.headers as Record<string, string> | undefined,
      payload,
    });
    // Counted once the service has replied but before the engine has read the reply. A count alone
    // therefore doesn't prove that the view model is up to date, and the tests also wait for
    // loading to end.
    answered[apiPath] = (answered[apiPath] ?? 0) + 1;
    return new Response(new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: { 'content-type': String(res.headers['content-type'] ?? '') },
    });
  });
  startWait.ms = 0;
  // signed in as the demo customer, with her session
  const session = await app.inject({
    method: 'POST',
    url: `${API}dev/session`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Customer_Id: '1' }),
  });
  const token = (JSON.parse(session.body) as { message_text: { Session_Token: string } }).message_text;
  fake = installFakePlatform({ id: '9876543210', session: token.Session_Token });
  store = createAppStore();
  toasts = [];
  // void drops the new length that push returns.
  vi.spyOn(Toast, 'error').mockImplementation((m) => void toasts.push(m));
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void shown.push(m));
  // show and done write to one list, so a test can check the order of messages across both.
  vi.spyOn(Toast, 'done').mockImplementation((m) => void shown.push(m));
  expect(config.baseUrl.endsWith(API)).toBe(true);
});

afterEach(async () => {
  // tamper lives at module level, so a change made by one test would otherwise reach the next.
  tamper = (_p, b) => b;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app.close();
});

/** Waits for a fact the real service brings about, with a deadline. */
async function until(condition: () => boolean): Promise<void> {
  // The failing expect inside makes waitFor try again each millisecond, until the condition holds
  // or ten seconds have passed.
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 10_000, interval: 1 });
}

/** The view models are kept per villa id for the run, so each test's store gets its own. */
function viewModel(id = ARANYA): BookViewModel {
  return store.get(bookViewModelProvider(id));
}

async function loaded(): Promise<BookViewModel> {
  const vm = viewModel();
  // Refused months count as answers too, so this is also reached when one month fails. The count
  // must equal 12 exactly, so loaded works for the first reading in a test; after a second one it
  // would wait until the deadline.
  await until(() => answered['/booking/booking_availibity'] === 12);
  await until(() => !vm.loading);
  return vm;
}

/** The first stay of `nights` nights from tomorrow on whose every night the service shows free. */
function freeNights(
  vm: BookViewModel,
  nights: number,
  after = new Date(2026, 10, 21),
): { start: Date; end: Date } {
  const days = vm.availabilities;
  // The bound keeps the check-out day inside the list. For 2 nights at index i the nights are i
  // and i + 1 and the check-out is i + 2, whose own status doesn't matter because nobody sleeps
  // there that night. Counting by index relies on the days being consecutive and in order.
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
    // No 29 February falls between these dates, so a day lost or read twice would change the
    // count.
    expect(vm.availabilities).toHaveLength(365);
    expect(toasts).toEqual([]);
  });

  it('skips a month the service refuses with one error toast and reads the rest', async () => {
    // Spoils the February request alone, by giving it a year the service refuses.
    tamper = (p, body) =>
      p === '/booking/booking_availibity' && body.Month === 2 ? { ...body, Year: 1999 } : body;
    const vm = await loaded();
    expect(toasts, toasts.join(' | ')).toHaveLength(1);
    expect(toasts[0]).toMatch(/Year/);
    // getMonth counts from 0: 1 is February, the refused month, and 2 is March, which was read
    // after it.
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
    // One member for each guest: 3 adults and 1 child.
    expect(vm.members).toHaveLength(4);
    expect(vm.message).toMatch(
      /^Ravlo Aranya Pool Villa is (partially )?available on the dates you've chosen/,
    );
    // These nights lie before the faked today, 20 November, so the service refuses them.
    vm.startDate = new Date(2026, 10, 10);
    vm.endDate = new Date(2026, 10, 12);
    await vm.check(ARANYA, 'Ravlo Aranya Pool Villa');
    expect([vm.calculation, vm.messageColor, vm.message]).toEqual([
      null,
      0xffb8860b,
      expect.stringMatching(/past/),
    ]);
    expect(store.get(bookStateProvider)).toBe(0);
    // Two checks still leave a single checkout client.
    expect(fake.checkout.clients).toHaveLength(1);
    // the refusal reads the months again
    await until(() => answered['/booking/booking_availibity'] === 24 && !vm.loading);
  });
});

/** A small whole JPEG and PNG, as picked from a gallery (the service reads a picture to its end). */
const JPEG = new Uint8Array(JPEG_FILE);
const PNG = new Uint8Array(PNG_FILE);

async function readyToBook(nights = 2): Promise<BookViewModel> {
  const vm = await loaded();
  const { start, end } = freeNights(vm, nights);
  vm.startDate = start;
  vm.endDate = end;
  vm.adults = 2;
  vm.children = 1;
  await vm.check(ARANYA, 'Ravlo Aranya Pool Villa');
  expect(vm.calculation, vm.message).not.toBeNull();
  // Runs after check, which sets up the members: two adults, then the child, matching the three
  // entries in each list.
  vm.members.forEach((m, i) => {
    m.guestFirstName = ['Asha', 'Ravi', 'Mira'][i]!;
    m.guestLastName = 'Rao';
    m.guestAge = [34, 36, 6][i]!;
    m.guestGender = [2, 1, 2][i]!;
  });
  vm.guestFoodType = 1;
  vm.guest1DocType = 1;
  // Document type 1 goes with a front and a back copy, while type 2 needs the front alone.
  vm.guest1 = [photoFromBytes('passport front.jpg', JPEG), photoFromBytes('back.png', PNG, 'image/png')];
  vm.guest2DocType = 2;
  vm.guest2 = [photoFromBytes('licence.jpg', JPEG)];
  store.set(bookStateProvider, 1);
  return vm;
}

/** The gateway's answer to a paid checkout, signed as the service's test checkout signs it. */
async function gatewaySuccess(orderId: string) {
  // Goes straight to the service and not through the stubbed fetch, so it leaves no trace in sent
  // or answered.
  const res = await app.inject({
    method: 'POST',
    url: `${API}/dev/sign_payment`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ razorpay_order_id: orderId }),
  });
  const signed = (JSON.parse(res.body) as { message_text: Record<string, string> }).message_text;
  return {
    paymentId: signed.razorpay_payment_id!,
    orderId: signed.razorpay_order_id!,
    signature: signed.razorpay_signature!,
  };
}

async function balance(): Promise<number> {
  // Without the refresh the store could hand back the profile it already holds, with the balance
  // from before the booking.
  store.set(profileProvider.refresh);
  return (await store.get(profileProvider.future)).rewardsBalance;
}

describe('booking and paying on the service', () => {
  it('a booking awaiting payment, a failed payment, then a paid one with its cashback', async () => {
    const before = await balance();
    const vm = await readyToBook();
    const stay = vm.startDate!;
    const onPay = vi.fn(() => store.set(bookStateProvider, 2));
    await vm.insertBooking(vi.fn(), onPay, ARANYA);
    expect(onPay).toHaveBeenCalledOnce();
    const body = sent.find((r) => r.path === '/booking/insert_booking')!.body;
    // Guests is a JSON string inside the JSON body, so it has to be parsed a second time.
    const guests = JSON.parse(body.Guests as string) as { Guest_IdProof: string[] }[];
    expect(guests[0]!.Guest_IdProof).toEqual([
      Buffer.from(JPEG).toString('base64'),
      Buffer.from(PNG).toString('base64'),
    ]);
    const options = vm.paymentData as { order_id: string; amount: number };
    // The checkout takes paise: a total of 10080 rupees becomes 1008000. Rounding removes floating
    // point remainders, as 1.15 * 100 gives 114.99999999999999.
    expect(options.amount).toBe(Math.round(vm.calculation!.bookingTotal * 100));

    const client = fake.checkout.last!;
    // Not awaited, because the test itself has to emit the gateway's event once the checkout is
    // open.
    void vm.pay(() => bookingDone(store));
    await until(() => client.opened.length === 1);
    expect(client.opened).toEqual([options]);
    client.emit('payment.error', { code: 2, message: 'Payment cancelled by user' });
    await until(() => !vm.loading);
    // The step stays at 2 after the failure, so the same order can be paid again.
    expect([toasts, vm.loading, store.get(bookStateProvider)]).toEqual([['Payment Failed'], false, 2]);

    void vm.pay(() => bookingDone(store));
    // The second attempt opens the same client again, which makes its count 2.
    await until(() => client.opened.length === 2);
    client.emit('payment.success', await gatewaySuccess(options.order_id));
    await until(() => store.get(bookStateProvider) === 0 && !vm.loading);
    expect(shown).toEqual(['Payment Success', 'Booking Success']);
    expect([vm.startDate, vm.members, store.get(villaIndexProvider)]).toEqual([null, [], 1]);
    expect(await balance()).toBeGreaterThan(before);
    // The months are read again, and the paid nights are booked in them.
    await until(() => answered['/booking/booking_availibity'] === 24 && !vm.loading);
    // The second reading replaces the days of the first; appending them would give 730.
    expect(vm.availabilities.length).toBe(365);
    // Two Date objects are equal by === only when they are the same object, so their times are
    // compared.
    const first = vm.availabilities.find((d) => d.date.getTime() === stay.getTime());
    expect(first?.status).toBe('Booked');
  });

  it('a payment whose report the service refuses keeps the confirmation step', async () => {
    const vm = await readyToBook();
    await vm.insertBooking(vi.fn(), () => store.set(bookStateProvider, 2), ARANYA);
    const client = fake.checkout.last!;
    void vm.pay(vi.fn());
    await until(() => client.opened.length === 1);
    const signed = await gatewaySuccess((vm.paymentData as { order_id: string }).order_id);
    // The order and payment ids stay genuine, so the refusal rests on the signature alone.
    client.emit('payment.success', { ...signed, signature: 'forged' });
    await until(() => !vm.loading);
    expect(toasts).toEqual([expect.stringMatching(/could not be verified/)]);
    expect([store.get(bookStateProvider), vm.paymentData]).toEqual([
      2,
      expect.objectContaining({ order_id: signed.orderId }),
    ]);
  });

  it('a stay paid wholly with cashback completes at once (1001) without the checkout', async () => {
    // The customer has earned enough cashback for a whole stay.
    const db = new Database(dbFile);
    // The amount is in paise: 10000000 is 100000 rupees.
    db.prepare(
      "INSERT INTO rewards (customer_id, kind, amount_paise, source, reference, created_on) VALUES (1, 'received', 10000000, 'Villa stay', 'Booking #1', ?)",
    ).run(Date.now());
    db.close();
    // Read after the insert, so the added cashback is part of the starting balance.
    const before = await balance();
    const vm = await readyToBook();
    const total = vm.calculation!.bookingTotal;
    // Redeeming the full total leaves nothing to pay, so insertBooking calls its first callback
    // and not the payment one.
    store.set(redeemPointProvider, total);
    const onDone = vi.fn(() => bookingDone(store));
    await vm.insertBooking(onDone, vi.fn(), ARANYA);
    expect(sent.find((r) => r.path === '/booking/insert_booking')!.body.Redeem_Point).toBe(total);
    // The client exists although nothing was paid through it; its empty list shows that the
    // checkout never opened.
    expect([onDone.mock.calls.length, fake.checkout.last!.opened, store.get(bookStateProvider)]).toEqual([
      1,
      [],
      0,
    ]);
    expect([shown, store.get(redeemPointProvider), vm.startDate]).toEqual([['Booking Success'], 0, null]);
    // The balance falls by the whole total, so this stay earns no new cashback. Two decimals allow
    // for floating point error.
    expect(await balance()).toBeCloseTo(before - total, 2);
    // Lets the second reading finish before afterEach removes the stubbed fetch and closes the
    // service.
    await until(() => answered['/booking/booking_availibity'] === 24 && !vm.loading);
  });
});
