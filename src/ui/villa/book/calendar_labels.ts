/**
 * The calendars' day texts, written directly: a month draws 42 of them, and the general date formatter
 * costs a phone a noticeable part of a frame for so many.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "Monday 9 March 2026". */
export function longDay(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A month's name and year, as the month's caption and its grid's name: "March 2026". */
export function monthYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A weekday's whole name, the weekday header's accessible name: "Sunday". */
export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()]!;
}

/** The weekday header's short name: "Sun". */
export function shortWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()]!.slice(0, 3);
}

/** The picker's weekday header: "Su". */
export function pickerWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()]!.slice(0, 2);
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** The picker's day button name, as the calendar library words it: "Today, Tuesday, March 10th, 2026, selected". */
export function pickerDayLabel(date: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  const label = `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${ordinal(date.getDate())}, ${date.getFullYear()}`;
  return `${modifiers.today ? 'Today, ' : ''}${label}${modifiers.selected ? ', selected' : ''}`;
}

/** The day number of a cell. */
export function dayNumber(date: Date): string {
  return String(date.getDate());
}

/** What a day of a calendar stands for, besides its colour. */
export type DayState = 'available' | 'booked' | 'partly' | 'special' | 'past' | 'none';

/** A day's state: before `today` it is past; otherwise its record's, or none without one. */
export function dayState(
  date: Date,
  record: { readonly status: string; readonly specialDay: string } | undefined,
  today: Date,
): DayState {
  if (date < today) return 'past';
  if (!record) return 'none';
  if (record.status === 'Free') return record.specialDay === 'Y' ? 'special' : 'available';
  return record.status === 'Booked' ? 'booked' : 'partly';
}

/** The legend's word of each state that has one ("Special Day Rates" without the legend's asterisk). */
export const STATE_WORDS: Record<DayState, string> = {
  available: 'Available',
  booked: 'Booked',
  partly: 'Partially Available',
  special: 'Special Day Rates',
  past: 'past',
  none: 'no availability data',
};

/**
 * The mark drawn on a day and in the legend beside the colour, so a state is told without colour too (a
 * past day is struck through instead; an available one has none).
 */
export const STATE_MARKS: Partial<Record<DayState, string>> = {
  booked: '×',
  partly: '½',
  special: '*',
};

/** The picker's day name with the day's state after it: "Wednesday, January 20th, 2027, booked". */
export function withState(label: string, state: DayState): string {
  return state === 'none' ? label : `${label}, ${STATE_WORDS[state].toLowerCase()}`;
}
