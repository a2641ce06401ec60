import { useLoadingCell, useViewModel } from '@/core/state';
import type { Book } from '@/core/models/book';
import { keptReportsProvider, PAYMENT_CONFIRMING, PayNowControl } from '@/ui/checkout';
import { useNavigator } from '@/ui/components/navigator';
import { page } from '@/ui/components/page_entry';
import { useTimeLeft } from './book/hold_notice';
import { bookingPayNowViewModelProvider, bookingPaymentOfferedProvider } from './booking_pay_now_view_model';

/** The end of a booking's hold, when it awaits payment and tells one. */
function holdEnd(book: Book): Date | null {
  if (book.bookingState !== 'pending' || book.holdUntil === null) return null;
  const at = new Date(book.holdUntil);
  return Number.isNaN(at.getTime()) ? null : at;
}

function Offered({ book, until, replace }: { book: Book; until: Date; replace: boolean }) {
  const nav = useNavigator();
  const vm = useViewModel(bookingPayNowViewModelProvider(book.bookingId));
  const offered = useLoadingCell(bookingPaymentOfferedProvider);
  const left = useTimeLeft(until);
  if (vm.paid || offered.state !== 'data' || !offered.value || left === null || left <= 0) return null;
  const confirm = (receipt: Parameters<Parameters<typeof vm.pay>[1]>[0]) => {
    const villa = {
      name: book.resortName ?? '',
      address: book.resortAddress ?? '',
      latitude: book.resortLatitude ?? '',
      longitude: book.resortLongitude ?? '',
    };
    const confirmed = page('bookingConfirmed', { resort: villa, receipt });
    void (replace ? nav.replace(confirmed) : nav.push(confirmed));
  };
  return (
    <PayNowControl
      label={`Pay now for booking #${book.bookingId}`}
      paying={vm.paying}
      onPay={() => void vm.pay(book, confirm)}
    />
  );
}

/**
 * "Pay now" for a booking that awaits its payment, while its hold lasts and where the service pays a
 * held booking later; in its place, while a payment of it waits for the service's word, that word.
 * `replace`: the confirmation takes the place of the page it is on.
 */
export function BookingPayNow({ book, replace = false }: { book: Book; replace?: boolean }) {
  const reports = useViewModel(keptReportsProvider);
  const until = holdEnd(book);
  if (reports.of('villa', book.bookingId)) {
    return <p className="pay-now__confirming body-small">{PAYMENT_CONFIRMING}</p>;
  }
  if (!until) return null;
  return <Offered book={book} until={until} replace={replace} />;
}
