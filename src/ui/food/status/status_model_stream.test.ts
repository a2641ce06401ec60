import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { autoDisposeGrace, createAppStore, type AppStore } from '@/core/state';
import { FakeService } from '@/testing/fake_service';
import { statusStream } from './status_model_stream';

const PATH = '/customer/get_order_status';
let service: FakeService;
let store: AppStore;
let answers: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService();
  answers = [];
  service.on(PATH, () => {
    const answer = answers.shift();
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
  await vi.advanceTimersByTimeAsync(9_999);
  expect(service.sent(PATH)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(service.sent(PATH)[0]?.body).toEqual({ razorpay_order_id: '9001' });
  expect(vm.status).toBe('Paid order going to Kichten');

  const seen: string[] = [];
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
  await vi.advanceTimersByTimeAsync(autoDisposeGrace.ms);
  expect(vm.isDisposed).toBe(true);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(service.sent(PATH)).toHaveLength(1);
  expect(vi.getTimerCount()).toBe(0);

  store.sub(cell, () => {});
  expect(store.get(cell).status).toBe('Pending Payment');
});
