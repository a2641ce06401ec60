/*
 * Pins the display formats and the clock arithmetic with fixed local dates, so the results do not
 * depend on when or in which time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Formats, decimalText, rupees } from './formats';
import { Dates } from './dates';

// Later tests would otherwise keep running on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('Formats', () => {
  // Months count from 0, so 2 is March, and the date reads 05/03/2024.
  const d = new Date(2024, 2, 5, 14, 7);
  it.each([
    ['date', Formats.date(d), '05/03/2024'],
    ['date3', Formats.date3(d), '05-03-2024'],
    ['time', Formats.time(d), '02:07 PM'],
    ['time2', Formats.time2(d), '14:07'],
    ['time just after midnight', Formats.time({ hour: 0, minute: 5 }), '12:05 AM'],
    ['time2 just after midnight', Formats.time2({ hour: 0, minute: 5 }), '00:05'],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  // Whole amounts keep one decimal: 4500 becomes "4500.0".
  it.each([
    [4500, '4500.0'],
    [262.5, '262.5'],
    [0, '0.0'],
  ])('writes %d as %s', (n, text) => expect(decimalText(n)).toBe(text));

  it('writes rupees with the sign and a blank', () => expect(rupees(250)).toBe('₹ 250.0'));
});

describe('Dates', () => {
  it('at 23:45, half an hour later is 00:15 on the next day', () => {
    vi.useFakeTimers();
    // 23:45 plus 30 minutes crosses midnight, so the date must move from 5 to 6.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 45));
    expect(Dates.timeAfter30).toEqual({ hour: 0, minute: 15 });
    expect(Dates.after30.getDate()).toBe(6);
  });

  it('today at 23:59 is the same day at midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 30));
    expect(Dates.today).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
  });
});
