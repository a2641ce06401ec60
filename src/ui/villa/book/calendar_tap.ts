import { addDays } from 'date-fns';
import type { Availability } from '@/core/models/availability';
import { supportPhoneInternational } from './book_texts';

/** How far ahead the date fields reach, in days from today (as the pickers do). */
export const DAYS_AHEAD = 90;

export const PAST_DAY = 'This day has passed. Please choose a day from tomorrow on.';
export const BOOKED_DAY = 'This day is already booked. Please choose another day.';
export const TOO_FAR = `Stays can be chosen up to ${DAYS_AHEAD} days ahead.`;
export const sameDayText = () => `For same day booking please call us on ${supportPhoneInternational()}.`;

export type DayTap =
  { readonly set: 'checkIn' | 'checkOut' } | { readonly set: null; readonly explain: string };

/**
 * What a tap on a calendar day does: a free day sets Check-In, a later day after a Check-In without a
 * Check-Out sets Check-Out, within the fields' bounds (Check-In from tomorrow, both up to 90 days ahead);
 * a booked or past day, and one out of bounds, is explained and sets nothing.
 */
export function dayTap(
  date: Date,
  record: Availability | undefined,
  choice: { readonly startDate: Date | null; readonly endDate: Date | null },
  today: Date,
): DayTap {
  if (date < today) return { set: null, explain: PAST_DAY };
  if (record?.status === 'Booked') return { set: null, explain: BOOKED_DAY };
  const last = addDays(today, DAYS_AHEAD);
  const { startDate, endDate } = choice;
  const checkOut = startDate !== null && endDate === null && date > startDate;
  if (date > last) return { set: null, explain: TOO_FAR };
  if (checkOut) return { set: 'checkOut' };
  if (date <= today) return { set: null, explain: sameDayText() };
  return { set: 'checkIn' };
}
