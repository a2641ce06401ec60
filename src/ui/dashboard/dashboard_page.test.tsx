import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createAppStore } from '@/core/state';
import { renderScreen } from '@/testing/render';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { selectedCategoryProvider } from '@/providers/selected_category_provider';
import { indexProvider } from '@/providers/index_provider';
import { partIndexProvider } from '@/providers/part_index_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import { cartBadgeText, cartTabLabel } from './cart_badge';
import { DashboardPage } from './dashboard_page';

// The restaurant's information page counts its commits, as a Profiler around it sees them.
const renders = vi.hoisted(() => ({ about: 0 }));
vi.mock('@/ui/about', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/ui/about')>();
  return {
    ...real,
    AboutVegPage: () => (
      <Profiler id="about" onRender={() => (renders.about += 1)}>
        <real.AboutVegPage />
      </Profiler>
    ),
  };
});

/** A page loads its code the first time it is shown, which a busy machine may take a while to do. */
const LAZY = { timeout: 5000 };

const cartLine = (id: string, quantity: string) => ({
  Product_Options: null,
  Cart_Details_Id: `d${id}`,
  Product_Id: id,
  Product_Name: `Dish ${id}`,
  Product_Quantity: quantity,
  Product_Rate: '100',
  Product_Special_Note: '',
  Product_Cart_Order: '1',
  Product_Kitchen: 'K1',
});

let service: FakeService;
let platform: FakePlatform;
let lines: ReturnType<typeof cartLine>[];

beforeEach(() => {
  service = new FakeService()
    .on('/parameter/check_app_version', { message_code: 1000, message_text: 'ok' })
    .on('/category/view_category/all', { message_code: 1000, message_text: [] })
    .on('/banner/view_banner_type/1', { message_code: 1000, message_text: [] })
    .on('/banner/view_banner_type/4', { message_code: 1000, message_text: [] })
    .on('/resorts/view_resorts/all', { message_code: 1000, message_text: [] })
    .on('/parameter/current_resturant_status', {
      message_code: 1000,
      message_text: '3',
      message_data: 'Open',
    })
    .on('/customer/view_cart', () => ({
      message_code: 1000,
      message_text: { Cart_Id: '9', Products: lines },
    }));
  platform = signIn(service);
  lines = [];
});
afterEach(() => service.restore());

async function openDashboard(line?: 'ORDER FOOD' | 'BOOK A VILLA') {
  const rendered = renderScreen(<DashboardPage />, { platform, store: createAppStore() });
  await act(settle);
  if (line) await userEvent.click(screen.getByRole('button', { name: line }));
  await act(settle);
  return rendered;
}

describe('the dashboard', () => {
  it.each([
    [[], null, 'Cart'],
    [[cartLine('1', '2')], '1', 'Cart, 1 item'],
    [[cartLine('1', '2'), cartLine('2', '1'), cartLine('3', '5')], '3', 'Cart, 3 items'],
  ])('the cart badge counts lines, not items, and the tab says so', async (cart, badge, label) => {
    expect([cartBadgeText(cart), cartTabLabel(cart)]).toEqual([badge, label]);
    lines = cart;
    await openDashboard('ORDER FOOD');
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: label })).toBeTruthy();
  });

  it('the back key returns both lines to their first tab, then leaves the app', async () => {
    const { store } = await openDashboard('BOOK A VILLA');
    store.set(indexProvider, 4);
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const before = service.sent('/category/view_category/all').length;
    act(() => platform.lifecycle.pressBack());
    await act(settle);
    expect([store.get(indexProvider), store.get(villaIndexProvider), platform.lifecycle.exits]).toEqual([
      0, 0, 0,
    ]);
    expect(service.sent('/category/view_category/all')).toHaveLength(before + 1);
    expect(await screen.findByRole('heading', { name: 'Our Villas' })).toBeTruthy();
    act(() => platform.lifecycle.pressBack());
    expect(platform.lifecycle.exits).toBe(1);
  });

  it('on the chooser the back key leaves the app and keeps the tabs of the last visit', async () => {
    const store = createAppStore();
    store.set(indexProvider, 2);
    renderScreen(<DashboardPage />, { platform, store });
    await act(settle);
    act(() => platform.lifecycle.pressBack());
    expect([platform.lifecycle.exits, store.get(indexProvider)]).toEqual([1, 2]);
    expect(screen.getByRole('button', { name: 'ORDER FOOD' })).toBeTruthy();
  });

  it('"MENU" shows while a category is chosen and reloads the categories; home clears the choice', async () => {
    const { store } = await openDashboard('ORDER FOOD');
    expect(screen.queryByRole('button', { name: 'MENU' })).toBeNull();
    act(() => store.set(selectedCategoryProvider, '4'));
    const before = service.sent('/category/view_category/all').length;
    await userEvent.click(screen.getByRole('button', { name: 'MENU' }));
    expect(service.sent('/category/view_category/all')).toHaveLength(before + 1);
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(store.get(selectedCategoryProvider)).toBeNull();
    expect(screen.queryByRole('button', { name: 'MENU' })).toBeNull();
  });

  it('the message that opened the app skips the chooser and opens the restaurant notifications', async () => {
    platform.messaging.initialMessage = { messageId: 'm1', notification: { title: 'Hi' } };
    const { store } = await openDashboard();
    expect(screen.queryByRole('button', { name: 'ORDER FOOD' })).toBeNull();
    expect([store.get(partIndexProvider), store.get(indexProvider)]).toEqual([0, 3]);
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: 'Cart' })).toBeTruthy();
  });

  it('a foreground message opens its dialog; "View" routes; after the dashboard goes nothing listens', async () => {
    const { store, nav, unmount } = await openDashboard('BOOK A VILLA');
    act(() =>
      platform.messaging.deliver({ messageId: 'x', notification: { title: 'Offer', body: 'Half price' } }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Offer' });
    expect(within(dialog).getByText('Half price')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'View' }));
    expect([nav.overlayCount, store.get(partIndexProvider), store.get(indexProvider)]).toEqual([0, 0, 3]);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    unmount();
    expect([platform.messaging.listeners.size, platform.lifecycle.resumeHandlers.size]).toEqual([0, 0]);
  });

  it('a message about a booking is a card over the page whose tap opens its details; nothing over its own details', async () => {
    service.on('/user/view_booking_history/21', {
      message_code: 1000,
      message_text: [
        {
          Booking_Id: '5012',
          Booking_Adults: '2',
          Booking_Childs: '0',
          Booking_FromDateTime: '07/03/2025',
          Booking_ToDateTime: '09/03/2025',
          Booking_BasicRate: '4500',
          Booking_Charges: '18000',
          Booking_Tax1: '1080',
          Booking_Tax2: '1080',
          Booking_Total: '20160',
          Booking_Status: 'Confirmed',
          rzp_Order_Id: null,
          Payment_Amount: '20160',
          Payment_Status: 'Paid',
          InvoiceStatus: '1',
          InvoiceFileName: null,
        },
      ],
    });
    service.on('/movements/view_movements/bybooking/5012', { message_code: 1000, message_text: [] });
    const { store, nav } = await openDashboard('ORDER FOOD');
    const paid = {
      messageId: 'b1',
      notification: { title: 'Booking #5012: Confirmed', body: 'Your stay is paid and booked.' },
      data: { Booking_Id: '5012' },
    };
    act(() => platform.messaging.deliver(paid));
    expect(nav.overlayCount).toBe(0);
    const card = screen.getByRole('status');
    expect(card.textContent).toContain('Your stay is paid and booked.');
    await userEvent.click(within(card).getByRole('button', { name: /Booking #5012: Confirmed/ }));
    expect(await screen.findByRole('heading', { name: '#5012' })).toBeTruthy();
    expect([store.get(partIndexProvider), store.get(villaIndexProvider)]).toEqual([1, 1]);
    expect(screen.queryByRole('status')).toBeNull();
    // the details of that booking are in front: a second message about it tells nothing new
    act(() => platform.messaging.deliver({ ...paid, messageId: 'b2' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a tab shown again is the one left, not drawn again; its histories and nothing else are fetched again', async () => {
    service
      .on('/user/view_order_history/21', { message_code: 1000, message_text: [] })
      .on('/address/get_customer_address/21', { message_code: 1000, message_text: [] });
    await openDashboard('ORDER FOOD');
    const tab = async (name: string) => {
      await userEvent.click(screen.getByRole('button', { name }));
      await act(settle);
    };
    const home = screen.getByRole('heading', { name: 'Home' });
    await tab('About');
    await act(settle);
    const aboutRenders = renders.about;
    const about = screen.getByTestId('about-veg-page');
    await tab('Profile');
    expect(await screen.findByText('Add a new address', {}, LAZY)).toBeTruthy();
    await act(settle);
    for (const name of ['Home', 'About', 'Cart', 'Profile']) await tab(name);
    expect(await screen.findByText('Add a new address', {}, LAZY)).toBeTruthy();
    await tab('Home');
    expect(await screen.findByRole('heading', { name: 'Home' }, LAZY)).toBe(home);
    await tab('About');
    await vi.waitFor(() => expect(screen.getByTestId('about-veg-page').checkVisibility()).toBe(true), LAZY);
    expect(screen.getByTestId('about-veg-page')).toBe(about);
    expect(renders.about).toBe(aboutRenders);
    // a history is fetched for every visit of its tab; the saved addresses once for the profile and the cart
    expect(service.sent('/user/view_order_history/21')).toHaveLength(2);
    expect(service.sent('/address/get_customer_address/21')).toHaveLength(1);
  });
});
