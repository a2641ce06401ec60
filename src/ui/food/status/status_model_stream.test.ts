/*
 * Drives the order status poll with fake timers and a fake service, so minutes of polling pass at
 * once. Each test subscribes to an order's cell, queues the service's answers, advances the clock
 * and then checks the label, the number of requests or the timers left. The answers are used up in
 * order, one per poll, so the queue and the time advanced must match.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { autoDisposeGrace, createAppStore, type AppStore } from '@/core/state';
import { FakeService } from '@/testing/fake_service';
import { statusStream } from './status_model_stream';

const PATH = '/customer/get_order_status';
let service: FakeService;
let store: AppStore;
/**
 * Filled by each test and emptied from the front; a poll beyond the last entry gets undefined as
 * its answer.
 */
let answers: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService();
  answers = [];
  service.on(PATH, () => {
    const answer = answers.shift();
    // An Error in the queue stands for a request that fails, as opposed to an answer that refuses.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  store = createAppStore();
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

it('polls every 10 s from creation and shows the label of each known code', async () => {
  const cell = statusStream('9001');
  // The empty listener keeps the cell watched; without a subscriber it would be disposed after the
  // grace time and its poll would end.
  store.sub(cell, () => {});
  const vm = store.get(cell);
  expect(vm.status).toBe('Pending Payment');

  answers = [
    { message_code: 1000, message_text: '3' },
    { message_code: 1000, message_text: '10' },
    new TypeError('Failed to fetch'),
    { message_code: 1002, message_text: 'no such order' },
    { message_code: 1000, message_text: '5' },
  ];
  // One millisecond short of the period: no request goes out at creation, and the first comes at
  // exactly 10 s.
  await vi.advanceTimersByTimeAsync(9_999);
  expect(service.sent(PATH)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(service.sent(PATH)[0]?.body).toEqual({ razorpay_order_id: '9001' });
  expect(vm.status).toBe('Paid order going to Kichten');

  const seen: string[] = [];
  // Four ticks for the four answers left: the unknown code, the failure, the refusal and "5".
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(10_000);
    seen.push(vm.status);
  }
  expect(seen).toEqual([
    'Paid order going to Kichten', // "10" is not among the poll's codes
    'Paid order going to Kichten', // a failed tick keeps the label and the timer
    'Paid order going to Kichten', // a refusal too
    'Delivered',
  ]);
  expect(service.sent(PATH)).toHaveLength(5);
});

it('stops polling when no history row watches it any more', async () => {
  const cell = statusStream('9002');
  const unsubscribe = store.sub(cell, () => {});
  const vm = store.get(cell);
  answers = [{ message_code: 1000, message_text: '2' }];
  await vi.advanceTimersByTimeAsync(10_000);
  expect(vm.status).toBe('Payment Failed');

  unsubscribe();
  // Disposal waits for this grace time after the last watcher leaves, so the clock must pass it
  // before the check.
  await vi.advanceTimersByTimeAsync(autoDisposeGrace.ms);
  expect(vm.isDisposed).toBe(true);
  // Time enough for six more polls at 10 s, yet the count stays at the one sent before.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(service.sent(PATH)).toHaveLength(1);
  expect(vi.getTimerCount()).toBe(0);

  // Watching again builds a new view model: it starts from the first label, not from the "Payment
  // Failed" of the disposed one.
  store.sub(cell, () => {});
  expect(store.get(cell).status).toBe('Pending Payment');
});

/** The polls of one order (a cell of an earlier test may still poll its own). */
function sentFor(orderId: string) {
  return service
    .sent(PATH)
    .filter((r) => (r.body as { razorpay_order_id?: string }).razorpay_order_id === orderId);
}

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so that the next call can define it again. Redefining the property fires nothing
  // by itself, hence the event sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('follows a paid order every 30 s from the code its row tells, and stops at "Delivered"', async () => {
  const ID = '9003';
  const cell = statusStream(ID);
  store.sub(cell, () => {});
  const vm = store.get(cell);
  // Shows the label at once, without a request, and moves the poll from 10 s to 30 s.
  vm.follow('3');
  expect(vm.status).toBe('Paid order going to Kichten');

  answers = [
    { message_code: 1000, message_text: '4' },
    { message_code: 1000, message_text: '5' },
  ];
  await vi.advanceTimersByTimeAsync(29_999);
  expect(sentFor(ID)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(vm.status).toBe('Out for Delviery');
  await vi.advanceTimersByTimeAsync(30_000);
  expect(vm.status).toBe('Delivered');
  // Room for four more polls at 30 s; the count of two shows that "5" ended them.
  await vi.advanceTimersByTimeAsync(120_000);
  expect(sentFor(ID)).toHaveLength(2);
  expect(vi.getTimerCount()).toBe(0);
});

it('pauses while the page is in the background and goes on when it is back', async () => {
  const ID = '9004';
  const cell = statusStream(ID);
  store.sub(cell, () => {});
  const vm = store.get(cell);
  vm.follow('4');
  answers = [{ message_code: 1000, message_text: '4' }];
  try {
    setVisibility('hidden');
    // Four periods of 30 s pass while hidden without a request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sentFor(ID)).toHaveLength(0);
    setVisibility('visible');
    // The second event must not start a second timer; if it did, the next 30 s would bring two
    // requests instead of one.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sentFor(ID)).toHaveLength(1);
  } finally {
    // Runs even when a check fails, because the tests of this file share one document and a hidden
    // one would pause the later polls.
    setVisibility('visible');
  }
});

it('a history code after an answered poll does not replace the answer', async () => {
  const cell = statusStream('9005');
  store.sub(cell, () => {});
  const vm = store.get(cell);
  answers = [{ message_code: 1000, message_text: '4' }];
  await vi.advanceTimersByTimeAsync(10_000);
  vm.follow('3'); // from a history read before the order went out
  expect(vm.status).toBe('Out for Delviery');
});

it('a row that tells its code again keeps one poll', async () => {
  const cell = statusStream('9006');
  store.sub(cell, () => {});
  const vm = store.get(cell);
  vm.follow('3');
  // A repeated code must not add a timer beside the first, or two requests would go out at 30 s.
  vm.follow('3');
  answers = [{ message_code: 1000, message_text: '3' }];
  await vi.advanceTimersByTimeAsync(30_000);
  expect(sentFor('9006')).toHaveLength(1);
});

it('tells its row only when the label changes, not at every poll that answers the same', async () => {
  const cell = statusStream('9005');
  store.sub(cell, () => {});
  const vm = store.get(cell);
  let told = 0;
  // Added before the first poll, so it counts each change after the starting label.
  vm.addListener(() => told++);
  answers = [
    { message_code: 1000, message_text: '1' },
    { message_code: 1000, message_text: '1' },
    { message_code: 1000, message_text: '3' },
    { message_code: 1000, message_text: '3' },
  ];
  // Four polls at 10 s: without `follow` the period stays, even after "3" is answered. The two "1"
  // answers match the starting label and the second "3" repeats the first, which leaves one
  // notification.
  await vi.advanceTimersByTimeAsync(40_000);
  expect(sentFor('9005')).toHaveLength(4);
  expect(vm.status).toBe('Paid order going to Kichten');
  expect(told).toBe(1);
});

it("keeps the history's expected time until a poll tells another, and only the service's key moves it", async () => {
  const cell = statusStream('9003');
  store.sub(cell, () => {});
  const vm = store.get(cell);
  vm.follow('3');
  vm.expect('2025-01-15T06:50:00.000Z');
  expect(vm.moving).toBe(true);

  answers = [
    // an older service: no key of ours, the history's time stays
    { message_code: 1000, message_text: '3' },
    { message_code: 1000, message_text: '4', Order_Expected_By: '2025-01-15T06:55:00.000Z' },
    { message_code: 1000, message_text: '5', Order_Expected_By: '' },
  ];
  // Time and `moving` are noted together after each poll. A missing key keeps the 06:50 time, a
  // new one replaces it with 06:55, and an empty one clears it, while "5" ends `moving`.
  const seen: [string, boolean][] = [];
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(30_000);
    seen.push([vm.expectedBy, vm.moving]);
  }
  expect(seen).toEqual([
    ['2025-01-15T06:50:00.000Z', true],
    ['2025-01-15T06:55:00.000Z', true],
    ['', false],
  ]);
  // the history read again after a poll has spoken changes nothing
  vm.expect('2025-01-15T07:00:00.000Z');
  expect(vm.expectedBy).toBe('');
});
