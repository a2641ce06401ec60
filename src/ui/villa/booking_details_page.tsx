/*
 * Renders one booking of the history from its `book` prop alone: a table of labelled values, the
 * payment, then the controls for paying, the calendar, contact and magic moments. Nothing is
 * fetched here; the children get either the whole record or its id and do their own work. The
 * record is not read again after a payment, so what is on screen stays as it was when the page was
 * opened.
 */
import type { RouteProps } from '@/ui/route_names';
import { AppBar } from '@/ui/components/app_bar';
import { KeyValueWidget } from './key_value_widget';
import { MagicMoments } from './magic_moments';
import { BookingPayNow } from './booking_pay_now_button';
import { AddToCalendar, BookingContact } from './add_to_calendar';
import { isPaid, stayOfBook } from './stay_calendar';
import { bookingSubject, useShownSubject } from '@/ui/components/shown_subjects';
import '@/ui/components/account_screen.css';
import './booking_details.css';

/** One booking of the history: its data as the service wrote it, the payment, and the magic moments. */
export function BookingDetailsPage({ book }: RouteProps<'bookingDetails'>) {
  // Only a paid booking gets a stay; for the others this is null and the calendar button below is
  // left out.
  const stay = isPaid(book) ? stayOfBook(book) : null;
  useShownSubject(bookingSubject(book.bookingId));
  // The label is also the React key of its row below, so two rows must not share one.
  const rows: [string, string][] = [
    ['Booking Id', `#${book.bookingId}`],
    ['Check In Date', book.bookingFromDateTime],
    ['Check Out Date', book.bookingToDateTime],
    ['Adults', book.bookingAdults],
    ['Children', book.bookingChilds],
    ['CGST', `₹ ${book.bookingTax1}`],
    ['SGST', `₹ ${book.bookingTax2}`],
    ['Total Amount', `₹ ${book.bookingTotal}`],
    ['Status', book.bookingStatus],
  ];
  // Cashback is compared with null, so an amount of zero still gets its row. `replace` puts the
  // confirmation in this page's place, so going back does not return to the unpaid booking.
  return (
    <div className="screen profile booking-details">
      <AppBar title={`#${book.bookingId}`} screen={`Booking #${book.bookingId}`} />
      <main className="profile__body">
        <h2 className="booking-details__title">Booking Details</h2>
        <dl className="key-values">
          {rows.map(([label, value]) => (
            <KeyValueWidget key={label} label={label} value={value} />
          ))}
        </dl>
        <hr className="divider" />
        <h2 className="booking-details__title">Payment Details</h2>
        <dl className="key-values">
          <KeyValueWidget label="Payment Amount" value={`₹ ${book.paymentAmount}`} />
          {book.bookingCashback !== null && (
            <KeyValueWidget label="Cashback earned" value={`₹ ${book.bookingCashback}`} />
          )}
        </dl>
        <BookingPayNow book={book} replace />
        {stay && <AddToCalendar stay={stay} />}
        <BookingContact bookingId={book.bookingId} />
        <hr className="divider" />
        <MagicMoments bookingId={book.bookingId} />
      </main>
    </div>
  );
}
