import { useLoadingCell } from '@/core/state';
import { errorText } from '@/core/service';
import type { Book } from '@/core/models/book';
import { platform } from '@/platform';
import { Loading } from '@/ui/components/loading';
import { useNavigator } from '@/ui/components/navigator';
import { page } from '@/ui/components/page_entry';
import { debugLog } from '@/utils/debug_log';
import { Formats } from '@/utils/formats';
import { booksProvider } from './profile_providers';
import { WindowedList } from '@/ui/components/windowed_list';
import { BookingPayNow } from '@/ui/villa';
import { bookingSubject, useShownSubject } from '@/ui/components/shown_subjects';

/** Only web addresses leave the app as invoices. */
export function isInvoiceAddress(url: string | null): url is string {
  // The trim serves the test alone; the caller goes on with the text as it came. Null, another
  // scheme or a space inside the address fails.
  return url !== null && /^https?:\/\/\S+$/i.test(url.trim());
}

/**
 * Where a booking stands, in words: paid, awaiting its payment (until its hold ends) or released. A
 * hold whose end has passed reads as released; a history without the state tells none.
 */
export function bookingStateText(book: Book, now = Date.now()): string | null {
  switch (book.bookingState) {
    case 'paid':
      return 'Paid';
    case 'released':
      return 'Released';
    case 'pending': {
      // A missing and an unreadable date both become NaN, which has to be caught before the
      // comparison: NaN <= now is false and would go on to format an invalid date.
      const until = book.holdUntil === null ? NaN : new Date(book.holdUntil).getTime();
      if (Number.isNaN(until)) return 'Awaiting payment';
      // A hold that ends exactly now counts as ended.
      if (until <= now) return 'Released';
      return `Awaiting payment, held until ${Formats.clock(new Date(until))}`;
    }
    default:
      return null;
  }
}

/** A booking as its card names it: by its own number, which the guest can quote to the host. */
function BookingCard({ book }: { book: Book }) {
  const nav = useNavigator();
  useShownSubject(bookingSubject(book.bookingId));
  const state = bookingStateText(book);
  const invoice =
    book.invoiceStatus === '2' && isInvoiceAddress(book.invoiceFileName) ? book.invoiceFileName : null;
  return (
    <article className="booking-card" aria-label={`Booking #${book.bookingId}`}>
      <div className="booking-card__row">
        <h3 className="booking-card__title">Booking #{book.bookingId}</h3>
        <button
          type="button"
          className="btn btn-text profile__text-button"
          aria-label={`View booking #${book.bookingId}`}
          onClick={() => void nav.push(page('bookingDetails', { book }))}
        >
          View
        </button>
      </div>
      {book.resortName && <p className="booking-card__villa">{book.resortName}</p>}
      {state && (
        <p className={`booking-card__state booking-card__state--${book.bookingState ?? ''}`}>{state}</p>
      )}
      <p className="booking-card__lines">
        Check-In Date: {book.bookingFromDateTime}, Check-Out Date: {book.bookingToDateTime}
        <br />
        Adults: {book.bookingAdults}, Children: {book.bookingChilds}
      </p>
      <BookingPayNow book={book} />
      <div className="booking-card__row">
        <span>Total Amount: ₹ {book.bookingTotal}</span>
        {invoice && (
          <button
            type="button"
            className="profile__link"
            onClick={() =>
              void platform()
                .links.open(invoice)
                .catch((error: unknown) => debugLog('invoice did not open', error))
            }
          >
            View Invoice
          </button>
        )}
      </div>
    </article>
  );
}

/** A card's height before it is measured: three lines of text, its padding and margin. */
const CARD_ESTIMATE = 128;

function Cards({ books }: { books: readonly Book[] }) {
  return (
    <WindowedList
      count={books.length}
      estimate={CARD_ESTIMATE}
      itemKey={(i) => `${books[i]!.bookingId}-${i}`}
      renderItem={(i) => <BookingCard book={books[i]!} />}
    />
  );
}

/** "My bookings": one card per booking, titled with its number. */
export function BookingCards() {
  // Loading and error return first, so `value` is read only from loaded data. An empty history
  // still reaches `Cards`, with a count of 0.
  const books = useLoadingCell(booksProvider);
  if (books.state === 'loading') return <Loading />;
  if (books.state === 'error') return <p className="body-small profile__error">{errorText(books.error)}</p>;
  return <Cards books={books.value} />;
}
