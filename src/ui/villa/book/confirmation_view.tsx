/*
 * Shows the chosen stay with its charges and lets the customer pay for it, or explains why paying
 * is not offered. Values selected from the view model and the time left on the hold decide what is
 * drawn; the buttons call back into the view model or `onBack`. A payment already taken, or a
 * report kept for the booking, comes before the hold's clock, so neither state offers a second
 * payment.
 */
import { useId } from 'react';
import { useAtomValue, useSelected, useViewModel } from '@/core/state';
import { keptReportsProvider, PAYMENT_CONFIRMING, PAYMENT_UNCONFIRMED } from '@/ui/checkout';
import type { ResortModel } from '@/core/models/resort_model';
import { decimalText, Formats } from '@/utils/formats';
import { redeemPointProvider, type BookViewModel } from './book_view_model';
import { HoldNotice, useTimeLeft } from './hold_notice';
import { useBookingDone } from './use_booking_done';
import { finalBill } from '@/utils/numbers';
import { CHECK_IN_TIME, CHECK_OUT_TIME } from './book_texts';
import { Picture } from '@/ui/components/picture';
import { bookingSubject, useShownSubject } from '@/ui/components/shown_subjects';

/**
 * Each line is also its list item's React key, so no two may be the same.
 */
export const THINGS_TO_KNOW = [
  `- Check-In Time : ${CHECK_IN_TIME} | Check-Out Time : ${CHECK_OUT_TIME}`,
  '- Only Jio Cellular network is partly available, WiFi is not available',
  '- Property is not Pet friendly',
  '- Guests cannot invite other guests and day visitors during their stay',
  '- Accommodation (In staff area) and Food for Driver, Maid will be chargeable',
  '- Without prior notice, pre-wedding shoots are not permitted.',
  '- Without authorization from management, any images or videos taken on the property may not be utilised for commercial purposes.',
  "- At the time of check-in, a child's ID proof with date of birth must be presented. It will be regarded adult if it is not shown.- If you bring an extra kid or person to the event, you will be charged an additional cost.",
  '- Identification proof of the child is required.',
  '- Only registered guests will be permitted to enter the villa.',
] as const;

/** The third step: the stay and its bill after cashback, and the payment. */
export function ConfirmationView({
  resort,
  vm,
  onBack,
}: {
  resort: ResortModel;
  vm: BookViewModel;
  /**
   * Serves both GO BACK and the hold notice. Once the hold has run out GO BACK goes away with the
   * payment button, and the notice is what still receives this callback.
   */
  onBack: () => void;
}) {
  // One callback for both `pay` and `reportAgain`, so a payment confirmed on a later try finishes
  // the same way as one confirmed at once.
  const done = useBookingDone(resort);
  const id = useId();
  const redeem = useAtomValue(redeemPointProvider);
  // What the screen shows is read through this selection, while `vm` itself is used for its
  // actions. A new value to show has to be added to both lists in the same position, as they are
  // matched by order.
  const [startDate, endDate, adults, children, calculation, holdUntil, held, bookingId] = useSelected(
    vm,
    (v) => [v.startDate, v.endDate, v.adults, v.children, v.calculation, v.holdUntil, v.held, v.bookingId],
  );
  // There is no subject to report until the booking has an id.
  useShownSubject(bookingId ? bookingSubject(bookingId) : null);
  const reports = useViewModel(keptReportsProvider);
  // True when a report is stored under this villa booking's id. The payment buttons then give way
  // to the confirming text, even if `held` is not set.
  const kept = bookingId !== null && reports.of('villa', bookingId) !== undefined;
  // A null time left never counts as run out. With 0 left and neither `held` nor `kept`, `ended`
  // is true and both payment buttons disappear; with either of them set, the same 0 changes
  // nothing and the hold notice is hidden too.
  const left = useTimeLeft(holdUntil);
  // A hold that has run out cannot be paid any more: the customer chooses the nights again. A payment
  // the gateway took stands whatever the clock says: the service keeps the booking for it.
  const ended = left !== null && left <= 0 && !held && !kept;

  // Drawn in array order with the label as React key, so labels must stay distinct and the rows
  // pushed below follow the villa's name.
  const rows: [string, string][] = [
    ['Check-In', startDate ? Formats.date(startDate) : ''],
    ['Check-Out', endDate ? Formats.date(endDate) : ''],
    ['Total Nights', calculation?.nights === null || !calculation ? 'null' : String(calculation.nights)],
    ['Total Guests', `${adults} Adults, ${children} Children`],
    ['Selected Villa', resort.name],
  ];
  // Without a calculation these charges are left out, and so are the grand total and the final
  // bill further down.
  if (calculation) {
    rows.push(
      ['Total Charges', `₹ ${decimalText(calculation.bookingCharges)}`],
      ['CGST', `₹  ${decimalText(calculation.bookingTax1)}`],
      ['SGST', `₹ ${decimalText(calculation.bookingTax2)}`],
    );
  }
  // Depends on the redeemed amount alone, whereas FINAL BILL needs a calculation as well. At 0
  // neither is drawn, leaving GRAND TOTAL as the last figure.
  if (redeem > 0) rows.push(['Redeem amount', `₹ ${decimalText(redeem)}`]);

  // The payment area tests `held` first, then `kept`, then `ended`, and the order matters: a held
  // payment with a report offers TRY AGAIN, which sends the report again instead of paying, and
  // one without a report shows only the request to get in touch. Testing `kept` first would hide
  // that retry whenever both are set.
  return (
    <div className="confirmation">
      {holdUntil && left !== null && !held && !kept && (
        <HoldNotice until={holdUntil} left={left} onChooseAgain={onBack} />
      )}
      {bookingId && <p className="book-card__number">Booking #{bookingId}</p>}
      <section className="book-card" aria-labelledby={`${id}-title`}>
        <h2 id={`${id}-title`} className="book-card__title">
          Dates, Guest and Villa
        </h2>
        <hr className="divider" />
        <div className="book-summary">
          <dl className="amounts amounts--bold">
            {rows.map(([label, value]) => (
              <div key={label} className="amounts__row">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <hr className="divider" />
          {calculation && (
            <dl className="amounts amounts--bold">
              <div className="amounts__row">
                <dt>GRAND TOTAL</dt>
                <dd>₹ {decimalText(calculation.bookingTotal)}</dd>
              </div>
              {redeem > 0 && (
                <div className="amounts__row">
                  <dt>FINAL BILL</dt>
                  <dd>{finalBill(calculation.bookingTotal, redeem)}</dd>
                </div>
              )}
            </dl>
          )}
        </div>
      </section>
      {held ? (
        <div className="payment-held book-gap" role="status">
          <p>
            {held.report
              ? PAYMENT_UNCONFIRMED
              : 'Your payment was taken, but the booking is not confirmed. Please contact Ravlo; do not pay again.'}
          </p>
          {held.report && (
            <button
              type="button"
              className="btn btn-filled btn-block book-gap"
              onClick={() => void vm.reportAgain(done)}
            >
              TRY AGAIN
            </button>
          )}
        </div>
      ) : kept ? (
        <p className="payment-held book-gap" role="status">
          {PAYMENT_CONFIRMING}
        </p>
      ) : (
        !ended && (
          <>
            <button
              type="button"
              className="btn btn-filled btn-block book-gap"
              onClick={() => void vm.pay(done)}
            >
              MAKE PAYMENT
            </button>
            <button type="button" className="btn btn-outlined btn-block book-gap" onClick={onBack}>
              GO BACK
            </button>
          </>
        )
      )}
      <h2 className="book-heading book-heading--start">Things to know before booking:</h2>
      <ul className="things-to-know">
        {THINGS_TO_KNOW.map((line) => (
          <li key={line} className="body-small">
            {line}
          </li>
        ))}
      </ul>
      <Picture src="assets/Thanking You.jpeg" alt="Thanking you" className="thanking-you" />
    </div>
  );
}
