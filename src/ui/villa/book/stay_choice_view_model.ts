import { errorText, failureText, isSuccess, listPayload, objectPayload, postJson } from '@/core/service';
import { Availability, AvailabilityColors } from '@/core/models/availability';
import { BookingCalculation } from '@/core/models/booking_calculation';
import { readList } from '@/core/models/json';
import { Toast } from '@/ui/components/toast';
import { Dates } from '@/utils/dates';
import { Formats } from '@/utils/formats';
import { debugLog } from '@/utils/debug_log';

/** The colours of the availability message, 32-bit ARGB. */
export const MessageColors = {
  specialDay: AvailabilityColors.specialDay,
  free: AvailabilityColors.free,
  partial: AvailabilityColors.partial,
  refused: AvailabilityColors.booked,
} as const;

export const SPECIAL_DAYS_MESSAGE =
  'Booking days include special days. Please finish the booking procedure and have a wonderful vacation.';

/** What a part of the reservation needs of the view model that holds it. */
export interface ReservationPart {
  /** The view model's lifetime, for the requests the part sends. */
  readonly signal: AbortSignal;
  /** The part changed what the screens show: the view model settles its loading layer and notifies. */
  changed(): void;
}

/**
 * The first step of a reservation, a part of `BookViewModel`: a year of the villa's availability, the
 * chosen nights and party, and the service's verdict on them. The view model's notifying fields read
 * and write its fields; its own operations write them and tell the view model once.
 */
export class StayChoice {
  startDate: Date | null = null;
  endDate: Date | null = null;
  adults = 2;
  children = 0;
  message = '';
  /** The message's background, ARGB; set with every non-empty message. */
  messageColor: number | null = null;
  /** The verdict for the current choice; its presence opens the next step. */
  calculation: BookingCalculation | null = null;
  /** The loaded days, in the order received. */
  availabilities: readonly Availability[] = [];
  /** From the start of a reading of the months until its first month has arrived. */
  awaitingFirstMonth = false;

  // The first record of each day, by `dayKey`, kept with the list.
  private byDay = new Map<string, Availability>();
  // The villa whose months were read last, and the number of the reading now running: a reading
  // started anew stops the earlier one, whose late answers are dropped.
  private monthsOf: string | null = null;
  private monthsRun = 0;
  // Moves on every change of the choice, so that a verdict for an earlier choice is dropped.
  private choice = 0;

  constructor(private readonly owner: ReservationPart) {}

  /** The availability of one day: its first record, if its month has arrived. */
  availabilityOn(date: Date): Availability | undefined {
    return this.byDay.get(dayKey(date));
  }

  /** The first days of twelve consecutive months, starting with the current one. */
  get dates(): Date[] {
    const today = Dates.today;
    return Array.from({ length: 12 }, (_, i) => new Date(today.getFullYear(), today.getMonth() + i, 1));
  }

  /** Drops the verdict and its message: a verdict never outlives the choice it was made for. */
  dropVerdict(): void {
    this.choice += 1;
    this.calculation = null;
    this.message = '';
  }

  /** Back to no choice. */
  reset(): void {
    this.dropVerdict();
    Object.assign(this, { startDate: null, endDate: null, adults: 2, children: 0 });
  }

  /**
   * Loads a year of availability, one month after another; the first month makes the page usable. A
   * reading started while another runs replaces it: the earlier one sends nothing more and its answers
   * are dropped, and the days shown so far are let go, so a stale month never paints a night.
   */
  async readMonths(resortId: string): Promise<void> {
    const run = ++this.monthsRun;
    this.monthsOf = resortId;
    this.awaitingFirstMonth = true;
    this.availabilities = [];
    this.byDay = new Map();
    this.owner.changed();
    try {
      for (const month of this.dates) {
        const envelope = await postJson(
          '/booking/booking_availibity',
          { Month: month.getMonth() + 1, Year: month.getFullYear(), Resort_Id: resortId },
          this.owner.signal,
        );
        if (run !== this.monthsRun) return;
        if (!isSuccess(envelope)) {
          const text = failureText(envelope);
          Toast.error(text);
          debugLog(`booking_availibity: ${text}`);
          continue;
        }
        const days = readList(listPayload(envelope), (day) => Availability.fromJson(day));
        this.availabilities = [...this.availabilities, ...days];
        for (const day of days) {
          const key = dayKey(day.date);
          if (!this.byDay.has(key)) this.byDay.set(key, day);
        }
        this.awaitingFirstMonth = false;
        this.owner.changed();
      }
    } catch (error) {
      if (run === this.monthsRun) debugLog('booking_availibity catch:', errorText(error));
    } finally {
      if (run === this.monthsRun) {
        this.awaitingFirstMonth = false;
        this.owner.changed();
      }
    }
  }

  /** Reads the villa's twelve months again, in order, as at the start (nothing when none were read). */
  reloadMonths(): Promise<void> {
    return this.monthsOf === null ? Promise.resolve() : this.readMonths(this.monthsOf);
  }

  /** Asks the service for the verdict on the current choice; `name` opens the message. */
  async askVerdict(resortId: string, name: string): Promise<void> {
    const choice = this.choice;
    const { startDate, endDate, adults, children } = this;
    if (!startDate || !endDate) throw new Error('no dates chosen');
    const envelope = await postJson(
      '/booking/booking_calculation',
      {
        Booking_Adults: adults,
        Booking_Childs: children,
        Booking_FromDateTime: Formats.date(startDate),
        Booking_ToDateTime: Formats.date(endDate),
        Resort_Id: resortId,
      },
      this.owner.signal,
    );
    if (choice !== this.choice) {
      debugLog('booking_calculation: the choice changed meanwhile, verdict dropped');
      return;
    }
    if (isSuccess(envelope)) {
      const calculation = BookingCalculation.fromJson(objectPayload(envelope));
      this.calculation = calculation;
      if (calculation.specialDay === 'Y') {
        this.messageColor = MessageColors.specialDay;
        this.message = SPECIAL_DAYS_MESSAGE;
      } else {
        const free = calculation.status === 'Free';
        this.messageColor = free ? MessageColors.free : MessageColors.partial;
        this.message = `${name} is ${free ? 'available' : 'partially available'} on the dates you've chosen. Please finish the booking procedure and have a wonderful vacation.`;
      }
      this.owner.changed();
    } else {
      this.messageColor = envelope['SpecialDay'] === 'Y' ? MessageColors.specialDay : MessageColors.refused;
      this.message = failureText(envelope);
      this.owner.changed();
      // The protocol does not say why a stay is refused; nights taken since the months were read
      // are one reason, so the calendar is read again and shows them.
      void this.reloadMonths();
    }
  }
}

/** A day's key in the day index: local year, month and day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}
