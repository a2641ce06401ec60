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

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

export const Formats = {
  /**
   * "dd/MM/yyyy": the date form of booking requests and the reservation screens, written directly (a
   * date field shows it in the frame of the tap that picked the day).
   */
  date: (date: Date): string =>
    `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`,
  /** "dd-MM-yyyy". */
  date3: (date: Date): string => format(date, 'dd-MM-yyyy'),
  /** "hh:mm aa": 12-hour clock with the AM or PM marker. */
  time: (time: Date | TimeOfDay): string => format(atTime(time), 'hh:mm a'),
  /** "h:mm a": the time of day as a clock shows it, "4:35 PM". */
  clock: (time: Date): string => format(time, 'h:mm a'),
  /** "HH:mm": 24-hour clock. */
  time2: (time: Date | TimeOfDay): string => format(atTime(time), 'HH:mm'),
};

export { decimalText, rupees, parseDecimal } from './numbers';
