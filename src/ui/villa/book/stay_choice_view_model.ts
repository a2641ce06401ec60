import { ChangeNotifier, notifyingFields } from '@/core/state';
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

/**
 * The first step of a reservation: a year of the villa's availability, the chosen nights and party,
 * and the service's verdict on them. The loading layer lives here too, as every step covers the page.
 */
export abstract class StayChoice extends ChangeNotifier {
  declare startDate: Date | null;
  declare endDate: Date | null;
  /** 2 up to the villa's largest party; a change sets the children back to 0. */
  declare adults: number;
  declare children: number;
  declare message: string;
  declare loading: boolean;

  protected readonly stay = {
    startDate: null as Date | null,
    endDate: null as Date | null,
    adults: 2,
    children: 0,
    message: '',
    loading: false,
  };

  protected _availabilities: Availability[] = [];
  protected _calculation: BookingCalculation | null = null;
  protected _messageColor: number | null = null;

  // The loading layer stays up while any operation runs: an availability month that arrives during
  // a verdict, a booking or a payment does not uncover the page, and the page stays covered until the
  // first month of availability has arrived.
  private running = 0;
  protected paying = false;
  private awaitingFirstMonth = false;
  // Moves on every change of the choice, so that a verdict for an earlier choice is dropped.
  protected choice = 0;

  /** The loaded days, in the order received. */
  get availabilities(): readonly Availability[] {
    return this._availabilities;
  }

  /** The verdict for the current choice; its presence opens the next step. */
  get calculation(): BookingCalculation | null {
    return this._calculation;
  }

  /** The message's background, ARGB; set with every non-empty message. */
  get messageColor(): number | null {
    return this._messageColor;
  }

  /** The first days of twelve consecutive months, starting with the current one. */
  get dates(): Date[] {
    const today = Dates.today;
    return Array.from({ length: 12 }, (_, i) => new Date(today.getFullYear(), today.getMonth() + i, 1));
  }

  /** Drops the verdict and its message: a verdict never outlives the choice it was made for. */
  clear(): void {
    this.choice += 1;
    this._calculation = null;
    this.stay.message = '';
    this.notifyListeners();
  }

  /** Back to no choice (nothing notified: the full reset notifies once). */
  protected resetChoice(): void {
    this.choice += 1;
    this._calculation = null;
    Object.assign(this.stay, { message: '', startDate: null, endDate: null, adults: 2, children: 0 });
  }

  /** Sizes the guests to the party before a verdict is asked for. */
  protected abstract sizeMembers(): void;

  protected begin(): void {
    this.running += 1;
    this.loading = true;
  }

  protected end(): void {
    this.running = Math.max(0, this.running - 1);
    this.settleLoading();
  }

  protected settleLoading(): void {
    this.loading = this.running > 0 || this.paying || this.awaitingFirstMonth;
  }

  /** Loads a year of availability, one month after another; the first month makes the page usable. */
  async getAvailabilities(resortId: string): Promise<void> {
    this.awaitingFirstMonth = true;
    this.loading = true;
    this._availabilities = [];
    this.notifyListeners();
    try {
      for (const month of this.dates) {
        const envelope = await postJson(
          '/booking/booking_availibity',
          { Month: month.getMonth() + 1, Year: month.getFullYear(), Resort_Id: resortId },
          this.signal,
        );
        if (!isSuccess(envelope)) {
          const text = failureText(envelope);
          Toast.error(text);
          debugLog(`booking_availibity: ${text}`);
          continue;
        }
        const days = readList(listPayload(envelope), (day) => Availability.fromJson(day));
        this._availabilities = [...this._availabilities, ...days];
        this.notifyListeners();
        this.awaitingFirstMonth = false;
        this.settleLoading();
      }
    } catch (error) {
      debugLog('booking_availibity catch:', errorText(error));
    } finally {
      this.awaitingFirstMonth = false;
      this.settleLoading();
    }
  }

  /** Asks the service for the verdict on the current choice; `name` opens the message. */
  async check(resortId: string, name: string): Promise<void> {
    this.begin();
    const choice = this.choice;
    try {
      this.sizeMembers();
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
        this.signal,
      );
      if (choice !== this.choice) {
        debugLog('booking_calculation: the choice changed meanwhile, verdict dropped');
        return;
      }
      if (isSuccess(envelope)) {
        const calculation = BookingCalculation.fromJson(objectPayload(envelope));
        this._calculation = calculation;
        if (calculation.specialDay === 'Y') {
          this._messageColor = MessageColors.specialDay;
          this.stay.message = SPECIAL_DAYS_MESSAGE;
        } else {
          const free = calculation.status === 'Free';
          this._messageColor = free ? MessageColors.free : MessageColors.partial;
          this.stay.message = `${name} is ${free ? 'available' : 'partially available'} on the dates you've chosen. Please finish the booking procedure and have a wonderful vacation.`;
        }
        this.notifyListeners();
      } else {
        const text = failureText(envelope);
        this._messageColor =
          envelope['SpecialDay'] === 'Y' ? MessageColors.specialDay : MessageColors.refused;
        this.stay.message = text;
        this.notifyListeners();
      }
    } catch (error) {
      debugLog('booking_calculation catch:', errorText(error));
    } finally {
      this.end();
    }
  }
}

/** A change of the nights or the party drops the verdict. */
function dropVerdict(this: StayChoice): void {
  this.clear();
}

notifyingFields(StayChoice, 'stay', {
  startDate: dropVerdict,
  endDate: dropVerdict,
  adults(this: StayChoice) {
    this.children = 0;
  },
  children: dropVerdict,
  message: null,
  loading: null,
});
