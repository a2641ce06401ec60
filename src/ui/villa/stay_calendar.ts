import type { Book } from '@/core/models/book';
import type { ResortModel } from '@/core/models/resort_model';
import { directionsLink } from './villa_links';
import { CHECK_IN_TIME, CHECK_OUT_TIME } from './book/book_texts';

/** A day of the calendar: year, month (1 to 12) and day. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** What a stay's calendar entry says. */
export interface Stay {
  readonly bookingId: string;
  readonly villaName: string;
  /** The villa's address; empty when it is not known. */
  readonly address: string;
  /** The link that shows the way to the villa; null when its position is not known. */
  readonly directions: string | null;
  readonly checkIn: CalendarDay;
  readonly checkOut: CalendarDay;
}

/** India's offset from UTC: the villas' times of day are India's, all year. */
const INDIA_OFFSET_MINUTES = 330;
/** Check-in at 12 PM and check-out at 10 AM, as the guest form states them. */
const CHECK_IN_HOUR = 12;
const CHECK_OUT_HOUR = 10;

/** "dd/MM/yyyy" as the history writes dates; null when it is not one. */
export function dayOfText(text: string): CalendarDay | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? { year, month, day } : null;
}

export function dayOfDate(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** An instant in iCalendar's UTC form, "20250203T063000Z". */
function utc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function atIndiaHour(day: CalendarDay, hour: number): number {
  return Date.UTC(day.year, day.month - 1, day.day, hour) - INDIA_OFFSET_MINUTES * 60_000;
}

/** A text value with iCalendar's escapes: backslash, semicolon, comma, line breaks. */
function escapeText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Folds a content line at 75 octets, as iCalendar asks; a character is never split. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const bytes = encoder.encode(ch).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export function calendarFileName(bookingId: string): string {
  return `booking-${bookingId.replace(/[^0-9A-Za-z_-]/g, '')}.ics`;
}

/** The stay as an iCalendar file of one event, from check-in to check-out, in UTC. */
export function stayCalendar(stay: Stay, now: Date = new Date()): string {
  const description = [
    `Booking #${stay.bookingId}`,
    `Check-In Time: ${CHECK_IN_TIME}, Check-Out Time: ${CHECK_OUT_TIME}`,
    ...(stay.address ? [stay.address] : []),
    ...(stay.directions ? [`Directions: ${stay.directions}`] : []),
  ].join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ravlo//Ravlo Luxurious Home Stay//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:booking-${stay.bookingId}@ravlo.example`,
    `DTSTAMP:${utc(now.getTime())}`,
    `DTSTART:${utc(atIndiaHour(stay.checkIn, CHECK_IN_HOUR))}`,
    `DTEND:${utc(atIndiaHour(stay.checkOut, CHECK_OUT_HOUR))}`,
    `SUMMARY:${escapeText(`${stay.villaName}, booking #${stay.bookingId}`)}`,
    ...(stay.address ? [`LOCATION:${escapeText(`${stay.villaName}, ${stay.address}`)}`] : []),
    `DESCRIPTION:${escapeText(description)}`,
    ...(stay.directions ? [`URL:${stay.directions}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** Whether a booking of the history is paid: its state when the service tells it, else its payment. */
export function isPaid(book: Book): boolean {
  return book.bookingState === null ? book.paymentStatus === 'Paid' : book.bookingState === 'paid';
}

/** The stay of a paid booking of the history; null when its dates cannot be read. */
export function stayOfBook(book: Book): Stay | null {
  const checkIn = dayOfText(book.bookingFromDateTime);
  const checkOut = dayOfText(book.bookingToDateTime);
  if (!checkIn || !checkOut) return null;
  const { resortLatitude: lat, resortLongitude: long } = book;
  return {
    bookingId: book.bookingId,
    villaName: book.resortName ?? 'Ravlo Luxurious Home Stay',
    address: book.resortAddress ?? '',
    directions: lat && long ? directionsLink(lat, long) : null,
    checkIn,
    checkOut,
  };
}

/** What a stay's calendar entry tells of its villa. */
export type VillaPlace = Pick<ResortModel, 'name' | 'address' | 'latitude' | 'longitude'>;

/** The stay of a booking just paid for this villa. */
export function stayOfResort(resort: VillaPlace, bookingId: string, start: Date, end: Date): Stay {
  return {
    bookingId,
    villaName: resort.name,
    address: resort.address,
    directions:
      resort.latitude && resort.longitude ? directionsLink(resort.latitude, resort.longitude) : null,
    checkIn: dayOfDate(start),
    checkOut: dayOfDate(end),
  };
}
