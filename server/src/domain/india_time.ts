/** India's time: UTC+05:30 all year, no daylight saving. Every date and time the service shows or reads. */
export const MINUTE = 60_000;
export const DAY_MS = 86_400_000;
export const INDIA_OFFSET_MS = 330 * MINUTE;

/** Calendar days are kept as "yyyy-mm-dd" texts (India's calendar). */
export type Day = string;

/** Date and time in India as "yyyy-MM-dd HH:mm:ss". */
export function indiaDateTime(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The day in India at a moment. */
export function todayInIndia(ms: number): Day {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The hour of the day (0 to 23) in India at a moment. */
export function indiaHour(ms: number): number {
  return new Date(ms + INDIA_OFFSET_MS).getUTCHours();
}

/** The moment of a wall-clock time in India; undefined when it is no real time. */
export function indiaMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number | undefined {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute);
  if (new Date(utc).getUTCDate() !== day) return undefined;
  return utc - INDIA_OFFSET_MS;
}

export function addDays(day: Day, n: number): Day {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: Day, to: Day): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(day: Day): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/** "21/03/2025" to "2025-03-21"; undefined for anything that is not a real date in that form. */
export function parseDmy(text: string): Day | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const day = `${m[3]}-${m[2]}-${m[1]}`;
  const t = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== day) return undefined;
  return day;
}

/** "2025-03-21" to "21/03/2025". */
export function dmy(day: Day): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}
