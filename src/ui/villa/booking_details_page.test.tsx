/*
 * Renders the booking page against a fake service and checks what a guest sees: the rows of
 * booking data, the add button of the magic moments, and the text of a failed list. Each test
 * signs in on a fresh fake, registers its answers before rendering, and then waits for the page to
 * show them. The booking itself is passed in as a prop, so the list of moments is the page's only
 * content that comes from a request here.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Book } from '@/core/models/book';
import { photoFromBytes } from '@/platform/photos/fake_photos';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { BookingDetailsPage } from './booking_details_page';

/**
 * Amounts are strings in mixed forms ('1620.00' beside '21240'), so any number formatting on the
 * page would show up in the row test.
 */
const book = Book.fromJson({
  Booking_Id: '77',
  Booking_Adults: '2',
  Booking_Childs: '0',
  Booking_FromDateTime: '07/03/2025',
  Booking_ToDateTime: '09/03/2025',
  Booking_BasicRate: '4500',
  Booking_Charges: '18000',
  Booking_Tax1: '1620.00',
  Booking_Tax2: '1620.00',
  Booking_Total: '21240',
  Booking_Status: 'Confirmed',
  rzp_Order_Id: null,
  Payment_Amount: '21240',
  Payment_Status: 'Paid',
  InvoiceStatus: '1',
  InvoiceFileName: null,
});

/**
 * Ends in the Booking_Id of the booking above; the two must change together.
 */
const LIST = '/movements/view_movements/bybooking/77';
const moment = (id: string) => ({
  Review_Text: '',
  Review_Image_URL: `https://pictures.example/${id}.jpg`,
  CreatedOn: '2025-03-08 10:00:00',
  Movement_Id: id,
});

/**
 * A new fake for each test keeps answers and recorded requests from leaking into the next one's
 * counts.
 */
let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => service.restore());

it('shows every row as the service wrote it', async () => {
  const platform = signIn(service);
  service.on(LIST, { message_code: 1000, message_text: [] });
  renderScreen(<BookingDetailsPage book={book} />, { platform });
  const rows = await screen.findAllByRole('definition');
  // Pairs each value with the element just before it, its label. Comparing the whole array fixes
  // the order and the number of rows too, with the payment amount last.
  expect(rows.map((dd) => `${dd.previousElementSibling?.textContent}=${dd.textContent}`)).toEqual([
    'Booking Id=#77',
    'Check In Date=07/03/2025',
    'Check Out Date=09/03/2025',
    'Adults=2',
    'Children=0',
    'CGST=₹ 1620.00',
    'SGST=₹ 1620.00',
    'Total Amount=₹ 21240',
    'Status=Confirmed',
    'Payment Amount=₹ 21240',
  ]);
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#77');
});

it('offers "Add Magic Moment" until the third upload, replaced by the indicator while one runs', async () => {
  const platform = signIn(service);
  const listed = [moment('1'), moment('2')];
  // Answers with a function, so each request copies the list as it stands then: two moments at
  // first, three once the upload is accepted.
  service.on(LIST, () => ({ message_code: 1000, message_text: [...listed] }));
  let accept!: () => void;
  service.on(
    '/movements/insert_movements',
    () =>
      new Promise((resolve) => {
        // Runs only when the upload request is answered, so `accept` has no value before the
        // click. Holding the promise open keeps the upload running while the test looks at the
        // page.
        accept = () => {
          listed.push(moment('3'));
          resolve({ message_code: 1000, message_text: 'Magic moment added successfully' });
        };
      }),
  );
  renderScreen(<BookingDetailsPage book={book} />, { platform });
  expect(await screen.findAllByRole('button', { name: /Delete magic moment/ })).toHaveLength(2);
  // The photo has to be waiting in the queue before the click that asks for one.
  platform.photos.queue.push(photoFromBytes('IMG.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0])));
  await userEvent.click(screen.getByRole('button', { name: 'Add Magic Moment' }));
  expect(screen.queryByRole('button', { name: 'Add Magic Moment' })).toBeNull();
  expect(
    within(screen.getByRole('region', { name: /Magic Moments/ })).getAllByRole('progressbar').length,
  ).toBeGreaterThan(0);
  accept();
  await settle(10);
  expect(await screen.findAllByRole('button', { name: /Delete magic moment/ })).toHaveLength(3);
  // The upload is over by now, so it is the count of three that keeps the button away.
  expect(screen.queryByRole('button', { name: 'Add Magic Moment' })).toBeNull();
  // One request on opening and one after the upload: the third moment comes from a reload.
  expect(service.sent(LIST)).toHaveLength(2);
});

it('a failed list shows its text and still offers the add button', async () => {
  const platform = signIn(service);
  service.on(LIST, { message_code: 1004, message_text: 'No booking found.' });
  renderScreen(<BookingDetailsPage book={book} />, { platform });
  expect(await screen.findByText('No booking found.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add Magic Moment' })).toBeTruthy();
  vi.restoreAllMocks();
});
