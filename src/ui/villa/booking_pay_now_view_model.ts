import { loadingCell } from '@/core/state';
import { failureText, isConnectionFailure, isSuccess, objectPayload, postJson } from '@/core/service';
import type { Book } from '@/core/models/book';
import { profileProvider } from '@/providers/profile_provider';
import {
  checkoutFlow,
  keptReportsProvider,
  paymentKey,
  payNowViewModels,
  tellCheckoutEnd,
  UNREACHABLE,
  type PayNowRun,
} from '@/ui/checkout';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';
import { BOOKING_ALREADY_PAID, type BookingReceipt } from './book/book_view_model';
import { dayOf, readBooking } from './book/booking_providers';

/** Told when a booking offered for payment is no longer held (its hold ended or was replaced). */
export const HOLD_ENDED = 'Your hold has ended. Choose your dates again.';

const PAYMENT_PATH = '/booking/booking_payment';

/**
 * Whether the service pays a held booking later: asked once while a booking awaits payment on screen.
 * A back-end that does not know the request answers "Unknown endpoint" (or no envelope at all).
 */
export const bookingPaymentOfferedProvider = loadingCell(
  async () => {
    const envelope = await postJson(PAYMENT_PATH, {});
    return !(
      typeof envelope.message_text === 'string' && envelope.message_text.startsWith('Unknown endpoint')
    );
  },
  { autoDispose: true, name: 'bookingPaymentOfferedProvider' },
);

/** What the confirmation shows of a booking of the history once paid. */
export function receiptOf(book: Book, customerId: string): BookingReceipt {
  return {
    bookingId: book.bookingId,
    customerId,
    startDate: dayOf(book.bookingFromDateTime),
    endDate: dayOf(book.bookingToDateTime),
    adults: Number(book.bookingAdults) || 0,
    children: Number(book.bookingChilds) || 0,
    redeemed: Number(book.bookingRedeemed ?? 0) || 0,
  };
}

/** "Pay now" of one booking that awaits its payment: the booking's own checkout, while its hold lasts. */
async function payBooking(
  run: PayNowRun,
  book: Book,
  onPaid: (receipt: BookingReceipt) => void,
): Promise<void> {
  const { store, signal } = run;
  const reports = store.get(keptReportsProvider);
  if (reports.of('villa', book.bookingId)) return;
  const key = paymentKey({ line: 'villa', subjectId: book.bookingId });
  try {
    const { customerId } = await run.alive(store.get(profileProvider.future));
    const subject = { line: 'villa', subjectId: book.bookingId, customerId } as const;
    // Where the booking stands now: a payment the service recorded meanwhile is never made again.
    const now = (await run.alive(readBooking(customerId, book.bookingId, signal))) ?? book;
    const receipt = receiptOf(now, customerId);
    if (now.bookingState === 'paid') {
      run.markPaid();
      Toast.done(BOOKING_ALREADY_PAID, key);
      store.set(profileProvider.refresh);
      return;
    }
    if (now.bookingState !== 'pending') {
      Toast.error(HOLD_ENDED, key);
      store.set(profileProvider.refresh);
      return;
    }
    const envelope = await postJson(
      PAYMENT_PATH,
      { User_Id: customerId, Booking_Id: book.bookingId },
      signal,
    );
    if (!isSuccess(envelope)) {
      Toast.error(failureText(envelope), key);
      return;
    }
    const outcome = await checkoutFlow(
      run.checkout,
      objectPayload(envelope, 'message_data'),
      { paidText: 'Payment Success', subject, reports },
      signal,
    );
    tellCheckoutEnd(outcome, subject);
    if (outcome.kind === 'reported' || outcome.kind === 'refused') run.markPaid();
    if (outcome.kind === 'reported') {
      Toast.show('Booking Success');
      store.set(profileProvider.refresh);
      onPaid(receipt);
    }
  } catch (error) {
    if (isConnectionFailure(error)) Toast.error(UNREACHABLE, key);
    debugLog('booking payment failed', String(error));
  }
}

/** One per booking paid from the history. */
export const bookingPayNowViewModelProvider = payNowViewModels('bookingPayNowViewModelProvider', payBooking);
