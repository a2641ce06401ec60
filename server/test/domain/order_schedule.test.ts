/*
 * Covers two uses of time in orders. A wished time is first read from text into a moment and then
 * held against the present for day, opening hours and notice; bad form gives null, while a broken
 * rule is a refusal with its own text. The state of a paid order is worked out from its stored row
 * and a clock value, without a database.
 */
import { describe, expect, it } from 'vitest';
import { checkSchedule, parseSchedule, statusAt } from '../../src/domain/orders.ts';
import { indiaMoment } from '../../src/domain/india_time.ts';
import { refusalOf } from './seeded_db.ts';

/** The refusal's text, or "accepted". */
function verdict(text: string, now: number): string {
  // The null must be handled before checkSchedule, which takes a moment. Comparing with null
  // itself matters, since 0 is a valid moment and also falsy.
  const when = parseSchedule(text);
  if (when === null) return 'malformed';
  return refusalOf(() => checkSchedule(when, now)) ?? 'accepted';
}

const TODAY_ONLY = 'Orders can be scheduled for today only.';
const HOURS = 'Orders can be scheduled between 10:00 AM and 10:59 PM.';
const TOO_SOON = 'A scheduled order must be at least 30 minutes from now.';

describe('a scheduled food order', () => {
  it.each([
    // at 08:00 in India
    [[8, 0, 0], '15-01-2025 09:59', HOURS],
    [[8, 0, 0], '15-01-2025 10:00', 'accepted'],
    [[8, 0, 0], '15-01-2025 22:59', 'accepted'],
    [[8, 0, 0], '15-01-2025 23:00', HOURS],
    [[8, 0, 0], '16-01-2025 12:00', TODAY_ONLY],
    [[8, 0, 0], '14-01-2025 12:00', TODAY_ONLY],
    // at 11:30:20, 30 minutes ahead is 12:00, less the two minutes a customer may take to send it
    [[11, 30, 20], '15-01-2025 11:58', 'accepted'],
    [[11, 30, 20], '15-01-2025 11:57', TOO_SOON],
    [[11, 30, 20], '15-01-2025 11:30', TOO_SOON],
    // ten minutes after midnight in India is still the evening before in UTC
    [[0, 10, 0], '15-01-2025 10:00', 'accepted'],
    [[0, 10, 0], '14-01-2025 22:30', TODAY_ONLY],
    // at 22:45 nothing is left of today
    [[22, 45, 0], '15-01-2025 22:59', TOO_SOON],
  ] as const)('at %j in India, %s: %s', ([hour, minute, second], text, expected) => {
    // indiaMoment takes no seconds, so they are added as milliseconds. They matter at 11:30:20:
    // 11:58 is just 27 minutes 40 seconds ahead and is accepted, while 11:57 is refused.
    const now = indiaMoment(2025, 1, 15, hour, minute)! + second * 1000;
    // A time that breaks two rules shows their order: at 00:10, 22:30 of the day before is past as
    // well as on the wrong day, and the text about the day is expected.
    expect(verdict(text, now)).toBe(expected);
  });

  it.each([
    '31-02-2025 12:00',
    '15-13-2025 12:00',
    '15-01-2025 24:00',
    '15-01-2025 12:60',
    '15/01/2025 12:00',
    '15-01-2025 12:00:00',
    '15-1-2025 12:00',
    '',
  ])('refuses the malformed time %j', (text) => {
    // Impossible dates in the right form and real dates in a wrong form both give null.
    expect(parseSchedule(text)).toBeNull();
  });

  it('reads the time as India time', () => {
    expect(parseSchedule('15-01-2025 12:00')).toBe(Date.UTC(2025, 0, 15, 6, 30));
    // Midnight is outside the ordering hours and is read all the same; the hours are left to
    // checkSchedule.
    expect(parseSchedule('15-01-2025 00:00')).toBe(Date.UTC(2025, 0, 14, 18, 30));
  });
});

describe("a paid order's state on the order clock", () => {
  // Both times are inclusive bounds on one clock: the state is '4' from 1000 and '5' from 2000.
  const paid = { status: '3', out_on: 1000, delivered_on: 2000 };
  it.each([
    [paid, 999, '3'],
    [paid, 1000, '4'],
    [paid, 1999, '4'],
    [paid, 2000, '5'],
    [{ ...paid, status: '4' }, 2000, '5'],
    // a state the clock does not move stays
    [{ ...paid, status: '6' }, 5000, '6'],
    [{ ...paid, status: '1' }, 5000, '1'],
    [{ status: '3', out_on: null, delivered_on: null }, 5000, '3'],
  ] as const)('%j at %d is "%s"', (row, clock, state) => {
    // A row still stored as '3' gives '5' at 2000, so the result does not depend on '4' having
    // been stored in between. With both times null the clock moves nothing.
    expect(statusAt(row, clock)).toBe(state);
  });
});
