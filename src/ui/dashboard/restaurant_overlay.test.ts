/*
 * Checks `restaurantOverlay` as a table: each row gives a state, whether the notice was dismissed,
 * and the overlay expected. Dismissal matters only for code "6"; a closed state blocks either way.
 * A state without data yields no overlay, while a refused request arrives as data with an empty
 * code and therefore blocks.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, LOADING, type AsyncValue } from '@/core/state';
import { Status } from '@/ui/food';
import { restaurantOverlay } from './restaurant_overlay';

/**
 * Unless told otherwise, both flags follow the code: "6" gives true and "10" false, with texts
 * "message 6" and "message 10" that the rows expect back.
 */
const status = (code: string, open = ['2', '3', '6'].includes(code)) =>
  dataValue(new Status(`message ${code}`, open, open, code));

describe('the restaurant state overlay', () => {
  it.each<[string, AsyncValue<Status>, boolean, ReturnType<typeof restaurantOverlay>]>([
    ['loading', LOADING, false, { kind: 'none' }],
    ['failed', errorValue(new Error('offline')), false, { kind: 'none' }],
    ['self pickup only', status('2'), false, { kind: 'none' }],
    ['open', status('3'), false, { kind: 'none' }],
    ['open with a notice', status('6'), false, { kind: 'notice', message: 'message 6' }],
    ['open with the notice dismissed', status('6'), true, { kind: 'none' }],
    ['closed', status('1'), false, { kind: 'blocked', message: 'message 1' }],
    ['closed, notice dismissed earlier', status('1'), true, { kind: 'blocked', message: 'message 1' }],
    ['an unknown code', status('10'), false, { kind: 'blocked', message: 'message 10' }],
    [
      'a refused request',
      dataValue(new Status('Something error!', false, false, '')),
      false,
      { kind: 'blocked', message: 'Something error!' },
    ],
    [
      'a refresh that still shows a closed state',
      dataValue(new Status('closed', false, false, '1'), true),
      false,
      { kind: 'blocked', message: 'closed' },
    ],
  ])('%s', (_case, state, dismissed, expected) => {
    expect(restaurantOverlay(state, dismissed)).toEqual(expected);
  });
});
