/*
 * Holds the handwritten day texts to what date-fns gives for the same dates.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { longDay, pickerDayLabel, pickerWeekday, shortWeekday } from './calendar_labels';

describe('day texts written directly', () => {
  // The days cover the st, nd and rd endings and the exceptions 11, 12 and 13, which take th.
  it.each([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 24, 31])('say what the date formatter says, day %i', (d) => {
    const date = new Date(2026, 11, d);
    expect([longDay(date), shortWeekday(date), pickerWeekday(date)]).toEqual([
      format(date, 'EEEE d MMMM yyyy'),
      format(date, 'EEE'),
      format(date, 'cccccc'),
    ]);
    expect(pickerDayLabel(date, { today: true, selected: true })).toBe(
      `Today, ${format(date, 'PPPP')}, selected`,
    );
  });
});
