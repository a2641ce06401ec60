/*
 * Checks when a held booking offers its payment button and what happens when it is pressed,
 * through the real details page with a fake service and a fake checkout. Each test first registers
 * the service's answers, then calls `open`, because the page starts asking as soon as it is
 * rendered. Toast texts are collected in `toasts` in the order they are told, and the service and
 * the spies are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Book } from '@/core/models/book';
import { Toast } from '@/ui/components/toast';
import { KEPT_REPORTS_KEY } from '@/ui/checkout';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { bookJson } from '@/testing/villa_fixtures';
import { renderScreen } from '@/testing/render';
import { BookingDetailsPage } from './booking_details_page';

const PAYMENT = '/booking/booking_payment';
const HISTORY = '/user/view_booking_history/21';
const UPDATE = '/booking/update_payment';
/**
 * A function, so that the ten minutes count from the moment a test asks and not from when the
 * module was loaded.
 */
const hold = () => new Date(Date.now() + 10 * 60_000).toISOString();
/**
 * `keys` is spread last, so a test can override any of the defaults, such as the state or the end
 * of the hold.
 */
const pendingJson = (keys: Record<string, unknown> = {}) =>
  bookJson('42', '1', null, {
    Booking_State: 'pending',
    Hold_Until: hold(),
    Resort_Name: 'Villa Rosa',
    Booking_Redeemed: '0.00',
    ...keys,
  });
const options = { key: 'rzp_test', order_id: 'order_42', amount: 2124000 };
/**
 * The offer check looks at the start of `message_text`, so the words "Unknown endpoint" matter
 * here, not the code.
 */
const UNKNOWN = {
  message_code: 1004,
  message_text: 'Unknown endpoint: POST /resorts/apiv2//booking/booking_payment',
};

let service: FakeService;
let toasts: string[];
beforeEach(() => {
  service = new FakeService();
  // The page also shows the booking's magic moments; an empty list answers that request.
  service.on('/movements/view_movements/bybooking/42', { message_code: 1000, message_text: [] });
  toasts = [];
  // Replacing all three kinds keeps only the text: the tests compare what was told and in which
  // order, not whether it was an error.
  for (const kind of ['error', 'show', 'done'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((m: string) => void toasts.push(m));
  }
});
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

/**
 * The default booking is built anew on each call. Preferences are set before the render so that
 * the page finds them on its first read.
 */
function open(book = Book.fromJson(pendingJson()), prefs: Record<string, string> = {}) {
  const platform = signIn(service);
  for (const [k, v] of Object.entries(prefs)) platform.preferences.values.set(k, v);
  const rendered = renderScreen(<p>villa profile</p>, { platform });
  // The page is pushed over another one, so the depth is 2 here; a confirmation that replaced it
  // keeps 2, one pushed on top would make 3.
  act(() => void rendered.nav.push(<BookingDetailsPage book={book} />));
  return rendered;
}

describe('"Pay now" of a held booking', () => {
  // The first two rows vary the service's answer for a booking that could be paid. The last two
  // give an answer that allows paying, so there it is the booking's own state or hold that hides
  // the button.
  it.each([
    ['a back-end that does not know the request', UNKNOWN, pendingJson()],
    [
      'a back-end that answers no envelope',
      () => new Response('<html>404</html>', { status: 404 }),
      pendingJson(),
    ],
    [
      'a booking already paid',
      { message_code: 1002, message_text: '"User_Id" is required.' },
      pendingJson({ Booking_State: 'paid', Hold_Until: null }),
    ],
    [
      'a hold that has ended',
      { message_code: 1002, message_text: '"User_Id" is required.' },
      pendingJson({ Hold_Until: new Date(Date.now() - 1000).toISOString() }),
    ],
  ])('is not offered for %s', async (_, probe, json) => {
    service.on(PAYMENT, probe);
    open(Book.fromJson(json));
    await act(() => settle(10));
    // The heading proves that the page was drawn, so the missing button is not just an empty
    // screen.
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Pay now/ })).toBeNull();
  });

  it('reads the booking, pays it through its own checkout and confirms it', async () => {
    // One path serves two requests: the check whether paying later is known posts `{}`, the
    // payment posts the ids. Counting the body's keys tells them apart.
    service.on(PAYMENT, (r: { body: unknown }) =>
      Object.keys(r.body as object).length === 0
        ? { message_code: 1002, message_text: '"User_Id" is required.' }
        : {
            message_code: 1000,
            message_text: 'Held',
            message_data: options,
            Booking_Id: '42',
            Hold_Until: hold(),
          },
    );
    // Pressing the button reads the booking again before asking for a payment, so the history must
    // still call it pending.
    service.on(HISTORY, { message_code: 1000, message_text: [pendingJson()] });
    service.on(UPDATE, { message_code: 1000, message_text: 'Payment Success' });
    const { platform, nav } = open();
    const payNow = await screen.findByRole('button', { name: 'Pay now for booking #42' });
    await userEvent.click(payNow);
    await act(() => settle(10));
    // The last request is taken because the empty check went to the same path first. The
    // comparison is on the raw text, so the order of the keys counts too.
    expect(service.sent(PAYMENT).at(-1)!.rawBody).toBe('{"User_Id":"21","Booking_Id":"42"}');
    const client = platform.checkout.last!;
    expect(client.opened).toEqual([options]);
    // The checkout waits for the client's event; without it the flow would stay open and no
    // confirmation would come.
    client.emit('payment.success', { paymentId: 'pay_1', orderId: 'order_42', signature: 'sig' });
    expect(await screen.findByRole('heading', { name: 'Booking Confirmed' })).toBeTruthy();
    expect(toasts).toEqual(['Payment Success', 'Booking Success']);
    expect(screen.getByText('07/03/2025, 12 PM')).toBeTruthy();
    expect(nav.depth).toBe(2);
  });

  it('a booking the service recorded meanwhile is told paid and no checkout opens', async () => {
    service.on(PAYMENT, { message_code: 1002, message_text: '"User_Id" is required.' });
    // The page holds a pending booking while the history already says paid, so the fresh reading
    // has to win.
    service.on(HISTORY, { message_code: 1000, message_text: [pendingJson({ Booking_State: 'paid' })] });
    const { platform } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Pay now for booking #42' }));
    await act(() => settle(10));
    // The single request is the empty check; no payment was asked for. `last` may be unset when no
    // checkout was created, hence the fallback to an empty list.
    expect([service.sent(PAYMENT).length, platform.checkout.last?.opened ?? []]).toEqual([1, []]);
    expect(toasts).toEqual(['This booking is already paid.']);
    // The page still has its old pending record, so it is the view model's paid mark that takes
    // the button away.
    expect(screen.queryByRole('button', { name: /Pay now/ })).toBeNull();
  });

  it('a kept report of the booking shows that the payment is being confirmed instead', async () => {
    service.on(PAYMENT, { message_code: 1002, message_text: '"User_Id" is required.' });
    // Kept reports are matched by line and booking id, here 'villa' and '42'. The match is looked
    // up before the hold, so the text appears although the hold still runs.
    const report = {
      line: 'villa',
      subjectId: '42',
      customerId: '21',
      paymentId: 'p',
      orderId: 'o',
      signature: 's',
    };
    open(undefined, { [KEPT_REPORTS_KEY]: JSON.stringify([report]) });
    expect(await screen.findByText('Your payment was taken; Ravlo is confirming it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Pay now/ })).toBeNull();
  });
});
