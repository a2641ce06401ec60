/*
 * Confirms a finished booking from two sources. The stay rows come from the receipt, a snapshot
 * taken before the view model reset the choice, so they need no request. With a booking number,
 * `Recorded` reads the customer's history for the amounts and hands the book found to the details
 * page. Without one there is no key to read by, and the redeemed cashback comes from the receipt
 * alone.
 */
import { useLoadingCell, useSetAtom } from '@/core/state';
import { errorText } from '@/core/service';
import type { Book } from '@/core/models/book';
import { AppBar } from '@/ui/components/app_bar';
import { Loading } from '@/ui/components/loading';
import { useBackHandler, useNavigator } from '@/ui/components/navigator';
import { page } from '@/ui/components/page_entry';
import type { RouteProps } from '@/ui/route_names';
import { decimalText, Formats } from '@/utils/formats';
import { KeyValueWidget } from '../key_value_widget';
import { AddToCalendar, BookingContact } from '../add_to_calendar';
import { stayOfResort } from '../stay_calendar';
import { bookingSubject, useShownSubject } from '@/ui/components/shown_subjects';
import { bookingProvider } from './booking_providers';
import { CHECK_IN_TIME, CHECK_OUT_TIME } from './book_texts';
import '@/ui/components/account_screen.css';
import '../booking_details.css';
import './booking_confirmed.css';

/**
 * The time is a fixed text put after the day, not read from the Date; a null date gives an empty
 * text.
 */
const dateAt = (date: Date | null, time: string) => (date ? `${Formats.date(date)}, ${time}` : '');

/** The amounts as the service recorded them, and the way to the booking's details. */
function Recorded({ bookingKey, redeemed }: { bookingKey: string; redeemed: number }) {
  const nav = useNavigator();
  // The key is "customer id/booking id", which the provider splits at the slash to find the
  // booking in that customer's history.
  const cell = bookingProvider(bookingKey);
  const book = useLoadingCell(cell);
  // Reads the history again. A booking just made may not be listed yet, which the provider throws
  // as an error, so this state can pass with a later try.
  const retry = useSetAtom(cell.refresh);
  if (book.state === 'loading') return <Loading />;
  if (book.state === 'error') {
    return (
      <div className="booking-confirmed__problem">
        <p className="profile__error">{errorText(book.error)}</p>
        <button type="button" className="btn btn-outlined btn-block" onClick={() => retry()}>
          TRY AGAIN
        </button>
      </div>
    );
  }
  // The recorded redemption wins over the receipt's figure, which fills in only for null: a
  // recorded "0.00" is shown as it stands.
  const b: Book = book.value;
  return (
    <>
      <dl className="key-values">
        <KeyValueWidget label="Amount paid" value={`₹ ${b.paymentAmount}`} />
        <KeyValueWidget label="Cashback redeemed" value={`₹ ${b.bookingRedeemed ?? decimalText(redeemed)}`} />
        {b.bookingCashback !== null && (
          <KeyValueWidget label="Cashback earned" value={`₹ ${b.bookingCashback}`} />
        )}
      </dl>
      <button
        type="button"
        className="btn btn-filled btn-block booking-confirmed__view"
        onClick={() => void nav.push(page('bookingDetails', { book: b }))}
      >
        View booking
      </button>
    </>
  );
}

/**
 * Shown in place of the reservation page once a booking is paid or complete without payment. Back
 * returns to the villa profile tab with the booking history.
 */
export function BookingConfirmedPage({ resort, receipt }: RouteProps<'bookingConfirmed'>) {
  const nav = useNavigator();
  // Hooks must run in the same order on each render, so a missing number passes null instead of
  // skipping the call.
  useShownSubject(receipt.bookingId ? bookingSubject(receipt.bookingId) : null);
  const toProfile = () => {
    // Pops down to the bottom page, so a depth of 3 takes two pops; at depth 1 nothing happens.
    while (nav.depth > 1) nav.pop();
  };
  useBackHandler(() => {
    toProfile();
    return true;
  });
  // The labels double as React keys below, so they must stay distinct.
  const rows: [string, string][] = [
    ...(receipt.bookingId ? [['Booking number', `#${receipt.bookingId}`] as [string, string]] : []),
    ['Villa', resort.name],
    ['Check-In', dateAt(receipt.startDate, CHECK_IN_TIME)],
    ['Check-Out', dateAt(receipt.endDate, CHECK_OUT_TIME)],
    ['Guests', `${receipt.adults} Adults, ${receipt.children} Children`],
  ];
  // The calendar entry needs the number and both dates; the contact needs the number only.
  return (
    <div className="screen profile booking-confirmed">
      <AppBar title="Booking Confirmed" onBack={toProfile} />
      <main className="profile__body">
        <p className="booking-confirmed__lead">
          Your stay at {resort.name} is booked. We look forward to welcoming you.
        </p>
        <dl className="key-values">
          {rows.map(([label, value]) => (
            <KeyValueWidget key={label} label={label} value={value} />
          ))}
        </dl>
        <hr className="divider" />
        {receipt.bookingId ? (
          <Recorded bookingKey={`${receipt.customerId}/${receipt.bookingId}`} redeemed={receipt.redeemed} />
        ) : (
          <dl className="key-values">
            <KeyValueWidget label="Cashback redeemed" value={`₹ ${decimalText(receipt.redeemed)}`} />
          </dl>
        )}
        {receipt.bookingId && receipt.startDate && receipt.endDate && (
          <AddToCalendar stay={stayOfResort(resort, receipt.bookingId, receipt.startDate, receipt.endDate)} />
        )}
        {receipt.bookingId && <BookingContact bookingId={receipt.bookingId} />}
      </main>
    </div>
  );
}
