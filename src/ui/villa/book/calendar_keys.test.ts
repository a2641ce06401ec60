/*
 * Checks how keys move the focus through the month grid and which day holds the Tab stop, then how
 * a day's record becomes a state and how that state is worded. Moves are compared as day keys, so
 * a `Date` result and its expected text meet in one form.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, gridMove, rovingStart } from './calendar_keys';
import { dayState, withState } from './calendar_labels';

describe('the month grid keys', () => {
  // Wednesday 20 January 2027
  it.each([
    ['ArrowLeft', false, '2027-01-19'],
    ['ArrowRight', false, '2027-01-21'],
    ['ArrowUp', false, '2027-01-13'],
    ['ArrowDown', false, '2027-01-27'],
    ['Home', false, '2027-01-17'],
    ['End', false, '2027-01-23'],
    ['PageUp', false, '2026-12-20'],
    ['PageDown', false, '2027-02-20'],
    ['PageDown', true, '2028-01-20'],
  ])('%s (shift %s) moves to %s', (key, shift, to) => {
    // End gives the last millisecond of Saturday 23 January; the key drops that time of day.
    expect(dayKey(gridMove('2027-01-20', key, shift)!)).toBe(to);
  });

  it('cross the ends of months and years, and clamp a month move to its last day', () => {
    expect(dayKey(gridMove('2026-12-31', 'ArrowRight')!)).toBe('2027-01-01');
    // February 2027 has 28 days, so seven days before 3 March is the 24th.
    expect(dayKey(gridMove('2027-03-03', 'ArrowUp')!)).toBe('2027-02-24');
    expect(dayKey(gridMove('2027-01-31', 'PageDown')!)).toBe('2027-02-28');
  });

  it('leave other keys alone', () => {
    expect(gridMove('2027-01-20', 'Enter')).toBeNull();
    expect(gridMove('2027-01-20', 'a')).toBeNull();
  });

  it('keep the Tab stop on the first preferred day shown, else the month’s first', () => {
    const shown = ['2027-01-01', '2027-01-02', '2027-01-03'];
    // The null is skipped and 1 February is not shown, so the third choice wins.
    expect(rovingStart(shown, [null, '2027-02-01', '2027-01-03'])).toBe('2027-01-03');
    expect(rovingStart(shown, ['2026-12-31', undefined])).toBe('2027-01-01');
  });
});

describe('a day’s state beside its colour', () => {
  // Local midnight: the 10th is not before itself, so it is not past, while the free 9th is.
  const today = new Date(2027, 0, 10);
  it.each([
    [new Date(2027, 0, 9), { status: 'Free', specialDay: 'N' }, 'past'],
    [new Date(2027, 0, 10), undefined, 'none'],
    [new Date(2027, 0, 10), { status: 'Free', specialDay: 'N' }, 'available'],
    [new Date(2027, 0, 11), { status: 'Free', specialDay: 'Y' }, 'special'],
    [new Date(2027, 0, 12), { status: 'Booked', specialDay: 'Y' }, 'booked'],
    [new Date(2027, 0, 13), { status: 'Partial', specialDay: 'N' }, 'partly'],
  ] as const)('%s with %o is %s', (date, record, state) => {
    expect(dayState(date, record, today)).toBe(state);
  });

  it('is appended to the picker’s day name, and nothing without data', () => {
    const name = 'Wednesday, January 20th, 2027';
    expect(withState(name, 'booked')).toBe('Wednesday, January 20th, 2027, booked');
    expect(withState(name, 'partly')).toBe('Wednesday, January 20th, 2027, partially available');
    // `none` has words of its own, yet the name stays untouched.
    expect(withState(name, 'none')).toBe(name);
  });
});
