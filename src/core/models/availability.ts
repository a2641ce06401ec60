import { asMap, text } from './json';
import { integerOrIntegerText, textForm } from './values';

/** The calendar's day colours, 32-bit ARGB. */
export const AvailabilityColors = {
  /** A free day with special rates: "Special Day Rates*". */
  specialDay: 0xffd17351,
  /** "Available". */
  free: 0xffc5d773,
  /** "Booked": the app's primary colour. */
  booked: 0xffb8860b,
  /** "Partially Available". */
  partial: 0xffefc08c,
  /** A day without data. */
  noData: 0xff9e9e9e,
} as const;

/** The state and nightly rate of one villa on one calendar day. Read only. */
export class Availability {
  private constructor(
    /** The local date at midnight. */
    readonly date: Date,
    /** "Free", "Booked", or anything else for a partly booked day. */
    readonly status: string,
    /** The price per person for the day, shown unchanged. */
    readonly rate: string,
    /** "Y" for a special day with special rates. */
    readonly specialDay: string,
  ) {}

  static fromJson(value: unknown): Availability {
    const json = asMap(value, 'availability');
    const year = integerOrIntegerText(json, 'Year');
    const month = integerOrIntegerText(json, 'Month');
    const day = integerOrIntegerText(json, 'Day');
    // The usual roll-over: day 31 of a 30-day month is the first of the next one.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return new Availability(date, text(json, 'Status'), textForm(json['Rate']), text(json, 'SpecialDay'));
  }

  /** The colour the calendar paints the day in; the special-day colour only for free days. */
  get color(): number {
    if (this.status === 'Free') {
      return this.specialDay === 'Y' ? AvailabilityColors.specialDay : AvailabilityColors.free;
    }
    if (this.status === 'Booked') return AvailabilityColors.booked;
    return AvailabilityColors.partial;
  }

  /** Whether the record describes the given calendar day (same day, month and year). */
  isOn(day: Date): boolean {
    return (
      this.date.getFullYear() === day.getFullYear() &&
      this.date.getMonth() === day.getMonth() &&
      this.date.getDate() === day.getDate()
    );
  }
}
