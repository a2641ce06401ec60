/*
 * Renders the cart tab and runs the steps that turn a cart into an order. The lines and total come
 * from the cart products view model, while the delivery type, the chosen address and the order
 * creation belong to the cart view model. Addresses load separately, and a new one comes in
 * through a sheet, empty or prefilled from the current position. Both order buttons lead into
 * placeOrder, whose awaited steps run in a fixed order, and each step before the creation can end
 * the sequence without an order.
 */
import { DELIVERY_TYPE, RESTAURANT_STATUS } from '@ravlo/rules';
import { useEffect, useRef } from 'react';
import { useAtomValue, useLoadingCell, useStore, useViewModel } from '@/core/state';
import { errorText, isConnectionFailure } from '@/core/service';
import { platform } from '@/platform';
import { UNREACHABLE } from '@/ui/checkout';
import { Toast } from '@/ui/components/toast';
import { addressesProvider } from '@/providers/addresses_provider';
import { AppBar } from '@/ui/components/app_bar';
import { Icon } from '@/ui/components/icons';
import { Loading } from '@/ui/components/loading';
import { LoadingLayer } from '@/ui/components/loading_layer';
import { useNavigator } from '@/ui/components/navigator';
import { indexProvider } from '@/providers/index_provider';
import { RestaruntStatus } from '@/ui/food/status/restaurant_status';
import { ShatusDialog } from '@/ui/food/status/status_dialogs';
import { WriteAddressSheet, writeAddressViewModelProvider } from '@/ui/address';
import { page } from '@/ui/components/page_entry';
import { debugLog } from '@/utils/debug_log';
import { rupees } from '@/utils/formats';
import { CartProductCard } from './cart_product_card';
import { cartProductsProvider } from './cart_products_view_model';
import { cartViewModelProvider } from './cart_view_model';
import { ScheduleOrderDialog } from './schedule_order_dialog';
import { TypeConfirmationDialog } from './type_confirmation_dialog';
import './cart.css';
import { Picture } from '@/ui/components/picture';

/**
 * The order of the pairs is the order of the buttons on the page; the code of a pair is what gets
 * stored as the delivery type.
 */
const TYPES = [
  [DELIVERY_TYPE.homeDelivery, 'HOME DELIVERY'],
  [DELIVERY_TYPE.selfPickup, 'SELF PICKUP'],
] as const;

/**
 * Kept at module level so that the count goes on when the page is unmounted and mounted again. The
 * first checkout gets 1, the next 2, so two checkouts do not share a formKey within one run of the
 * app.
 */
let checkoutKey = 0;

/** The cart tab: the lines, the delivery type and address, and the order buttons. */
export function CartPage() {
  const store = useStore();
  const nav = useNavigator();
  const cart = useViewModel(cartProductsProvider);
  const vm = useViewModel(cartViewModelProvider);
  const writeAddress = useAtomValue(writeAddressViewModelProvider);
  const addresses = useLoadingCell(addressesProvider);
  // A ref rather than state, because it must change at once: a second tap that comes before the
  // next render still sees it set.
  const placing = useRef(false);
  const shownBefore = useRef(false);

  // The cart may change elsewhere (another tab, another phone): it is read again whenever the page
  // shows again, as a tab or when the app returns to the foreground.
  useEffect(() => {
    // The first run skips the read and just sets the flag. A ref keeps its value when the effect
    // is cleaned up and run again, so later runs do read the cart.
    if (shownBefore.current) void cart.read();
    shownBefore.current = true;
    // The value returned by onResume serves as the effect's cleanup, so the handler goes when the
    // effect does and resumes do not pile up reads.
    return platform().lifecycle.onResume(() => void cart.read());
  }, [cart]);

  /** The address sheet; an address it saved becomes the chosen one once the list has it. */
  const openSheet = async () => {
    // The ids are noted before the sheet opens, so that a new address can be told from the old
    // ones. With 3 and 7 known and 3, 7 and 9 in the list afterwards, 9 is the saved one. Null
    // means the list had not loaded, which is different from a loaded list that is empty.
    const known = addresses.state === 'data' ? new Set(addresses.value.map((a) => a.addressId)) : null;
    await nav.show((close) => <WriteAddressSheet close={() => close()} />, {
      kind: 'sheet',
      label: 'Address',
    });
    // This comes after the sheet and not before it, since fromCurrentLocation fills the view model
    // just before it calls openSheet. It also runs ahead of the early return below, so it happens
    // whether or not the list was known.
    writeAddress.clear();
    // Without the earlier ids each address would look new and the first in the list would be
    // chosen by mistake, so the choice is left as it was.
    if (known === null) return;
    try {
      // Asks the store again because `addresses` in this closure is still the value from the
      // render that opened the sheet. If the customer closed the sheet without saving, no unknown
      // id is found and the chosen address stays.
      const saved = (await store.get(addressesProvider.future)).find((a) => !known.has(a.addressId));
      if (saved) vm.address = saved;
    } catch (error) {
      // A failed read leaves the earlier choice in place; the address section shows the provider's
      // own error state.
      debugLog('addresses not read after the sheet', errorText(error));
    }
  };

  const fromCurrentLocation = async () => {
    // Without a position there is nothing to prefill, so the sheet does not open.
    const address = await vm.determinePosition();
    if (!address) return;
    writeAddress.address = address;
    await openSheet();
  };

  // Gives back the promise of the dialog, which placeOrder awaits, so the order buttons stay
  // without effect until the message has been closed.
  const showStatus = (message: string) =>
    nav.show((close) => <ShatusDialog message={message} closes onClose={() => close()} />, {
      label: 'Restaurant status',
    });

  /** Asks the restaurant's state, confirms the type and creates the order; one sequence at a time. */
  const placeOrder = async (scheduled: boolean) => {
    // The flag is shared by both order buttons, so a tap on one is ignored while the other's
    // sequence is still at any of its awaits.
    if (placing.current) return;
    placing.current = true;
    try {
      let status;
      try {
        status = await RestaruntStatus.isStatusMessage();
      } catch (error) {
        // Whatever the failure, no order is attempted without a known restaurant state. A lost
        // connection is also told to the customer, while other failures go to the log alone.
        debugLog('restaurant state not read', errorText(error));
        if (isConnectionFailure(error)) Toast.error(UNREACHABLE);
        return;
      }
      // Read once, after the status has arrived, so the availability check and the confirmation
      // dialog speak of the same type.
      const type = vm.orderDeliveryType;
      // Any type other than home delivery is judged by the self pickup flag. A restaurant can
      // therefore be open and still refuse one of the two types.
      const takes = type === DELIVERY_TYPE.homeDelivery ? status.homeDelivery : status.selfPickup;
      // an open restaurant with a notice has the customer read it before every order
      if (status.code === RESTAURANT_STATUS.openWithNotice || !takes) {
        await showStatus(status.message);
        return;
      }
      let deliveryDateTime: string | undefined;
      if (scheduled) {
        deliveryDateTime = await nav.show<string>((close) => <ScheduleOrderDialog close={close} />, {
          label: 'Schedule Order',
        });
        // Closing the schedule dialog without a time drops the order; going on would place it as
        // an immediate one. For PLACE ORDER this block is skipped and the time stays undefined.
        if (!deliveryDateTime) return;
      }
      const yes = await nav.show<true>(
        (close) => <TypeConfirmationDialog deliveryType={type} close={close} />,
        { label: 'Confirm order type', confirmation: true },
      );
      // The dialog answers true or, when dismissed, nothing, so a dismissal counts as a no.
      if (!yes) return;
      // The view model receives the step to checkout as a callback and decides when to run it. The
      // key is increased inside the callback, so an attempt that never gets there uses up no
      // number.
      await vm.insertOrder(
        () => void nav.push(page('checkout', { formKey: ++checkoutKey })),
        deliveryDateTime,
      );
    } finally {
      // Runs on every way out, including the early returns and a throw. Without it one dismissed
      // dialog would leave both buttons dead for as long as the page stays mounted.
      placing.current = false;
    }
  };

  const home = vm.orderDeliveryType === DELIVERY_TYPE.homeDelivery;
  // Home delivery needs a chosen address before either order button works; for self pickup a
  // missing address does not matter.
  const disabled = home && vm.address === null;
  return (
    <div className="screen cart-page">
      <AppBar
        title="My Cart"
        screen="Cart"
        onBack={() => store.set(indexProvider, 0)}
        actions={<span className="cart-page__count">{cart.list.length} Items</span>}
      />
      {/* the dashboard around the tab is the main landmark */}
      <div className="scroll cart-page__body">
        <LoadingLayer loading={vm.loading}>
          {cart.loading ? (
            <Loading />
          ) : cart.list.length === 0 ? (
            <p className="centered cart-page__empty">Your cart is empty!</p>
          ) : (
            <div className="cart-page__list">
              {cart.list.map((line) => (
                <CartProductCard key={`${line.productId}-${line.cartDetailsId}`} line={line} />
              ))}
              <div className="cart-page__total">
                <span>Total</span>
                <span>{rupees(cart.total)}</span>
              </div>
              <div className="delivery-types" role="group" aria-label="Delivery type">
                {TYPES.map(([code, label]) => (
                  <button
                    key={code}
                    type="button"
                    className={`delivery-types__tab${vm.orderDeliveryType === code ? ' delivery-types__tab--on' : ''}`}
                    aria-pressed={vm.orderDeliveryType === code}
                    onClick={() => (vm.orderDeliveryType = code)}
                  >
                    {label}
                  </button>
                ))}
              </div>
              {home && (
                <section className="cart-addresses" aria-label="Delivery address">
                  {addresses.state === 'loading' ? (
                    <Loading />
                  ) : addresses.state === 'error' ? (
                    <p className="cart-addresses__error">{errorText(addresses.error)}</p>
                  ) : (
                    <div role="radiogroup" aria-label="Saved addresses">
                      {addresses.value.map((address) => (
                        <label key={address.addressId} className="address-entry">
                          <input
                            type="radio"
                            name="cart-address"
                            checked={vm.address?.addressId === address.addressId}
                            onChange={() => (vm.address = address)}
                          />
                          <span className="address-entry__text">
                            <strong>{address.addressTitle}</strong>
                            <span className="body-small">{address.formated}</span>
                          </span>
                        </label>
                      ))}
                    </div>
                  )}
                  <button type="button" className="add-address" onClick={() => void openSheet()}>
                    <Icon name="add" />
                    <span>Add a new address</span>
                  </button>
                  <button
                    type="button"
                    className="btn btn-outlined cart-page__location"
                    onClick={() => void fromCurrentLocation()}
                  >
                    <Icon name="pin" size={20} />
                    Use Current Location
                  </button>
                  <p className="cart-page__given">Delivery will be made at given location only.</p>
                </section>
              )}
              <div className="cart-page__buttons">
                <button
                  type="button"
                  className="btn btn-filled"
                  disabled={disabled}
                  onClick={() => void placeOrder(true)}
                >
                  SCHEDULE ORDER
                </button>
                <button
                  type="button"
                  className="btn btn-filled"
                  disabled={disabled}
                  onClick={() => void placeOrder(false)}
                >
                  PLACE ORDER
                </button>
              </div>
              <Picture
                className="cart-page__promo"
                src="assets/Ravlo Discount & Cashback.jpeg"
                alt="Discount and cashback on every order at Ravlo Veg"
              />
            </div>
          )}
        </LoadingLayer>
      </div>
    </div>
  );
}
