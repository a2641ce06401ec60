/*
 * Holds the directly written day texts and date arithmetic to the results of date-fns, which
 * serves as the reference. The texts are compared on chosen days of one month, the arithmetic over
 * a long run of days against one fixed day.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  differenceInCalendarDays,
  format,
  isSameDay,
  isSameMonth,
  isSameWeek,
  startOfMonth,
} from 'date-fns';
import {
  longDay,
  monthYear,
  pickerDayLabel,
  pickerWeekday,
  shortWeekday,
  weekdayName,
} from './calendar_labels';
import { calendarDateLib } from './calendar_date_lib';

describe('day texts written directly', () => {
  // These days cover the endings st, nd, rd and th, with 11 to 13 as the exceptions, and fall on
  // all seven weekdays.
  it.each([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 24, 31])('say what the date formatter says, day %i', (d) => {
    const date = new Date(2026, 11, d);
    expect([
      longDay(date),
      shortWeekday(date),
      pickerWeekday(date),
      weekdayName(date),
      monthYear(date),
    ]).toEqual([
      format(date, 'EEEE d MMMM yyyy'),
      format(date, 'EEE'),
      format(date, 'cccccc'),
      format(date, 'cccc'),
      format(date, 'LLLL y'),
    ]);
    expect(pickerDayLabel(date, { today: true, selected: true })).toBe(
      `Today, ${format(date, 'PPPP')}, selected`,
    );
  });
});

describe("the calendars' date arithmetic", () => {
  const lib = calendarDateLib as Required<typeof calendarDateLib>;
  // two years around a year's end, each day at noon against a day at midnight
  const days = Array.from({ length: 800 }, (_, i) => addDays(new Date(2026, 0, 1, 12), i - 30));
  // A Friday, so its week runs from 27 December to 2 January, across the year's end: day index
  // 20819 gives floor(20823 / 7) = 2974, and 3 January starts 2975.
  const start = new Date(2027, 0, 1);

  it('agrees with the date library on every day', () => {
    for (const day of days) {
      expect(lib.format(day, 'yyyy-MM-dd')).toBe(format(day, 'yyyy-MM-dd'));
      expect(lib.format(day, 'yyyy-MM')).toBe(format(day, 'yyyy-MM'));
      expect(lib.differenceInCalendarDays(day, start)).toBe(differenceInCalendarDays(day, start));
      expect([lib.isSameDay(day, start), lib.isSameMonth(day, start)]).toEqual([
        isSameDay(day, start),
        isSameMonth(day, start),
      ]);
      // a week from Sunday shares one number and no other week has it
      expect(lib.getWeek(day) === lib.getWeek(start)).toBe(isSameWeek(day, start, { weekStartsOn: 0 }));
    }
    // This pattern is not written directly, so it reaches the library.
    expect(lib.format(start, 'LLLL y')).toBe('January 2027');
  });

  it("gives a month's first day as one Date, so setting the month again changes nothing", () => {
    const first = lib.startOfMonth(new Date(2027, 2, 20, 15));
    expect(first).toEqual(startOfMonth(new Date(2027, 2, 20)));
    // `toBe` compares identity: both March dates share the key 2027 * 12 + 2 = 24326, and April
    // has 24327.
    expect(lib.startOfMonth(new Date(2027, 2, 3))).toBe(first);
    expect(lib.startOfMonth(new Date(2027, 3, 1))).not.toBe(first);
  });
});
