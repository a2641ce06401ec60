/*
 * Renders both profile tabs against a fake service and checks what the customer sees and which
 * requests follow. Answers are scripted before renderScreen, because the screens ask for their
 * data as soon as they are drawn. The last group needs no screen: it calls bookingStateText with a
 * fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { bookJson } from '@/testing/villa_fixtures';
import { renderScreen } from '@/testing/render';
import { indexProvider } from '@/providers/index_provider';
import { Toast } from '@/ui/components/toast';
import { ProfilePage } from './profile_page';
import { ProfilePageVilla } from './profile_page_villa';
import { Book } from '@/core/models/book';
import { bookingStateText } from './booking_cards';

/**
 * An order as the service sends it, with its amounts as strings. They add up: 550.00 + 2 × 13.75 +
 * 40.00 + 2 × 3.60 = 624.70.
 */
const orderJson = (id: string, status: string) => ({
  Order_Id: id,
  Order_DateTime: '2025-01-15 11:30:00',
  Order_Total: '550.00',
  Order_SGST: '13.75',
  Order_CGST: '13.75',
  Order_Delivery_Charges: '40.00',
  Order_Delivery_SGST: '3.60',
  Order_Delivery_CGST: '3.60',
  Order_Service_Charge: '0.00',
  Order_Discount_Per: '0',
  Order_Discount_Amount: '0.00',
  Order_Total_Amount: '624.70',
  Order_Status: status,
  Delivery_Boy_Id: '',
  Order_Delivery_Address: '',
  Order_Delivery_Pincode: '',
  Order_Delivery_Area: '',
  Order_Delivery_MobileNo: '',
  Order_Delivery_Type: '1',
  Order_Delivery_On: 'Now',
  rzp_Order_Id: '',
  Delivery_Boy_Name: '',
  Products: [],
});

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => {
  service.restore();
  // The polling test installs fake timers, which would otherwise carry over into the tests after
  // it.
  vi.useRealTimers();
});

describe('ProfilePage', () => {
  it('labels each status; a refused address list shows its text; the poll follows a pending order', async () => {
    const platform = signIn(service);
    service.on('/address/get_customer_address/21', { message_code: 1004, message_text: 'No address found' });
    service.on('/user/view_order_history/21', {
      message_code: 1000,
      message_text: [orderJson('1', '1'), orderJson('2', '10'), orderJson('3', '42'), orderJson('4', '5')],
    });
    let polled = '1';
    // Given as a function, the answer is worked out at each request, so changing polled later
    // changes what the next poll reads.
    service.on('/customer/get_order_status', () => ({ message_code: 1000, message_text: polled }));
    // Installed before rendering, so that the page's poll runs on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, so waits outside the explicit
    // advance still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(<ProfilePage />, { platform });
    expect(await screen.findByText('No address found')).toBeTruthy();
    const status = (id: string) => screen.getByTestId(`order-status-${id}`).textContent;
    await screen.findByTestId('order-status-4');
    // Status 42 has no label and shows as empty text, not as the bare number.
    expect(['1', '2', '3', '4'].map(status)).toEqual(['Pending Payment', 'Expected Delay', '', 'Delivered']);
    polled = '3';
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(status('1')).toBe('Paid order going to Kichten');
    // Four orders are listed, yet ten seconds bring a single request: the one for order 1, still
    // pending payment.
    expect(service.sent('/customer/get_order_status')).toHaveLength(1);
  });
});

describe('ProfilePage order rows', () => {
  // A product line of order 7. The line's own id is the product's with a 1 in front, so product 11
  // gets 111.
  const orderLine = (id: string, name: string) => ({
    Order_Details_Id: `1${id}`,
    Order_Id: '7',
    Product_Id: id,
    Product_Name: name,
    Product_Quantity: '2',
    Product_Price: '100.00',
    Product_Tax1: '0',
    Product_Tax2: '0',
    Product_Special_Note: '',
    Product_Cart_Order: '1',
    Product_Kitchen: 'K1',
  });

  it('shows what was paid, and "Order again" names what is gone and opens the cart', async () => {
    const platform = signIn(service);
    service.on('/address/get_customer_address/21', { message_code: 1000, message_text: [] });
    service.on('/user/view_order_history/21', {
      message_code: 1000,
      message_text: [
        { ...orderJson('7', '5'), Order_Redeemed: '24.70', Products: [orderLine('11', 'Kheer')] },
        orderJson('8', '5'),
      ],
    });
    // The search finds no product, which makes Kheer unavailable: it is named in the message and
    // not put in the cart.
    service.on('/product/search_product', { message_code: 1000, message_text: [] });
    service.on('/customer/view_cart', { message_code: 1000, message_text: { Cart_Id: '3', Products: [] } });
    const shown: string[] = [];
    // Collects the messages instead of showing them; void drops the number that push returns.
    vi.spyOn(Toast, 'show').mockImplementation((m: string) => void shown.push(m));
    const { store } = renderScreen(<ProfilePage />, { platform });
    const again = await screen.findByRole('button', { name: 'Order again #7' });
    const amounts = screen.getAllByText(/^₹ \d/).map((cell) => cell.textContent);
    // Order 7 shows its total less the redeemed part, 624.70 − 24.70 = 600.00. Order 8 has nothing
    // redeemed and shows the full 624.70. The slice leaves out amounts further down the page.
    expect(amounts.slice(0, 2)).toEqual(['₹ 600.00', '₹ 624.70']);
    await userEvent.click(again);
    // The click only starts the work, so the test waits for the index to change before it checks
    // the message and the requests.
    await vi.waitFor(() => expect(store.get(indexProvider)).toBe(2));
    expect(shown).toEqual(['Not available now: Kheer']);
    expect(service.sent('/customer/insert_cart_product')).toHaveLength(0);
  });
});

describe('ProfilePageVilla', () => {
  it('names the cards by their booking numbers and offers the invoice only for status "2" and a web address', async () => {
    const platform = signIn(service);
    // Each booking tries another part of the rule. 901 has a web address but status 1; 12 has
    // status 2 but an address that is not a web one; 555 meets both conditions, with its status as
    // a number instead of a string.
    service.on('/user/view_booking_history/21', {
      message_code: 1000,
      message_text: [
        bookJson('901', '1', 'https://x.example/a.pdf'),
        bookJson('555', 2, 'https://x.example/b.pdf'),
        bookJson('12', '2', 'javascript:alert(1)'),
      ],
    });
    renderScreen(<ProfilePageVilla />, { platform });
    // the cards fill in over the first frames
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Booking #901',
      'Booking #555',
      'Booking #12',
    ]);
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'View Invoice' }) !== null)).toEqual([
      false,
      true,
      false,
    ]);
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'View Invoice' }));
    // The invoice is opened through the platform's links, where the test can read the address.
    expect(platform.links.opened).toEqual(['https://x.example/b.pdf']);
  });
});

describe('where a booking stands', () => {
  // Months count from 0, so this is 1 March, 16:20 local time. The hold below ends 15 minutes
  // later; building both from local time lets the expected "4:35 PM" hold in whatever time zone
  // the test runs.
  const NOW = new Date(2025, 2, 1, 16, 20).getTime();
  const hold = new Date(2025, 2, 1, 16, 35).toISOString();
  // A row's optional fourth value replaces NOW. NOW + 15 minutes is 16:35, exactly the end of the
  // hold, so a pending booking already counts as released at that moment and not only after it.
  it.each([
    ['paid', { Booking_State: 'paid' }, 'Paid'],
    ['released', { Booking_State: 'released', Hold_Until: null }, 'Released'],
    [
      'awaiting payment',
      { Booking_State: 'pending', Hold_Until: hold },
      'Awaiting payment, held until 4:35 PM',
    ],
    [
      'awaiting payment past its hold',
      { Booking_State: 'pending', Hold_Until: hold },
      'Released',
      NOW + 15 * 60_000,
    ],
    ['awaiting payment without a hold time', { Booking_State: 'pending' }, 'Awaiting payment'],
    ['a history that does not tell', {}, null],
  ])('%s', (_name, keys, expected, now = NOW) => {
    // The row's keys are spread last, so they win over those of bookJson. With no Booking_State
    // the result is null, not a guessed text.
    const book = Book.fromJson({ ...bookJson('1', '1', null), ...keys });
    expect(bookingStateText(book, now)).toBe(expected);
  });
});
