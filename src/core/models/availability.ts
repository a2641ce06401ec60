import { text, type JsonMap } from './json';
import { integerText, textFormOf } from './readers';
import { describedRecord, field, readValues, type Values } from './record';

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

/** The local date at midnight of "Year", "Month" and "Day", each a JSON integer or a text of one. */
function dateOf(json: JsonMap): Date {
  const year = integerText(json, 'Year');
  const month = integerText(json, 'Month');
  const day = integerText(json, 'Day');
  // The usual roll-over: day 31 of a 30-day month is the first of the next one.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const fields = {
  /** The local date at midnight; not written out. */
  date: field('Year', dateOf, { as: 'none' }),
  /** "Free", "Booked", or anything else for a partly booked day. */
  status: field('Status', text),
  /** The price per person for the day, shown unchanged. */
  rate: field('Rate', textFormOf),
  /** "Y" for a special day with special rates. */
  specialDay: field('SpecialDay', text),
};

/** The state and nightly rate of one villa on one calendar day. Read only. */
export class Availability extends describedRecord({ name: 'Availability', fields }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromJson(value: unknown): Availability {
    return new Availability(readValues(fields, value, 'availability'));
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
