import { addDays, addMonths, endOfWeek, startOfWeek } from 'date-fns';

/** A day's key in the calendar's markup: "2027-01-20". */
export function dayKey(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

function fromKey(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y!, m! - 1, d);
}

/**
 * Where a key moves the focus in a month grid of weeks from Sunday: the arrows a day or a week, Home and
 * End to the week's ends, Page Up and Page Down a month (Shift with them a year). Other keys: null.
 */
export function gridMove(from: string, key: string, shift = false): Date | null {
  const day = fromKey(from);
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return startOfWeek(day, { weekStartsOn: 0 });
    case 'End':
      return endOfWeek(day, { weekStartsOn: 0 });
    case 'PageUp':
      return addMonths(day, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(day, shift ? 12 : 1);
    default:
      return null;
  }
}

/** The day that holds the Tab stop: the first of `preferred` that is shown, else the first shown. */
export function rovingStart(
  shown: readonly string[],
  preferred: readonly (string | null | undefined)[],
): string {
  return preferred.find((key) => key && shown.includes(key)) ?? shown[0] ?? '';
}
