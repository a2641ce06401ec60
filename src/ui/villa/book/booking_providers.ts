import { family, loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, segment } from '@/core/service';
import { Book } from '@/core/models/book';

/** The text shown while a booking just made is not yet in the customer's history. */
export const BOOKING_NOT_LISTED = 'Your booking is not listed yet. Please try again in a moment.';

/** One booking of a customer as the history tells it now; null when the history does not list it. */
export async function readBooking(
  customerId: string,
  bookingId: string,
  signal?: AbortSignal,
): Promise<Book | null> {
  const envelope = await get(`/user/view_booking_history/${segment(customerId)}`, signal);
  if (!isSuccess(envelope)) throw failure(envelope);
  return (
    listPayload(envelope)
      .map(Book.fromJson)
      .find((b) => b.bookingId === bookingId) ?? null
  );
}

/** Where a booking stands now ("paid", "pending", "released"), when the history tells it. */
export async function bookingStateOf(
  customerId: string,
  bookingId: string,
  signal?: AbortSignal,
): Promise<string | null> {
  return (await readBooking(customerId, bookingId, signal))?.bookingState ?? null;
}

/**
 * One booking of a customer as the history tells it, keyed "customer id/booking id"; read when shown
 * and let go when no screen shows it.
 */
export const bookingProvider = family((key: string) =>
  loadingCell(
    async () => {
      const [customerId = '', bookingId = ''] = key.split('/');
      const book = await readBooking(customerId, bookingId);
      if (!book) throw new Error(BOOKING_NOT_LISTED);
      return book;
    },
    { autoDispose: true, name: `bookingProvider(${key})` },
  ),
);
