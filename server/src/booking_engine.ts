import type { Db } from './db.ts';

/** Calendar days are kept as "yyyy-mm-dd" texts (India's calendar); requests and answers use "dd/MM/yyyy". */
export type Day = string;

const DAY_MS = 86_400_000;
const INDIA_OFFSET_MS = 330 * 60_000;

/** GST on the stay: 6 % CGST and 6 % SGST of the charges, each rounded to the paisa. */
export const CGST_PERCENT = 6;
export const SGST_PERCENT = 6;
/** An unpaid booking keeps its nights for this long, then they are free again. */
export const HOLD_MINUTES = 15;
/** The longest stay one booking may take. */
export const MAX_NIGHTS = 30;
/** How far ahead a stay may start. */
export const MAX_DAYS_AHEAD = 365;
/** Cashback for a paid stay: Rs 1 for every full Rs 200 of charges paid for. */
export const CASHBACK_PER_PAISE = 20_000;

export function todayInIndia(ms: number): Day {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

export function addDays(day: Day, n: number): Day {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: Day, to: Day): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** 0 = Sunday ... 6 = Saturday. */
function weekday(day: Day): number {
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

export function dmy(day: Day): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

export interface VillaRates {
  id: number;
  name: string;
  max_pax: number;
  extra_child: number;
  weekday_rate_paise: number;
  weekend_rate_paise: number;
}

export interface Night {
  day: Day;
  ratePaise: number;
  special: boolean;
}

/** Rupees from paise for JSON numbers (4500, 4500.5). */
export const rupeeNumber = (paise: number): number => paise / 100;

/** Rates, special days and held nights of the villas. */
export class Calendar {
  private readonly specialOf;
  private readonly heldIn;
  private readonly expired;
  private readonly freeNights;
  private readonly markReleased;
  private readonly refundRedeemed;
  private specials: Map<string, number> | undefined;

  constructor(private readonly db: Db) {
    this.specialOf = db.prepare<[], { month: number; day: number; surcharge_percent: number }>(
      'SELECT month, day, surcharge_percent FROM special_days',
    );
    this.heldIn = db.prepare<[number, Day, Day], { night: Day }>(
      'SELECT night FROM booking_nights WHERE villa_id = ? AND night BETWEEN ? AND ? ORDER BY night',
    );
    this.expired = db.prepare<[number], { id: number }>(
      "SELECT id FROM bookings WHERE status = 'pending' AND hold_until <= ?",
    );
    this.freeNights = db.prepare<[number]>('DELETE FROM booking_nights WHERE booking_id = ?');
    this.markReleased = db.prepare<[number]>(
      "UPDATE bookings SET status = 'released' WHERE id = ? AND status = 'pending'",
    );
    this.refundRedeemed = db.prepare<[string]>(
      "DELETE FROM rewards WHERE kind = 'redeemed' AND source = 'Villa booking' AND reference = ?",
    );
  }

  /** The surcharge of a special day in percent, or undefined for an ordinary day. */
  private special(day: Day): number | undefined {
    this.specials ??= new Map(
      this.specialOf.all().map((s) => [`${s.month}-${s.day}`, s.surcharge_percent] as const),
    );
    return this.specials.get(`${Number(day.slice(5, 7))}-${Number(day.slice(8, 10))}`);
  }

  /**
   * The rate per guest of the night that begins on `day`: Friday and Saturday nights at the weekend
   * rate; a special day at the weekend rate with its surcharge, in whole rupees.
   */
  night(villa: VillaRates, day: Day): Night {
    const surcharge = this.special(day);
    if (surcharge !== undefined) {
      const rupees = Math.round((villa.weekend_rate_paise * (100 + surcharge)) / 100 / 100);
      return { day, ratePaise: rupees * 100, special: true };
    }
    const wd = weekday(day);
    const weekend = wd === 5 || wd === 6;
    return { day, ratePaise: weekend ? villa.weekend_rate_paise : villa.weekday_rate_paise, special: false };
  }

  /** The nights taken from `from` to `to`, both included. */
  held(villaId: number, from: Day, to: Day): Set<Day> {
    return new Set(this.heldIn.all(villaId, from, to).map((r) => r.night));
  }

  /**
   * Frees the nights of every unpaid booking whose hold has run out and gives back the cashback it
   * had set aside. Returns how many bookings were released.
   */
  releaseExpired(now: number): number {
    const ids = this.expired.all(now);
    if (ids.length === 0) return 0;
    this.db.transaction(() => {
      for (const { id } of ids) {
        if (this.markReleased.run(id).changes === 0) continue;
        this.freeNights.run(id);
        this.refundRedeemed.run(`Booking #${id}`);
      }
    })();
    return ids.length;
  }
}

export interface DayState {
  day: Day;
  status: 'Free' | 'Booked' | 'Partial';
  night: Night;
}

/**
 * Day by day: "Booked" when the night is taken; "Partial" when the night is free but a party checks
 * out that morning (the villa is theirs until then); "Free" otherwise.
 */
export function dayStates(cal: Calendar, villa: VillaRates, first: Day, last: Day): DayState[] {
  const held = cal.held(villa.id, addDays(first, -1), last);
  const out: DayState[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) {
    const status = held.has(d) ? 'Booked' : held.has(addDays(d, -1)) ? 'Partial' : 'Free';
    out.push({ day: d, status, night: cal.night(villa, d) });
  }
  return out;
}

export interface Quote {
  checkIn: Day;
  checkOut: Day;
  nights: Night[];
  adults: number;
  children: number;
  basicRatePaise: number;
  chargesPaise: number;
  tax1Paise: number;
  tax2Paise: number;
  additionPaise: number;
  totalPaise: number;
  /** "Free", or "Partial" when the check-in day is another party's check-out day. */
  status: 'Free' | 'Partial';
  special: boolean;
}

/** A refused stay; `special` tells whether special days lie in the asked dates. */
export class StayRefusal extends Error {
  constructor(
    message: string,
    readonly special: boolean | undefined,
    readonly code: number = 1003,
  ) {
    super(message);
  }
}

export interface StayRequest {
  checkIn: string;
  checkOut: string;
  adults: number;
  children: number;
}

/** Prices a stay, or refuses it with a text for the guest. */
export function quote(cal: Calendar, villa: VillaRates, req: StayRequest, now: number): Quote {
  const checkIn = parseDmy(req.checkIn);
  const checkOut = parseDmy(req.checkOut);
  if (!checkIn) throw new StayRefusal('Please give the check-in date as dd/MM/yyyy.', undefined, 1002);
  if (!checkOut) throw new StayRefusal('Please give the check-out date as dd/MM/yyyy.', undefined, 1002);
  const today = todayInIndia(now);
  const span = Math.min(Math.max(daysBetween(checkIn, checkOut), 0), MAX_NIGHTS + 1);
  const nights: Night[] = [];
  for (let i = 0; i < span; i++) nights.push(cal.night(villa, addDays(checkIn, i)));
  const special = nights.some((n) => n.special);
  if (checkIn < today) {
    throw new StayRefusal('The check-in date is in the past. Please choose a date from today on.', special);
  }
  if (checkOut <= checkIn) {
    throw new StayRefusal('The check-out date must be after the check-in date.', special);
  }
  if (nights.length > MAX_NIGHTS) {
    throw new StayRefusal(
      `A booking can be for at most ${MAX_NIGHTS} nights. Please call us for longer stays.`,
      special,
    );
  }
  if (daysBetween(today, checkIn) > MAX_DAYS_AHEAD) {
    throw new StayRefusal(
      `Bookings open ${MAX_DAYS_AHEAD} days ahead. Please choose an earlier check-in date.`,
      special,
    );
  }
  if (req.adults < 2) throw new StayRefusal('A booking needs at least 2 adults.', special);
  const guests = req.adults + req.children;
  const allowed = villa.max_pax + Math.min(villa.extra_child, req.children);
  if (guests > allowed) {
    throw new StayRefusal(
      `${villa.name} accommodates at most ${villa.max_pax} guests, adults and children together.`,
      special,
    );
  }
  const held = cal.held(villa.id, addDays(checkIn, -1), addDays(checkOut, -1));
  const taken = nights.filter((n) => held.has(n.day));
  if (taken.length > 0) {
    throw new StayRefusal(
      `${villa.name} is already booked on ${taken.map((n) => dmy(n.day)).join(', ')}. Please choose other dates.`,
      special,
    );
  }
  const chargesPaise = nights.reduce((sum, n) => sum + n.ratePaise * guests, 0);
  const tax1Paise = Math.round((chargesPaise * CGST_PERCENT) / 100);
  const tax2Paise = Math.round((chargesPaise * SGST_PERCENT) / 100);
  const additionPaise = 0;
  return {
    checkIn,
    checkOut,
    nights,
    adults: req.adults,
    children: req.children,
    basicRatePaise: villa.weekday_rate_paise,
    chargesPaise,
    tax1Paise,
    tax2Paise,
    additionPaise,
    totalPaise: chargesPaise + tax1Paise + tax2Paise + additionPaise,
    status: held.has(addDays(checkIn, -1)) ? 'Partial' : 'Free',
    special,
  };
}

/** Cashback earned by a paid stay: on the charges, but never on what cashback paid for. */
export function cashbackFor(chargesPaise: number, paidPaise: number): number {
  return Math.floor(Math.min(chargesPaise, paidPaise) / CASHBACK_PER_PAISE) * 100;
}
