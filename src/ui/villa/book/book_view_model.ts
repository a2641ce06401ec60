import { atom, family, ChangeNotifier, viewModelCell, type AppStore } from '@/core/state';
import {
  errorText,
  failureText,
  isComplete,
  isSuccess,
  jsonDecimal,
  listPayload,
  objectPayload,
  postJson,
} from '@/core/service';
import { Availability, AvailabilityColors } from '@/core/models/availability';
import { BookingCalculation } from '@/core/models/booking_calculation';
import { readList } from '@/core/models/json';
import { Member } from '@/core/models/member';
import { platform } from '@/platform';
import type { CheckoutClient } from '@/platform/checkout/checkout';
import type { PickedPhoto } from '@/platform/photos/photos';
import { profileProvider } from '@/providers/profile_provider';
import { villaIndexProvider } from '@/ui/dashboard/dashboard_cells';
import { checkoutFlow } from '@/ui/checkout';
import { Toast } from '@/ui/components/toast';
import { Dates } from '@/utils/dates';
import { Formats } from '@/utils/formats';
import { debugLog } from '@/utils/debug_log';
import { base64 } from '@/utils/base64';

/** The step of the reservation page: 0 choose dates, 1 make the reservation, 2 confirmation. */
export const bookStateProvider = atom(0);
bookStateProvider.debugLabel = 'bookStateProvider';

/** The cashback the customer chose to redeem on the booking. */
export const redeemPointProvider = atom(0.0);
redeemPointProvider.debugLabel = 'redeemPointProvider';

/** The identity-proof document types of the first two guests: label and whether a back copy is needed. */
export const DOC_TYPES: readonly { readonly label: string; readonly needsBack: boolean }[] = [
  { label: 'Aadhar Card', needsBack: true },
  { label: 'Passport', needsBack: true },
  { label: 'Driving License', needsBack: false },
];

/** The colours of the availability message, 32-bit ARGB. */
export const MessageColors = {
  specialDay: AvailabilityColors.specialDay,
  free: AvailabilityColors.free,
  partial: AvailabilityColors.partial,
  refused: AvailabilityColors.booked,
} as const;

export const SPECIAL_DAYS_MESSAGE =
  'Booking days include special days. Please finish the booking procedure and have a wonderful vacation.';

/** A picked photo that can no longer be read (moved, deleted, permission withdrawn). */
class PhotoReadError extends Error {
  override name = 'PhotoReadError';
}

export const PHOTO_UNREADABLE = 'An identity proof photo can no longer be read. Please choose it again.';

async function encodePhotos(photos: readonly PickedPhoto[]): Promise<string[]> {
  const texts: string[] = [];
  for (const photo of photos) {
    let bytes: Uint8Array;
    try {
      bytes = await photo.read();
    } catch (error) {
      throw new PhotoReadError(`${photo.name}: ${errorText(error)}`);
    }
    texts.push(base64(bytes));
  }
  return texts;
}

/**
 * The whole reservation of one villa: a year of availability, the chosen stay and party, the
 * service's verdict, the guests with their identity proofs, the booking and its payment.
 */
export class BookViewModel extends ChangeNotifier {
  private _startDate: Date | null = null;
  private _endDate: Date | null = null;
  private _adults = 2;
  private _children = 0;
  private _availabilities: Availability[] = [];
  private _calculation: BookingCalculation | null = null;
  private _message = '';
  private _messageColor: number | null = null;
  private _members: Member[] = [];
  private _guestFoodType: number | null = null;
  private _information = false;
  private _terms = false;
  private _seenLayout = false;
  private _isCompany = false;
  private _guest1DocType = 0;
  private _guest2DocType = 0;
  private _guest1: PickedPhoto[] = [];
  private _guest2: PickedPhoto[] = [];
  private _loading = false;
  private _paymentData: Record<string, unknown> | null = null;

  /** Company invoice details, written by the form without notification. */
  companyName: string | null = null;
  companyGst: string | null = null;
  companyAddress: string | null = null;

  // The loading layer stays up while any operation runs: an availability month that arrives during
  // a verdict, a booking or a payment does not uncover the page, and the page stays covered until the
  // first month of availability has arrived.
  private running = 0;
  private paying = false;
  private inserting = false;
  private awaitingFirstMonth = false;
  // Moves on every change of the choice, so that a verdict for an earlier choice is dropped.
  private choice = 0;

  constructor(
    private readonly store: AppStore,
    private readonly checkout: CheckoutClient,
  ) {
    super();
  }

  get startDate(): Date | null {
    return this._startDate;
  }
  set startDate(value: Date | null) {
    this._startDate = value;
    this.notifyListeners();
    this.clear();
  }

  get endDate(): Date | null {
    return this._endDate;
  }
  set endDate(value: Date | null) {
    this._endDate = value;
    this.notifyListeners();
    this.clear();
  }

  /** 2 up to the villa's largest party; a change sets the children back to 0. */
  get adults(): number {
    return this._adults;
  }
  set adults(value: number) {
    this._adults = value;
    this._children = 0;
    this.notifyListeners();
    this.clear();
  }

  get children(): number {
    return this._children;
  }
  set children(value: number) {
    this._children = value;
    this.notifyListeners();
    this.clear();
  }

  /** The loaded days, in the order received. */
  get availabilities(): readonly Availability[] {
    return this._availabilities;
  }

  /** The verdict for the current choice; its presence opens the next step. */
  get calculation(): BookingCalculation | null {
    return this._calculation;
  }

  get message(): string {
    return this._message;
  }
  set message(value: string) {
    this._message = value;
    this.notifyListeners();
  }

  /** The message's background, ARGB; set with every non-empty message. */
  get messageColor(): number | null {
    return this._messageColor;
  }

  /** The guests, adults first; the form changes them in place. */
  get members(): Member[] {
    return this._members;
  }

  get guestFoodType(): number | null {
    return this._guestFoodType;
  }
  set guestFoodType(value: number | null) {
    this._guestFoodType = value;
    this.notifyListeners();
  }

  get information(): boolean {
    return this._information;
  }
  set information(value: boolean) {
    this._information = value;
    this.notifyListeners();
  }

  get terms(): boolean {
    return this._terms;
  }
  set terms(value: boolean) {
    this._terms = value;
    this.notifyListeners();
  }

  get seenLayout(): boolean {
    return this._seenLayout;
  }
  set seenLayout(value: boolean) {
    this._seenLayout = value;
    this.notifyListeners();
  }

  /** Turning it off also drops the company details. */
  get isCompany(): boolean {
    return this._isCompany;
  }
  set isCompany(value: boolean) {
    this._isCompany = value;
    if (!value) {
      this.companyName = null;
      this.companyGst = null;
      this.companyAddress = null;
    }
    this.notifyListeners();
  }

  get guest1DocType(): number {
    return this._guest1DocType;
  }
  set guest1DocType(value: number) {
    this._guest1DocType = value;
    this.notifyListeners();
  }

  get guest2DocType(): number {
    return this._guest2DocType;
  }
  set guest2DocType(value: number) {
    this._guest2DocType = value;
    this.notifyListeners();
  }

  /** Guest 1's identity proof photos: front first, back second. */
  get guest1(): PickedPhoto[] {
    return this._guest1;
  }
  set guest1(value: PickedPhoto[]) {
    this._guest1 = value;
    this.notifyListeners();
  }

  get guest2(): PickedPhoto[] {
    return this._guest2;
  }
  set guest2(value: PickedPhoto[]) {
    this._guest2 = value;
    this.notifyListeners();
  }

  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** The checkout's option set, as the booking insertion returned it. */
  get paymentData(): Record<string, unknown> | null {
    return this._paymentData;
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
    this._message = '';
    this.notifyListeners();
  }

  /** The full reset after a booking or a step back; the step returns to 0. */
  clear2(): void {
    this.choice += 1;
    this._calculation = null;
    this._guest1DocType = 0;
    this._guest2DocType = 0;
    this._message = '';
    this._guestFoodType = null;
    this._startDate = null;
    this._endDate = null;
    this._adults = 2;
    this._children = 0;
    this._members = [];
    this._paymentData = {};
    this._information = false;
    this._terms = false;
    this._seenLayout = false;
    this._guest1 = [];
    this._guest2 = [];
    this.store.set(bookStateProvider, 0);
    this.notifyListeners();
  }

  private begin(): void {
    this.running += 1;
    this.loading = true;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    this.settleLoading();
  }

  private settleLoading(): void {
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
          {
            Month: month.getMonth() + 1,
            Year: month.getFullYear(),
            Resort_Id: resortId,
          },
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

  /** Sizes the guests to the party; members already there keep what was typed into them. */
  private sizeMembers(): void {
    const n = this._adults + this._children;
    if (this._members.length > n) this._members = this._members.slice(0, n);
    while (this._members.length < n) this._members.push(Member.empty());
  }

  /** Asks the service for the verdict on the current choice; `name` opens the message. */
  async check(resortId: string, name: string): Promise<void> {
    this.begin();
    const choice = this.choice;
    try {
      this.sizeMembers();
      const { startDate, endDate } = this;
      if (!startDate || !endDate) throw new Error('no dates chosen');
      const envelope = await postJson(
        '/booking/booking_calculation',
        {
          Booking_Adults: this._adults,
          Booking_Childs: this._children,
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
          this._message = SPECIAL_DAYS_MESSAGE;
        } else {
          const free = calculation.status === 'Free';
          this._messageColor = free ? MessageColors.free : MessageColors.partial;
          this._message = `${name} is ${free ? 'available' : 'partially available'} on the dates you've chosen. Please finish the booking procedure and have a wonderful vacation.`;
        }
        this.notifyListeners();
      } else {
        const text = failureText(envelope);
        this._messageColor =
          envelope['SpecialDay'] === 'Y' ? MessageColors.specialDay : MessageColors.refused;
        this._message = text;
        this.notifyListeners();
      }
    } catch (error) {
      debugLog('booking_calculation catch:', errorText(error));
    } finally {
      this.end();
    }
  }

  /**
   * Creates the booking: `onPay` when payment is due (the option set is kept), `onDone` when the
   * service reports it complete with nothing to pay.
   */
  async insertBooking(onDone: () => void, onPay: () => void, resortId: string): Promise<void> {
    // A second press before the loading layer shows would create a second booking for the same nights.
    if (this.inserting) return;
    this.inserting = true;
    this.begin();
    try {
      const profile = await this.alive(this.store.get(profileProvider.future));
      const proofs1 = await encodePhotos(this._guest1);
      const proofs2 = await encodePhotos(this._guest2);
      const [first, second] = this._members;
      if (!first || !second) throw new Error('a booking needs at least two guests');
      for (const member of this._members) member.guestFoodType = this._guestFoodType;
      first.guestIdProof = proofs1;
      second.guestIdProof = proofs2;
      const { startDate, endDate } = this;
      if (!startDate || !endDate) throw new Error('no dates chosen');
      const envelope = await postJson(
        '/booking/insert_booking',
        {
          Resort_Id: resortId,
          User_Id: profile.customerId,
          Booking_Adults: this._adults,
          Booking_Childs: this._children,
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
      if (isSuccess(envelope)) {
        this._paymentData = objectPayload(envelope, 'message_data');
        this.notifyListeners();
        onPay();
      } else if (isComplete(envelope)) {
        this.store.set(bookStateProvider, 0);
        this.clear2();
        Toast.show('Booking Success');
        onDone();
      } else {
        const text = failureText(envelope);
        Toast.error(text);
        debugLog(`insert_booking: ${text}`);
      }
    } catch (error) {
      debugLog('insert booking catch: ', errorText(error));
      if (error instanceof PhotoReadError) Toast.error(PHOTO_UNREADABLE);
    } finally {
      this.inserting = false;
      this.end();
    }
  }

  /** Opens the checkout with the service's option set; `onDone` after a payment the service confirmed. */
  async pay(onDone: () => void): Promise<void> {
    this.paying = true;
    this.loading = true;
    const outcome = await checkoutFlow(
      this.checkout,
      this._paymentData ?? {},
      {
        paidText: 'Payment Success',
        send: async (payment) => {
          const profile = await this.alive(this.store.get(profileProvider.future));
          return postJson(
            '/booking/update_payment',
            {
              User_Id: profile.customerId,
              razorpay_signature: payment.signature,
              razorpay_payment_id: payment.paymentId,
              razorpay_order_id: payment.orderId,
            },
            this.signal,
          );
        },
      },
      this.signal,
    );
    try {
      switch (outcome.kind) {
        case 'reported':
          this.store.set(bookStateProvider, 0);
          this.clear2();
          Toast.show('Booking Success');
          onDone();
          break;
        case 'refused':
          Toast.error(failureText(outcome.envelope));
          break;
        case 'reportFailed':
          debugLog('update_payment catch: ', errorText(outcome.error));
          break;
        case 'gatewayFailed':
          Toast.error('Payment Failed');
          debugLog(`Payment failed: ${outcome.failure.message}`);
          break;
        case 'externalWallet':
          break; // the customer went to an outside wallet: the page becomes usable again
        case 'notOpened':
          debugLog('checkout open catch: ', errorText(outcome.error));
          break;
      }
    } catch (error) {
      debugLog('update_payment catch: ', errorText(error));
    } finally {
      this.paying = false;
      this.settleLoading();
    }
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
