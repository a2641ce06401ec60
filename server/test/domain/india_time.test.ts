/*
 * Checks the way from moments, kept as UTC milliseconds, to calendar days and clock times in India
 * and back, and the arithmetic on days kept as texts like 2025-01-15. The expected moments are
 * written with Date.UTC, so they do not depend on the time zone of the machine. Dates and times
 * that do not exist must come back as undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  daysBetween,
  dmy,
  indiaDateTime,
  indiaHour,
  indiaMoment,
  parseDmy,
  todayInIndia,
  weekday,
} from '../../src/domain/india_time.ts';

// Date.UTC counts months from 0 while indiaMoment counts them from 1, so January is 0 in the one
// and 1 in the other.
describe('India time', () => {
  // India is UTC+05:30: its day begins at 18:30 UTC of the day before
  it.each([
    [
      '18:29:59 UTC is still the evening',
      Date.UTC(2025, 0, 14, 18, 29, 59),
      '2025-01-14',
      23,
      '2025-01-14 23:59:59',
    ],
    [
      '18:30 UTC is midnight of the next day',
      Date.UTC(2025, 0, 14, 18, 30),
      '2025-01-15',
      0,
      '2025-01-15 00:00:00',
    ],
    ['00:00 UTC is 05:30 the same day', Date.UTC(2025, 0, 15, 0, 0), '2025-01-15', 5, '2025-01-15 05:30:00'],
    [
      'the last evening of the year in UTC is New Year',
      Date.UTC(2024, 11, 31, 20, 0),
      '2025-01-01',
      1,
      '2025-01-01 01:30:00',
    ],
    ['a leap day', Date.UTC(2028, 1, 28, 19, 0), '2028-02-29', 0, '2028-02-29 00:30:00'],
  ])('%s', (_what, ms, day, hour, dateTime) => {
    // The three functions get the same moment, so the day, the hour and the full text must agree,
    // above all around midnight.
    expect(todayInIndia(ms)).toBe(day);
    expect(indiaHour(ms)).toBe(hour);
    expect(indiaDateTime(ms)).toBe(dateTime);
  });

  it('turns a wall-clock time in India into its moment, and back', () => {
    const midnight = indiaMoment(2025, 1, 15, 0, 0)!;
    expect(midnight).toBe(Date.UTC(2025, 0, 14, 18, 30));
    expect(todayInIndia(midnight)).toBe('2025-01-15');
    // One millisecond before midnight in India still belongs to the day before.
    expect(todayInIndia(midnight - 1)).toBe('2025-01-14');
    expect(indiaDateTime(indiaMoment(2025, 12, 31, 23, 59)!)).toBe('2025-12-31 23:59:00');
  });

  it.each([
    ['30 February', [2025, 2, 30, 12, 0]],
    ['29 February of a common year', [2025, 2, 29, 12, 0]],
    ['31 April', [2025, 4, 31, 12, 0]],
    ['month 13', [2025, 13, 1, 12, 0]],
    ['month 0', [2025, 0, 1, 12, 0]],
    ['day 0', [2025, 1, 0, 12, 0]],
    ['24:00', [2025, 1, 15, 24, 0]],
    ['minute 60', [2025, 1, 15, 23, 60]],
  ] as const)('knows %s is no time', (_what, [y, m, d, h, min]) => {
    // A JavaScript Date rolls such fields over, turning 30 February 2025 into 2 March and 24:00
    // into the next midnight. The parts must be checked, or a mistyped time would silently become
    // another one.
    expect(indiaMoment(y, m, d, h, min)).toBeUndefined();
  });

  it.each([
    ['03/02/2025', '2025-02-03'],
    ['29/02/2028', '2028-02-29'],
    ['31/12/2025', '2025-12-31'],
  ])('reads the date %s', (text, day) => {
    expect(parseDmy(text)).toBe(day);
    // Formatting is the exact inverse of reading, leading zeros included.
    expect(dmy(day)).toBe(text);
  });

  it.each([
    '29/02/2025', // no leap day
    '31/04/2025',
    '00/01/2025',
    '01/13/2025',
    '3/2/2025',
    '03-02-2025',
    '2025-02-03',
    '03/02/2025 ',
    ' 03/02/2025',
    '03/02/25',
    '03/02/2025\n',
    '',
  ])('refuses the date text %j', (text) => {
    // Reading is strict about length, order and separators: a single space or line break at either
    // end is enough to refuse, and nothing is trimmed.
    expect(parseDmy(text)).toBeUndefined();
  });

  // The difference is the second day less the first, so it is negative when the second lies
  // earlier. 15 January 2028 to 15 January 2029 takes in 29 February 2028, hence 366. Weekdays
  // count from Sunday as 0, which makes Saturday 6.
  it('counts calendar days across month ends, leap days and the year end', () => {
    expect(addDays('2025-01-31', 1)).toBe('2025-02-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2025-12-31', 1)).toBe('2026-01-01');
    expect(addDays('2025-03-01', -1)).toBe('2025-02-28');
    expect(daysBetween('2025-01-15', '2026-01-15')).toBe(365);
    expect(daysBetween('2028-01-15', '2029-01-15')).toBe(366);
    expect(daysBetween('2025-02-05', '2025-02-03')).toBe(-2);
    // 15 January 2025 is a Wednesday, 1 March 2028 a Wednesday after a leap day
    expect([
      weekday('2025-01-15'),
      weekday('2025-01-18'),
      weekday('2025-01-19'),
      weekday('2028-03-01'),
    ]).toEqual([3, 6, 0, 3]);
  });
});
