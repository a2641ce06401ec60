import { family, loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, segment } from '@/core/service';
import { Book } from '@/core/models/book';

/** The text shown while a booking just made is not yet in the customer's history. */
export const BOOKING_NOT_LISTED = 'Your booking is not listed yet. Please try again in a moment.';

/**
 * One booking of a customer as the history tells it, keyed "customer id/booking id"; read when shown
 * and let go when no screen shows it.
 */
export const bookingProvider = family((key: string) =>
  loadingCell(
    async () => {
      const [customerId = '', bookingId] = key.split('/');
      const envelope = await get(`/user/view_booking_history/${segment(customerId)}`);
      if (!isSuccess(envelope)) throw failure(envelope);
      const book = listPayload(envelope)
        .map(Book.fromJson)
        .find((b) => b.bookingId === bookingId);
      if (!book) throw new Error(BOOKING_NOT_LISTED);
      return book;
    },
    { autoDispose: true, name: `bookingProvider(${key})` },
  ),
);
