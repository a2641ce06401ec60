import { atom, ChangeNotifier, family, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import {
  errorText,
  failureText,
  isComplete,
  isConnectionFailure,
  isSuccess,
  jsonDecimal,
  objectPayload,
  postJson,
} from '@/core/service';
import { platform } from '@/platform';
import type { CheckoutClient } from '@/platform/checkout/checkout';
import { profileProvider } from '@/providers/profile_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import {
  checkoutFlow,
  keptReportsProvider,
  sendAgain,
  tellCheckoutEnd,
  UNREACHABLE,
  type CheckoutOutcome,
  type KeptReport,
  type PaymentSubject,
} from '@/ui/checkout';
import { bookingStateOf } from './booking_providers';
import { Toast } from '@/ui/components/toast';
import { Formats } from '@/utils/formats';
import { debugLog } from '@/utils/debug_log';
import type { Availability } from '@/core/models/availability';
import type { BookingCalculation } from '@/core/models/booking_calculation';
import type { Member } from '@/core/models/member';
import type { PickedPhoto } from '@/platform/photos/photos';
import { encodePhotos, GuestsChoice, PHOTO_UNREADABLE, PhotoReadError } from './guests_view_model';
import { StayChoice } from './stay_choice_view_model';

/** The step of the reservation page: 0 choose dates, 1 make the reservation, 2 confirmation. */
export const bookStateProvider = atom(0);
bookStateProvider.debugLabel = 'bookStateProvider';

/** The cashback the customer chose to redeem on the booking. */
export const redeemPointProvider = atom(0.0);
redeemPointProvider.debugLabel = 'redeemPointProvider';

/** What the page after a completed booking shows, taken before the choice is reset. */
export interface BookingReceipt {
  /** The service's booking number, when its answer names it. */
  readonly bookingId: string | null;
  /** The customer who booked it. */
  readonly customerId: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly adults: number;
  readonly children: number;
  /** The cashback the customer chose to redeem. */
  readonly redeemed: number;
}

/** A payment of the booking the gateway took that the service has not recorded. */
export interface PaymentHeld {
  /** The kept report, to send again; null when the service refused it. */
  readonly report: KeptReport | null;
  /** What the confirmation will show. */
  readonly receipt: BookingReceipt;
}

/** Told when a booking offered for payment turns out to be paid already. */
export const BOOKING_ALREADY_PAID = 'This booking is already paid.';

/** An instant the service sent as an ISO 8601 text, or null when it sent none that reads. */
function instantOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * The whole reservation of one villa: a year of availability, the chosen stay and party, the
 * service's verdict, the guests with their identity proofs, the booking and its payment. The first two
 * steps are parts of their own (`StayChoice`, `GuestsChoice`); the screens read and write their fields
 * through this view model's notifying fields, and the booking and its payment are its own.
 */
export class BookViewModel extends ChangeNotifier {
  protected readonly stay = new StayChoice({ signal: this.signal, changed: () => this.settleLoading() });
  protected readonly guests = new GuestsChoice();
  protected readonly booking = {
    loading: false,
    paymentData: null as Record<string, unknown> | null,
    holdUntil: null as Date | null,
    bookingId: null as string | null,
    held: null as PaymentHeld | null,
  };

  declare startDate: Date | null;
  declare endDate: Date | null;
  /** 2 up to the villa's largest party; a change sets the children back to 0. */
  declare adults: number;
  declare children: number;
  declare message: string;
  /** The message's background, ARGB; set with every non-empty message. */
  declare readonly messageColor: number | null;
  /** The verdict for the current choice; its presence opens the next step. */
  declare readonly calculation: BookingCalculation | null;
  /** The loaded days, in the order received. */
  declare readonly availabilities: readonly Availability[];

  declare guestFoodType: number | null;
  declare information: boolean;
  declare terms: boolean;
  declare seenLayout: boolean;
  /** Turning it off also drops the company details. */
  declare isCompany: boolean;
  declare guest1DocType: number;
  declare guest2DocType: number;
  /** Guest 1's identity proof photos: front first, back second. */
  declare guest1: PickedPhoto[];
  declare guest2: PickedPhoto[];
  /** The guests, adults first; the form changes them in place. */
  declare readonly members: Member[];

  /** The page is covered: an operation runs, a payment is open, or the first month has not arrived. */
  declare readonly loading: boolean;
  /** The checkout's option set, as the booking insertion returned it. */
  declare readonly paymentData: Record<string, unknown> | null;
  /** Until when the service holds the nights of the booking that awaits payment. */
  declare readonly holdUntil: Date | null;
  /** The number of the booking once the service has made it (awaiting its payment or paid). */
  declare readonly bookingId: string | null;
  /**
   * A payment of the booking that the gateway took but the service has not recorded: refused by the
   * service, or its report got no answer (then `report` can be sent again). Null otherwise.
   */
  declare readonly held: PaymentHeld | null;

  // The loading layer stays up while any operation runs: an availability month that arrives during
  // a verdict, a booking or a payment does not uncover the page, and the page stays covered until the
  // first month of availability has arrived.
  private running = 0;
  private paying = false;
  private customerId = '';
  private inserting = false;
  /** The booking awaiting payment has been offered for payment once: a second offer reads it first. */
  private offered = false;

  constructor(
    private readonly store: AppStore,
    private readonly checkout: CheckoutClient,
  ) {
    super();
  }

  /** Company invoice details, written by the form without notification. */
  get companyName(): string | null {
    return this.guests.companyName;
  }
  set companyName(value: string | null) {
    this.guests.companyName = value;
  }
  get companyGst(): string | null {
    return this.guests.companyGst;
  }
  set companyGst(value: string | null) {
    this.guests.companyGst = value;
  }
  get companyAddress(): string | null {
    return this.guests.companyAddress;
  }
  set companyAddress(value: string | null) {
    this.guests.companyAddress = value;
  }

  /** The availability of one day: its first record, if its month has arrived. */
  availabilityOn(date: Date): Availability | undefined {
    return this.stay.availabilityOn(date);
  }

  /** The first days of twelve consecutive months, starting with the current one. */
  get dates(): Date[] {
    return this.stay.dates;
  }

  /** Drops the verdict and its message: a verdict never outlives the choice it was made for. */
  clear(): void {
    this.stay.dropVerdict();
    this.notifyListeners();
  }

  /** Loads a year of availability, one month after another; the first month makes the page usable. */
  getAvailabilities(resortId: string): Promise<void> {
    return this.stay.readMonths(resortId);
  }

  /**
   * Reads the villa's twelve months again, in order, as at the start: when the reservation page opens
   * anew, after a booking is made or paid, and after a refusal that may come from nights taken meanwhile.
   */
  reloadMonths(): Promise<void> {
    return this.stay.reloadMonths();
  }

  /** Asks the service for the verdict on the current choice; `name` opens the message. */
  async check(resortId: string, name: string): Promise<void> {
    this.begin();
    try {
      this.guests.size(this.adults + this.children);
      await this.stay.askVerdict(resortId, name);
    } catch (error) {
      debugLog('booking_calculation catch:', errorText(error));
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.running += 1;
    this.settleLoading();
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    this.settleLoading();
  }

  /** Covers or uncovers the page as what runs requires, and notifies. */
  private settleLoading(): void {
    this.booking.loading = this.running > 0 || this.paying || this.stay.awaitingFirstMonth;
    this.notifyListeners();
  }

  /** The full reset after a booking or a step back; the step returns to 0. */
  clear2(): void {
    this.offered = false;
    this.stay.reset();
    this.guests.reset();
    Object.assign(this.booking, { held: null, paymentData: {}, holdUntil: null, bookingId: null });
    this.store.set(bookStateProvider, 0);
    this.notifyListeners();
  }

  /**
   * Creates the booking: `onPay` when payment is due (the option set is kept), `onDone` when the
   * service reports it complete with nothing to pay.
   */
  async insertBooking(
    onDone: (receipt: BookingReceipt) => void,
    onPay: () => void,
    resortId: string,
  ): Promise<void> {
    // A second press before the loading layer shows would create a second booking for the same nights.
    if (this.inserting) return;
    this.inserting = true;
    this.begin();
    try {
      const profile = await this.alive(this.store.get(profileProvider.future));
      const proofs1 = await encodePhotos(this.guest1);
      const proofs2 = await encodePhotos(this.guest2);
      const [first, second] = this.members;
      if (!first || !second) throw new Error('a booking needs at least two guests');
      for (const member of this.members) member.guestFoodType = this.guestFoodType;
      first.guestIdProof = proofs1;
      second.guestIdProof = proofs2;
      const { startDate, endDate } = this;
      if (!startDate || !endDate) throw new Error('no dates chosen');
      const envelope = await postJson(
        '/booking/insert_booking',
        {
          Resort_Id: resortId,
          User_Id: profile.customerId,
          Booking_Adults: this.adults,
          Booking_Childs: this.children,
          Booking_FromDateTime: Formats.date(startDate),
          Booking_ToDateTime: Formats.date(endDate),
          Redeem_Point: jsonDecimal(this.store.get(redeemPointProvider)),
          Guests: JSON.stringify(this.members.map((member) => member.toMap())),
          InvoiceToCompanyName: this.companyName ?? null,
          InvoiceToCompanyGST: this.companyGst ?? null,
          InvoiceToCompanyAddress: this.companyAddress ?? null,
        },
        this.signal,
      );
      const bookingId = typeof envelope['Booking_Id'] === 'string' ? envelope['Booking_Id'] : null;
      this.customerId = profile.customerId;
      if (isSuccess(envelope)) {
        Object.assign(this.booking, {
          paymentData: objectPayload(envelope, 'message_data'),
          held: null,
          holdUntil: instantOf(envelope['Hold_Until']),
          bookingId,
        });
        this.offered = false;
        this.notifyListeners();
        // The cashback redeemed is set aside for the hold: the balance shown follows it, so a booking of
        // the same nights again offers it once (the hold's share is released then).
        if (this.store.get(redeemPointProvider) > 0) this.store.set(profileProvider.refresh);
        onPay();
      } else if (isComplete(envelope)) {
        this.booking.bookingId = bookingId;
        const receipt = this.receipt();
        this.store.set(bookStateProvider, 0);
        this.clear2();
        Toast.show('Booking Success');
        void this.reloadMonths();
        onDone(receipt);
      } else {
        const text = failureText(envelope);
        Toast.error(text);
        debugLog(`insert_booking: ${text}`);
        // Nights taken meanwhile are painted booked.
        void this.reloadMonths();
      }
    } catch (error) {
      debugLog('insert booking catch: ', errorText(error));
      if (error instanceof PhotoReadError) Toast.error(PHOTO_UNREADABLE);
      // Everything typed stays; the same tap tries again.
      else if (isConnectionFailure(error)) Toast.error(UNREACHABLE);
    } finally {
      this.inserting = false;
      this.end();
    }
  }

  /** Opens the checkout with the service's option set; `onDone` after a payment the service confirmed. */
  async pay(onDone: (receipt: BookingReceipt) => void): Promise<void> {
    if (this.paying || this.held) return;
    // What the confirmation shows is taken now: a step back while the payment runs resets the choice.
    const receipt = this.receipt();
    const options = this.paymentData ?? {};
    this.paying = true;
    this.settleLoading();
    try {
      const profile = await this.alive(this.store.get(profileProvider.future));
      const subject: PaymentSubject = {
        line: 'villa',
        subjectId: this.bookingId ?? String(options.order_id ?? ''),
        customerId: profile.customerId,
      };
      // A second offer reads the booking first: a payment the service recorded since is never made again.
      if (this.offered && this.bookingId) {
        const state = await this.alive(bookingStateOf(profile.customerId, this.bookingId, this.signal));
        if (state === 'paid') {
          Toast.show(BOOKING_ALREADY_PAID);
          this.completed(receipt, onDone);
          return;
        }
      }
      this.offered = true;
      const outcome = await checkoutFlow(
        this.checkout,
        options,
        { paidText: 'Payment Success', subject, reports: this.store.get(keptReportsProvider) },
        this.signal,
      );
      this.endPayment(outcome, subject, receipt, onDone);
    } catch (error) {
      if (isConnectionFailure(error)) Toast.error(UNREACHABLE);
      debugLog('update_payment catch: ', errorText(error));
    } finally {
      this.paying = false;
      this.settleLoading();
    }
  }

  /** Sends the payment whose report got no answer once more (TRY AGAIN). */
  async reportAgain(onDone: (receipt: BookingReceipt) => void): Promise<void> {
    const held = this.held;
    if (!held?.report || this.paying) return;
    this.paying = true;
    this.settleLoading();
    try {
      const reports = this.store.get(keptReportsProvider);
      const outcome = await sendAgain(reports, held.report, 'Payment Success', this.signal);
      this.endPayment(outcome, held.report, held.receipt, onDone);
    } finally {
      this.paying = false;
      this.settleLoading();
    }
  }

  /** What the customer is told and where the page goes once a payment has ended. */
  private endPayment(
    outcome: CheckoutOutcome,
    subject: PaymentSubject,
    receipt: BookingReceipt,
    onDone: (receipt: BookingReceipt) => void,
  ): void {
    tellCheckoutEnd(outcome, subject);
    switch (outcome.kind) {
      case 'reported':
        this.completed(receipt, onDone);
        break;
      case 'refused':
        // The money is taken: the step stays, and never offers to pay again for this booking.
        this.booking.held = { report: null, receipt };
        this.notifyListeners();
        break;
      case 'reportFailed':
        this.booking.held = { report: outcome.report, receipt };
        this.notifyListeners();
        break;
      default:
        break; // a failed payment, an outside wallet: the page becomes usable again
    }
  }

  /** A booking paid: the choice is reset and the confirmation shown. */
  private completed(receipt: BookingReceipt, onDone: (receipt: BookingReceipt) => void): void {
    this.store.set(bookStateProvider, 0);
    this.clear2();
    Toast.show('Booking Success');
    void this.reloadMonths();
    onDone(receipt);
  }

  /** The completed booking as chosen, before the choice is reset. */
  private receipt(): BookingReceipt {
    return {
      bookingId: this.bookingId,
      customerId: this.customerId,
      startDate: this.startDate,
      endDate: this.endDate,
      adults: this.adults,
      children: this.children,
      redeemed: this.store.get(redeemPointProvider),
    };
  }
}

/** A change of the nights or the party drops the verdict. */
function dropVerdict(this: BookViewModel): void {
  this.clear();
}

notifyingFields(BookViewModel, 'stay', {
  startDate: dropVerdict,
  endDate: dropVerdict,
  adults(this: BookViewModel) {
    this.children = 0;
  },
  children: dropVerdict,
  message: null,
  messageColor: null,
  calculation: null,
  availabilities: null,
});

notifyingFields(BookViewModel, 'guests', {
  guestFoodType: null,
  information: null,
  terms: null,
  seenLayout: null,
  isCompany(this: BookViewModel, value: boolean) {
    if (!value) this.guests.dropCompany();
  },
  guest1DocType: null,
  guest2DocType: null,
  guest1: null,
  guest2: null,
  members: null,
});

notifyingFields(BookViewModel, 'booking', {
  loading: null,
  paymentData: null,
  holdUntil: null,
  bookingId: null,
  held: null,
});

/** The view model's checkout; one that cannot be made fails at its opening instead of the page. */
function checkoutClient(): CheckoutClient {
  try {
    return platform().checkout.create();
  } catch (error) {
    debugLog('checkout unavailable: ', errorText(error));
    return {
      open() {
        throw error;
      },
      on() {},
      clear() {},
    };
  }
}

/** One view model per villa id, created with its availability load and kept for the run. */
export const bookViewModelProvider = family((resortId: string) =>
  viewModelCell(
    (store) => {
      const vm = new BookViewModel(store, checkoutClient());
      void vm.getAvailabilities(resortId);
      return vm;
    },
    { name: `bookViewModelProvider(${resortId})` },
  ),
);

/**
 * What a completed booking does on both steps that can complete one: no cashback chosen any more, the
 * villa profile tab with the booking history beneath the page, and the profile read again for the new
 * balance.
 */
export function bookingDone(store: AppStore): void {
  store.set(redeemPointProvider, 0.0);
  store.set(villaIndexProvider, 1);
  store.set(profileProvider.refresh);
}
