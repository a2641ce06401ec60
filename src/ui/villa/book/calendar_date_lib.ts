import { format } from 'date-fns';
import type { DateLib } from 'react-day-picker';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/** Days since 1 January 1970 of a local calendar day (whatever its time of day). */
const dayIndex = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** The first day of each month asked for, one `Date` for each (none is ever changed). */
const monthStarts = new Map<number, Date>();

/**
 * The calendars' date arithmetic, written directly where the month grid asks for it most: a month
 * names each of its 42 days three times ("yyyy-MM-dd", "yyyy-MM") and compares it with every bound,
 * which through the general date library cost a slow phone tens of milliseconds per month drawn.
 * Other patterns go to the library. The weeks start on Sunday (`weekStartsOn={0}`): `getWeek` only
 * has to tell one week row from another. A month's first day is the same `Date` every time it is
 * asked for: the month grid sets its month again just after its first commit, which is then no
 * change and draws nothing again.
 */
export const calendarDateLib: Partial<DateLib> = {
  format(date, pattern, options) {
    if (pattern === 'yyyy-MM-dd')
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    if (pattern === 'yyyy-MM') return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
    return format(date, pattern, options);
  },
  // 1 January 1970 was a Thursday: four days after it the first whole Sunday week begins
  getWeek: (date) => Math.floor((dayIndex(date) + 4) / 7),
  differenceInCalendarDays: (left, right) => Math.round(dayIndex(left) - dayIndex(right)),
  isSameDay: (left, right) =>
    left.getDate() === right.getDate() &&
    left.getMonth() === right.getMonth() &&
    left.getFullYear() === right.getFullYear(),
  startOfMonth(date) {
    const key = date.getFullYear() * 12 + date.getMonth();
    let start = monthStarts.get(key);
    if (!start) monthStarts.set(key, (start = new Date(date.getFullYear(), date.getMonth(), 1)));
    return start;
  },
  isSameMonth: (left, right) =>
    left.getMonth() === right.getMonth() && left.getFullYear() === right.getFullYear(),
};
