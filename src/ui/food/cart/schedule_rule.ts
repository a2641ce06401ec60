import { Formats, type TimeOfDay } from '@/utils/formats';

const HALF_HOUR = 30 * 60 * 1000;

/**
 * Tests a picked time for a scheduled order against the clock: today, 10:00 to 22:59, and at least 30
 * minutes ahead. Gives the order's date-time text ("dd-MM-yyyy HH:mm") or the message to show.
 */
export function checkScheduleTime(
  picked: TimeOfDay | null,
  now: Date,
): { ok: true; value: string } | { ok: false; message: string } {
  if (!picked) return { ok: false, message: 'Select Time' };
  if (now.getHours() * 60 + now.getMinutes() > 22 * 60 + 30) {
    return { ok: false, message: 'Delivery time overed' };
  }
  if (picked.hour === 23) return { ok: false, message: 'Select before 11 PM' };
  const after30 = new Date(now.getTime() + HALF_HOUR);
  const earliest = { hour: after30.getHours(), minute: after30.getMinutes() };
  if (picked.hour < earliest.hour || (picked.hour === earliest.hour && picked.minute < earliest.minute)) {
    return { ok: false, message: `Select after ${Formats.time(after30)}` };
  }
  if (picked.hour <= 9) return { ok: false, message: 'Select after 10 AM' };
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { ok: true, value: `${Formats.date3(today)} ${Formats.time2(picked)}` };
}

/** The step between the offered times. */
const SLOT_MINUTES = 15;

/**
 * The times a scheduled order may have now, every 15 minutes: from 10 AM or half an hour ahead
 * (whichever is later, up to the next quarter) to 10:45 PM. Each passes `checkScheduleTime` now.
 */
export function scheduleSlots(now: Date): TimeOfDay[] {
  if (now.getHours() * 60 + now.getMinutes() > 22 * 60 + 30) return [];
  const after30 = new Date(now.getTime() + HALF_HOUR);
  if (after30.getDate() !== now.getDate()) return [];
  const earliest = after30.getHours() * 60 + after30.getMinutes();
  const first = Math.max(10 * 60, Math.ceil(earliest / SLOT_MINUTES) * SLOT_MINUTES);
  const slots: TimeOfDay[] = [];
  for (let m = first; m < 23 * 60; m += SLOT_MINUTES)
    slots.push({ hour: Math.floor(m / 60), minute: m % 60 });
  return slots;
}
