import { family, loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, segment } from '@/core/service';
import { Book } from '@/core/models/book';

/** The text shown while a booking just made is not yet in the customer's history. */
export const BOOKING_NOT_LISTED = 'Your booking is not listed yet. Please try again in a moment.';

/** Every booking of a customer as the history tells it now. */
async function readBookings(customerId: string, signal?: AbortSignal): Promise<Book[]> {
  const envelope = await get(`/user/view_booking_history/${segment(customerId)}`, signal);
  if (!isSuccess(envelope)) throw failure(envelope);
  return listPayload(envelope).map(Book.fromJson);
}

/** One booking of a customer as the history tells it now; null when the history does not list it. */
export async function readBooking(
  customerId: string,
  bookingId: string,
  signal?: AbortSignal,
): Promise<Book | null> {
  return (await readBookings(customerId, signal)).find((b) => b.bookingId === bookingId) ?? null;
}

/** A customer's bookings, read when a reservation form shows and let go with it. */
export const customerBookingsProvider = family((customerId: string) =>
  loadingCell(() => readBookings(customerId), {
    autoDispose: true,
    name: `customerBookingsProvider(${customerId})`,
  }),
);

/** A day written "dd/MM/yyyy", or null. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}

/**
 * The cashback the customer's own holds of the villa that share a night with the stay have set aside:
 * a booking of the stay takes their place, and the service releases it to be redeemed again.
 */
export function releasedCashback(
  books: readonly Book[],
  resortId: string,
  from: Date,
  to: Date,
  now = Date.now(),
): number {
  let released = 0;
  for (const b of books) {
    const start = dayOf(b.bookingFromDateTime);
    const end = dayOf(b.bookingToDateTime);
    const until = b.holdUntil === null ? NaN : new Date(b.holdUntil).getTime();
    if (b.bookingState !== 'pending' || b.resortId !== resortId || !start || !end) continue;
    if (!(until > now) || !(start < to && end > from)) continue;
    released += Number(b.bookingRedeemed ?? 0) || 0;
  }
  return Math.round(released * 100) / 100;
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
