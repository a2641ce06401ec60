import { atom, family, viewModelCell, type AppStore } from '@/core/state';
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
import { encodePhotos, GuestsChoice, PHOTO_UNREADABLE, PhotoReadError } from './guests_view_model';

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
 * service's verdict, the guests with their identity proofs, the booking and its payment.
 */
export class BookViewModel extends GuestsChoice {
  private _paymentData: Record<string, unknown> | null = null;
  private _holdUntil: Date | null = null;
  private _bookingId: string | null = null;
  private _customerId = '';
  private inserting = false;
  /** The booking awaiting payment has been offered for payment once: a second offer reads it first. */
  private offered = false;
  private _held: PaymentHeld | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly checkout: CheckoutClient,
  ) {
    super();
  }

  /** The number of the booking once the service has made it (awaiting its payment or paid). */
  get bookingId(): string | null {
    return this._bookingId;
  }

  /** The checkout's option set, as the booking insertion returned it. */
  get paymentData(): Record<string, unknown> | null {
    return this._paymentData;
  }

  /** Until when the service holds the nights of the booking that awaits payment. */
  get holdUntil(): Date | null {
    return this._holdUntil;
  }

  /**
   * A payment of the booking that the gateway took but the service has not recorded: refused by the
   * service, or its report got no answer (then `report` can be sent again). Null otherwise.
   */
  get held(): PaymentHeld | null {
    return this._held;
  }

  private set held(value: PaymentHeld | null) {
    this._held = value;
    this.notifyListeners();
  }

  /** The full reset after a booking or a step back; the step returns to 0. */
  clear2(): void {
    this._held = null;
    this.offered = false;
    this.resetChoice();
    this.resetGuests();
    this._paymentData = {};
    this._holdUntil = null;
    this._bookingId = null;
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
      const [first, second] = this._members;
      if (!first || !second) throw new Error('a booking needs at least two guests');
      for (const member of this._members) member.guestFoodType = this.guestFoodType;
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
          Guests: JSON.stringify(this._members.map((member) => member.toMap())),
          InvoiceToCompanyName: this.companyName ?? null,
          InvoiceToCompanyGST: this.companyGst ?? null,
          InvoiceToCompanyAddress: this.companyAddress ?? null,
        },
        this.signal,
      );
      const bookingId = typeof envelope['Booking_Id'] === 'string' ? envelope['Booking_Id'] : null;
      this._customerId = profile.customerId;
      if (isSuccess(envelope)) {
        this._paymentData = objectPayload(envelope, 'message_data');
        this._held = null;
        this.offered = false;
        this._holdUntil = instantOf(envelope['Hold_Until']);
        this._bookingId = bookingId;
        this.notifyListeners();
        onPay();
      } else if (isComplete(envelope)) {
        this._bookingId = bookingId;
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
    if (this.paying || this._held) return;
    // What the confirmation shows is taken now: a step back while the payment runs resets the choice.
    const receipt = this.receipt();
    const options = this._paymentData ?? {};
    this.paying = true;
    this.loading = true;
    try {
      const profile = await this.alive(this.store.get(profileProvider.future));
      const subject: PaymentSubject = {
        line: 'villa',
        subjectId: this._bookingId ?? String(options.order_id ?? ''),
        customerId: profile.customerId,
      };
      // A second offer reads the booking first: a payment the service recorded since is never made again.
      if (this.offered && this._bookingId) {
        const state = await this.alive(bookingStateOf(profile.customerId, this._bookingId, this.signal));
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
    const held = this._held;
    if (!held?.report || this.paying) return;
    this.paying = true;
    this.loading = true;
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
        this.held = { report: null, receipt };
        break;
      case 'reportFailed':
        this.held = { report: outcome.report, receipt };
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
      bookingId: this._bookingId,
      customerId: this._customerId,
      startDate: this.startDate,
      endDate: this.endDate,
      adults: this.adults,
      children: this.children,
      redeemed: this.store.get(redeemPointProvider),
    };
  }
}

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
