/*
 * Runs `releasedCashback` over a table of holds, each case overriding a few keys of one pending
 * hold that would otherwise release 250.
 */
import { expect, it } from 'vitest';
import { Book } from '@/core/models/book';
import { bookJson } from '@/testing/villa_fixtures';
import { releasedCashback } from './booking_providers';

/**
 * Months count from 0, so this is noon on 1 March; passing it as `now` keeps the results
 * independent of the real clock.
 */
const NOW = new Date(2025, 2, 1, 12, 0).getTime();
const later = new Date(NOW + 10 * 60_000).toISOString();
const hold = (keys: Record<string, unknown>) =>
  Book.fromJson(
    bookJson('5', '1', null, {
      Resort_Id: '1',
      Booking_State: 'pending',
      Hold_Until: later,
      Booking_Redeemed: '250.00',
      ...keys,
    }),
  );

// The stay asked for: 8 to 10 March; the hold's nights are 7 to 9 March unless a case says otherwise.
it.each([
  ['a hold of the same villa sharing a night', {}, 250],
  ['a hold of another villa', { Resort_Id: '2' }, 0],
  [
    'a hold that ends the night the stay begins',
    { Booking_FromDateTime: '06/03/2025', Booking_ToDateTime: '08/03/2025' },
    0,
  ],
  ['a hold that has run out', { Hold_Until: new Date(NOW - 1).toISOString() }, 0],
  ['a paid booking', { Booking_State: 'paid' }, 0],
  ['a hold that redeemed nothing', { Booking_Redeemed: '0.00' }, 0],
])('the cashback released for %s', (_, keys, released) => {
  // The second booking also carries 250.00 but is already released: counting it would turn the
  // first case into 500.
  const books = [hold(keys), hold({ Booking_Id: '6', Booking_State: 'released' })];
  expect(releasedCashback(books, '1', new Date(2025, 2, 8), new Date(2025, 2, 10), NOW)).toBe(released);
});
