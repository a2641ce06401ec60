import { format } from 'date-fns';

/** An hour and minute of the day, as the time picker gives it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function atTime(time: Date | TimeOfDay): Date {
  if (time instanceof Date) return time;
  const d = new Date(2000, 0, 1);
  d.setHours(time.hour, time.minute, 0, 0);
  return d;
}

export const Formats = {
  /** "dd/MM/yyyy": the date form of booking requests and the reservation screens. */
  date: (date: Date): string => format(date, 'dd/MM/yyyy'),
  /** "dd-MM-yyyy". */
  date3: (date: Date): string => format(date, 'dd-MM-yyyy'),
  /** "hh:mm aa": 12-hour clock with the AM or PM marker. */
  time: (time: Date | TimeOfDay): string => format(atTime(time), 'hh:mm a'),
  /** "HH:mm": 24-hour clock. */
  time2: (time: Date | TimeOfDay): string => format(atTime(time), 'HH:mm'),
};

/** A number in its shortest form that reads back the same, with at least one digit after the point. */
export function decimalText(value: number): string {
  const shortest = String(value);
  return /[.eE]/.test(shortest) || !Number.isFinite(value) ? shortest : `${shortest}.0`;
}

/** An amount the app holds as a number: "₹ 4500.0". */
export function rupees(value: number): string {
  return `₹ ${decimalText(value)}`;
}

/** Parses a decimal number written as text, or gives null. */
export function parseDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}
