/*
 * Pins down the iCalendar text that stayCalendar builds, along with the date reader and the file
 * name maker beside it. The calendar cases start from the stay() defaults and override only what
 * they test. Content lines are compared after lines() has undone the folding, while the raw text
 * is used where the CRLF ending or the 75-octet limit is the point.
 */
import { describe, expect, it } from 'vitest';
import { calendarFileName, dayOfText, stayCalendar, type Stay } from './stay_calendar';

const stay = (over: Partial<Stay> = {}): Stay => ({
  bookingId: '5012',
  villaName: 'Ravlo Aranya Pool Villa',
  address: 'Lane 3, Kurvande Village; Lowmere',
  directions: 'https://www.google.com/maps/search/?api=1&query=18.7489,73.4154',
  checkIn: { year: 2025, month: 12, day: 31 },
  checkOut: { year: 2026, month: 1, day: 2 },
  ...over,
});

/** The file's content lines, unfolded. */
const lines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('the stay as a calendar file', () => {
  it('runs from 12 PM on the check-in day to 10 AM on the check-out day, India time, across a year', () => {
    // 12:00 in India less 330 minutes is 06:30 UTC, and 10:00 becomes 04:30 UTC. The second
    // argument fixes the clock, so DTSTAMP can be compared exactly.
    const text = stayCalendar(stay(), new Date(Date.UTC(2025, 11, 1, 8, 0, 0)));
    expect(lines(text)).toEqual(
      expect.arrayContaining([
        'DTSTART:20251231T063000Z',
        'DTEND:20260102T043000Z',
        'DTSTAMP:20251201T080000Z',
        'UID:booking-5012@ravlo.example',
        'SUMMARY:Ravlo Aranya Pool Villa\\, booking #5012',
        'LOCATION:Ravlo Aranya Pool Villa\\, Lane 3\\, Kurvande Village\\; Lowmere',
        'URL:https://www.google.com/maps/search/?api=1&query=18.7489,73.4154',
      ]),
    );
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  });

  it('folds long lines without splitting a character, and says nothing of a place it does not know', () => {
    // Each repeat is four 3-byte code points and a space, 13 octets, so 30 repeats make 390 and
    // force several folds within multi-byte text.
    const text = stayCalendar(stay({ villaName: 'विला '.repeat(30), address: '', directions: null }));
    expect(text).not.toMatch(/LOCATION|URL|Directions/);
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines(text).find((l) => l.startsWith('SUMMARY:'))).toBe(
      `SUMMARY:${'विला '.repeat(30)}\\, booking #5012`,
    );
  });

  // 31/02/2025 fits the pattern, but Date.UTC rolls it over to 3 March and the month comparison
  // then rejects it.
  it.each([
    ['03/02/2025', { year: 2025, month: 2, day: 3 }],
    ['31/02/2025', null],
    ['2025-02-03', null],
  ])('reads the date %s as %o', (text, day) => {
    expect(dayOfText(text)).toEqual(day);
  });

  it('names the file by the booking number only', () => {
    expect(calendarFileName('5012')).toBe('booking-5012.ics');
    expect(calendarFileName('../50/12')).toBe('booking-5012.ics');
  });
});
