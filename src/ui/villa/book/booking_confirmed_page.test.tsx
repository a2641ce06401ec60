/*
 * Drives the confirmation page through a fake service whose history is first empty and then holds
 * the booking, so one run covers the not-listed text, the retry and the recorded amounts. The
 * navigator starts with a profile page and a villa page beneath, because the last step checks how
 * far the back press unwinds.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResortModel } from '@/core/models/resort_model';
import { FakeService } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { BookingConfirmedPage } from './booking_confirmed_page';
import { BOOKING_NOT_LISTED } from './booking_providers';

const HISTORY = '/user/view_booking_history/21';
const resort = ResortModel.fromMap({ Resort_id: '1', Resort_Name: 'Villa Rosa', Resort_Max_Pax: 12 });
/**
 * Months count from 0, so month 2 is March and the dates agree with the 20/03/2026 and 22/03/2026
 * of the row below. Customer 21 is also the last segment of the history path.
 */
const receipt = {
  bookingId: '77',
  customerId: '21',
  startDate: new Date(2026, 2, 20),
  endDate: new Date(2026, 2, 22),
  adults: 2,
  children: 1,
  redeemed: 100,
};
/**
 * The id has to equal the receipt's, or the lookup still finds nothing. The amounts add up: 9000 +
 * 540 + 540 = 10080, less 100 redeemed leaves 9980 paid.
 */
const row = {
  Booking_Id: '77',
  Booking_Adults: '2',
  Booking_Childs: '1',
  Booking_FromDateTime: '20/03/2026',
  Booking_ToDateTime: '22/03/2026',
  Booking_BasicRate: '1500',
  Booking_Charges: '9000.00',
  Booking_Tax1: '540.00',
  Booking_Tax2: '540.00',
  Booking_Total: '10080.00',
  Booking_Status: 'Confirmed',
  rzp_Order_Id: 'order_1',
  Payment_Amount: '9980.00',
  Payment_Status: 'Paid',
  InvoiceStatus: '1',
  InvoiceFileName: null,
  Booking_Redeemed: '100.00',
};

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => service.restore());

it('a booking not listed yet says so, and "TRY AGAIN" reads the history again; back skips to the profile tab', async () => {
  const platform = signIn(service);
  // An empty history is still a successful answer, so the page shows the not-listed text instead
  // of a service failure.
  service.on(HISTORY, { message_code: 1000, message_text: [] });
  const { nav } = renderScreen(<p>profile tab</p>, { platform });
  // opened from a villa's detail page, whose reservation page it took the place of
  act(() => void nav.push(<p>villa detail</p>));
  act(() => void nav.push(<BookingConfirmedPage resort={resort} receipt={receipt} />));
  expect(await screen.findByText(BOOKING_NOT_LISTED)).toBeTruthy();
  expect(screen.getByText('20/03/2026, 12 PM')).toBeTruthy();

  // The new answer is put in place before the press, so the second read finds booking 77.
  service.on(HISTORY, { message_code: 1000, message_text: [row] });
  await userEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(await screen.findByText('₹ 9980.00')).toBeTruthy();
  expect(screen.getByText('₹ 100.00')).toBeTruthy();
  // One read when the page was shown and one for the button.
  expect(service.sent(HISTORY)).toHaveLength(2);

  act(() => void platform.lifecycle.pressBack());
  // Three pages were open; a single pop would leave a depth of 2, on the villa detail.
  expect(nav.depth).toBe(1);
});
