/*
 * Shows the priced bill of a created order, lets the customer redeem cashback, and starts the
 * payment. The page waits for the profile, because the form needs its cashback balance, and then
 * gives the form the cart view model that holds the order, the redeem amount and the payment
 * state. Typing updates both the field text and the view model; paying checks the text again,
 * copies it to the view model and calls its pay. A finished payment goes through one callback that
 * refreshes the profile and leaves the page.
 */
import { DELIVERY_TYPE } from '@ravlo/rules';
import { useState } from 'react';
import { useLoadingCell, useStore, useViewModel } from '@/core/state';
import { errorText } from '@/core/service';
import type { Profile } from '@/core/models/profile';
import { profileProvider } from '@/providers/profile_provider';
import { AppBar } from '@/ui/components/app_bar';
import { Loading } from '@/ui/components/loading';
import { LoadingLayer } from '@/ui/components/loading_layer';
import { useNavigator } from '@/ui/components/navigator';
import { TextField } from '@/ui/components/text_field';
import { indexProvider } from '@/providers/index_provider';
import { parseDecimal, rupees } from '@/utils/formats';
import { finalBill, twoDecimals } from '@/utils/numbers';
import { page } from '@/ui/components/page_entry';
import type { RouteProps } from '@/ui/route_names';
import { keptReportsProvider, PAYMENT_CONFIRMING, PAYMENT_UNCONFIRMED } from '@/ui/checkout';
import type { OrderConfirmation } from './order_confirmation';
import {
  cartViewModelProvider,
  isRedeemText,
  redeemError,
  showsFinalBill,
  type CartViewModel,
} from './cart_view_model';
import './cart.css';

// The page that follows a paid order loads with this one (see the route table).
export { OrderConfirmationPage } from './order_confirmation_page';

/**
 * Label text only: the amount beside it is the order's own orderDiscountAmount, so changing a
 * percentage here changes no price. A delivery type without an entry falls back to the self pickup
 * label, so that entry must stay.
 */
const DISCOUNT_LABEL: Record<string, string> = {
  [DELIVERY_TYPE.homeDelivery]: 'Home Delivery Discount (5%)',
  [DELIVERY_TYPE.selfPickup]: 'Self Pickup Discount (10%)',
};

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={`bill-row${strong ? ' bill-row--strong' : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The priced order, the cashback to redeem, and "MAKE PAYMENT". Opened after an order is created. */
export function CheckoutPage({ formKey }: RouteProps<'checkout'>) {
  // The form is mounted only while this cell holds a value. If the cell goes back to loading or to
  // an error, the form unmounts and its typed text is lost.
  const profile = useLoadingCell(profileProvider);
  const vm = useViewModel(cartViewModelProvider);
  // A new formKey makes React mount a fresh CheckoutForm: the field is empty again and
  // startCheckout runs once more. With the same key the form keeps its state across renders.
  return (
    <div className="screen checkout-page">
      <AppBar title="Place Order" />
      <main className="checkout-page__body">
        {profile.state === 'loading' ? (
          <Loading />
        ) : profile.state === 'error' ? (
          <p className="centered-text">{errorText(profile.error)}</p>
        ) : (
          <LoadingLayer loading={vm.loading}>
            <CheckoutForm key={formKey} vm={vm} profile={profile.value} />
          </LoadingLayer>
        )}
      </main>
    </div>
  );
}

function CheckoutForm({ vm, profile }: { vm: CartViewModel; profile: Profile }) {
  const store = useStore();
  const nav = useNavigator();
  // A cashback entered for an earlier order is never charged again unseen: each page starts at 0.
  useState(() => vm.startCheckout());
  // Kept as text, not as a number, so that an empty field stays empty while the view model's
  // amount is 0.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>();
  const reports = useViewModel(keptReportsProvider);
  const order = vm.orderResponse;
  // This return must stay below the hooks above it, since React needs the same hooks in the same
  // order on each render.
  if (!order) return <p className="centered-text">No order to pay.</p>;
  // A payment report still kept for this order replaces the pay button with the confirming text,
  // so the order isn't paid twice. The id is turned into a string for the lookup. A payment held
  // by the view model is tested first and takes precedence over this one.
  const kept = reports.of('food', String(order.orderId));
  const available = profile.rewardsBalance;
  // Decides whether the delivery charge and its two tax rows appear. It reads the type stored with
  // the order in the view model.
  const home = vm.orderDeliveryType === DELIVERY_TYPE.homeDelivery;

  // Text that isRedeemText rejects is dropped, so the field keeps its previous value. Accepted
  // text is stored even when redeemError has a message for it, so the customer can go on editing:
  // "50" gives an amount of 50, and clearing the field gives 0.
  const onRedeem = (value: string) => {
    if (!isRedeemText(value)) return;
    setText(value);
    vm.redeemAmount = value === '' ? 0 : Number(value);
    setError(redeemError(value, available));
  };

  /** After a paid order: the order history beneath, the confirmation on top (its back goes there). */
  const done = (confirmation: OrderConfirmation | null) => {
    store.set(indexProvider, 1);
    // The payment can change the cashback balance, so the profile is read again.
    store.set(profileProvider.refresh);
    // Replacing this page keeps the paid checkout out of the back path. Without a confirmation to
    // show, the page is just popped.
    if (confirmation) nav.replace(page('orderConfirmation', { confirmation }));
    else nav.pop();
  };

  const onPay = () => {
    // The balance may have been reloaded since the last keystroke, so the text is checked against
    // the current one. A message stops the payment before anything is sent. An amount of 0 redeems
    // nothing and skips the check.
    if (vm.redeemAmount > 0) {
      const message = redeemError(text, available);
      setError(message);
      if (message) return;
    }
    // Takes the amount from the visible text once more, so what is paid with matches what the
    // field shows.
    vm.redeemAmount = text === '' ? 0 : Number(text);
    // Both callbacks are the same function, so either one leaves the page in the same way.
    void vm.pay(done, done);
  };

  // A dish line shows the amount the service gave, or else unit price times quantity: a price of
  // "120.50" and a quantity of "2" give 241. A price or quantity that can't be read counts as 0.
  // The end of the form shows one of three things, tested in this order: a held payment, with TRY
  // AGAIN only if it has a report to send; the confirming text for a kept report; or the MAKE
  // PAYMENT button.
  return (
    <div className="checkout-form">
      {vm.pricedLines.length > 0 && (
        <ul className="checkout-form__lines" aria-label="Dishes in this order">
          {vm.pricedLines.map((line, i) => (
            <li key={i} className="checkout-form__line">
              <div className="bill-row">
                <span className="checkout-form__dish">
                  {line.name} × {line.quantity}
                </span>
                <span>
                  {rupees(line.amount ?? (parseDecimal(line.price) ?? 0) * (Number(line.quantity) || 0))}
                </span>
              </div>
              {line.options.length > 0 && <p className="body-small">{line.options.join(', ')}</p>}
              {line.note !== '' && <p className="body-small">Note: {line.note}</p>}
            </li>
          ))}
        </ul>
      )}
      <Row label="Cart total" value={rupees(order.cartTotal)} />
      <Row label="CGST (2.5%)" value={rupees(order.cartCgst)} />
      <Row label="SGST (2.5%)" value={rupees(order.cartCgst)} />
      {home && (
        <>
          <Row label="Delivery Charges after Calculating Distance" value={rupees(order.deliveryCharges)} />
          <Row label="Delivery CGST (9%)" value={rupees(order.deliveryChargesCgst)} />
          <Row label="Delivery SGST (9%)" value={rupees(order.deliveryChargesSgst)} />
        </>
      )}
      <hr className="divider" />
      <Row
        label={DISCOUNT_LABEL[vm.orderDeliveryType] ?? DISCOUNT_LABEL[DELIVERY_TYPE.selfPickup]!}
        value={rupees(order.orderDiscountAmount)}
      />
      <hr className="divider" />
      <Row label="Total Bill" value={rupees(order.billAmount)} strong />
      {available > 0 && (
        <div className="checkout-form__cashback">
          <p>Available Cashback - ₹ {profile.customerRewardsBalance}</p>
          <TextField
            label="Redeem Cashback"
            prefix=" ₹ "
            inputMode="decimal"
            value={text}
            // A payment the gateway took keeps the amount it was made with.
            readOnly={vm.paymentHeld !== null}
            onChange={(e) => onRedeem(e.target.value)}
            error={error}
          />
        </div>
      )}
      {showsFinalBill(vm.redeemAmount, available) && (
        <Row label="Final Bill" value={finalBill(order.billAmount, vm.redeemAmount, twoDecimals)} strong />
      )}
      {vm.paymentHeld ? (
        <div className="checkout-form__held" role="status">
          <p>
            {vm.paymentHeld.report
              ? PAYMENT_UNCONFIRMED
              : 'Your payment was taken, but the order is not confirmed. Please contact Ravlo Veg; do not pay again.'}
          </p>
          {vm.paymentHeld.report && (
            <button
              type="button"
              className="btn btn-filled btn-block checkout-form__pay"
              onClick={() => void vm.reportAgain(done)}
            >
              TRY AGAIN
            </button>
          )}
        </div>
      ) : kept ? (
        <p className="checkout-form__held" role="status">
          {PAYMENT_CONFIRMING}
        </p>
      ) : (
        <button type="button" className="btn btn-filled btn-block checkout-form__pay" onClick={onPay}>
          MAKE PAYMENT
        </button>
      )}
      <p className="checkout-form__note">
        After making a successful payment, you will receive a cashback that can be redeemed to make a booking
        at Ravlo Luxurious Home Stay or to place an order at Ravlo Veg for food ordering. (T&C apply)
      </p>
    </div>
  );
}
