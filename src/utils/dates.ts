import type { TimeOfDay } from './formats';

const HALF_HOUR = 30 * 60 * 1000;

/** Date arithmetic from the phone's clock, in local time. */
export const Dates = {
  get now(): Date {
    return new Date();
  },
  /** Today at 00:00. */
  get today(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  },
  /** Now plus 30 minutes. */
  get after30(): Date {
    return new Date(Date.now() + HALF_HOUR);
  },
  /** The time of day of now plus 30 minutes. */
  get timeAfter30(): TimeOfDay {
    const later = new Date(Date.now() + HALF_HOUR);
    return { hour: later.getHours(), minute: later.getMinutes() };
  },
};
