import { DELIVERY_TYPE } from '@ravlo/rules';
import { ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import {
  errorText,
  failureText,
  isConnectionFailure,
  isSuccess,
  objectPayload,
  postJson,
} from '@/core/service';
import { config } from '@/config';
import { Address } from '@/core/models/address';
import { OrderResponse } from '@/core/models/order_response';
import type { Profile } from '@/core/models/profile';
import { platform } from '@/platform';
import type { CheckoutClient } from '@/platform/checkout/checkout';
import { profileProvider } from '@/providers/profile_provider';
import { Toast } from '@/ui/components/toast';
import { placeFields } from '@/ui/address';
import { debugLog } from '@/utils/debug_log';
import { cartProductsProvider, noteChangeHandlers } from './cart_products_view_model';
import {
  confirmationOf,
  linesOfCart,
  linesOfOrder,
  type ConfirmedLine,
  type OrderConfirmation,
} from './order_confirmation';
import { keptReportsProvider, sendAgain, type KeptReport } from '@/ui/checkout';
import { payOrder, tellPaymentEnd, UNREACHABLE, type PaymentResult } from './order_payment';

/** A payment the gateway took for the priced order that the service has not recorded. */
export interface PaymentHeld {
  /** The kept report, to send again; null when the service refused it. */
  readonly report: KeptReport | null;
  readonly refused: boolean;
  readonly confirmation: OrderConfirmation;
}

/** The body of "/customer/insert_order" for the chosen type, address and (for a scheduled order) time. */
export function orderBody(
  customerId: string,
  deliveryType: string,
  address: Address | null,
  deliveryDateTime?: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { Customer_Id: customerId, Version: config.appVersion };
  if (deliveryType === DELIVERY_TYPE.homeDelivery) {
    if (!address) throw new Error('A home delivery needs an address');
    Object.assign(body, {
      Address_Title: address.addressTitle,
      Order_Delivery_Address: address.addressDetails,
      Order_Delivery_Pincode: address.addressPincode,
      Building_Flat_No: address.flatNo,
      Building_Society_Name: address.societyName,
      Order_Delivery_Area: address.addressArea,
      Order_Delivery_MobileNo: address.addressMobileNo,
      Order_Delivery_Type: DELIVERY_TYPE.homeDelivery,
      Order_Source_Type: '2',
      Address_Type: address.addressTitle,
    });
  } else {
    Object.assign(body, { Order_Delivery_Type: DELIVERY_TYPE.selfPickup, Order_Source_Type: '2' });
  }
  if (deliveryDateTime !== undefined) body.Order_Delivery_DateTime = deliveryDateTime;
  return body;
}

export { redeemError, showsFinalBill } from '@/utils/cashback';

/** The redeem field admits digits and one decimal point only, so every text it holds parses. */
export function isRedeemText(text: string): boolean {
  return /^\d*\.?\d*$/.test(text) && text !== '.';
}

/** The choices of the cart page and the priced order; one for the whole run. */
export class CartViewModel extends ChangeNotifier {
  protected readonly fields = {
    orderDeliveryType: DELIVERY_TYPE.homeDelivery,
    address: null as Address | null,
    orderResponse: null as OrderResponse | null,
    loading: false,
    redeemAmount: 0,
    paymentHeld: null as PaymentHeld | null,
    pricedLines: [] as readonly ConfirmedLine[],
  };

  /** The scheduled time of the priced order, or undefined for as soon as possible. */
  private deliveryDateTime: string | undefined;

  /** The payment checkout, created with the view model and kept for its life. */
  private readonly checkout: CheckoutClient;
  /** True from preparing the payment until the checkout's event has been handled. */
  private checkoutOpen = false;
  /** The priced order has been offered for payment once: a second offer reads its state first. */
  private offered = false;

  constructor(protected readonly store: AppStore) {
    super();
    this.checkout = platform().checkout.create();
  }

  /** "1" home delivery, "2" self pickup. */
  declare orderDeliveryType: string;

  /** The chosen delivery address. */
  declare address: Address | null;

  /** The order as the service priced it. */
  declare orderResponse: OrderResponse | null;

  declare loading: boolean;

  /** The cashback to redeem on the current order. */
  declare redeemAmount: number;

  /**
   * A payment of the priced order that the gateway took but the service has not recorded: refused by
   * the service, or its report got no answer (then `payment` can be sent again). Null otherwise.
   */
  declare paymentHeld: PaymentHeld | null;

  /**
   * What the priced order holds: the lines the service priced, or (from a service that does not tell
   * them) the cart as it stood when it was priced.
   */
  declare pricedLines: readonly ConfirmedLine[];

  /** The signed-in customer's profile, read without subscribing. */
  private get _profile(): Profile {
    const profile = this.store.get(profileProvider.value);
    if (profile.state !== 'data') throw new Error('The profile is not loaded');
    return profile.value;
  }

  /** A checkout page opens: the cashback to redeem starts at 0, unannounced (the page is being built). */
  startCheckout(): void {
    this.fields.redeemAmount = 0;
  }

  /** Drops the priced order, the chosen address and the redeem amount (after a note changes the cart). */
  clear(): void {
    this.orderResponse = null;
    this.address = null;
    this.fields.redeemAmount = 0;
  }

  /** An unsaved address at the phone's position, for the address sheet; null when none is found. */
  async determinePosition(): Promise<Address | null> {
    this.loading = true;
    try {
      const { location, maps } = platform();
      if (!(await location.isServiceEnabled())) {
        Toast.error('Location services are disabled.');
        return null;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (permission === 'deniedForever') {
        Toast.error('Location permissions are permanently denied, we cannot request permissions.');
        return null;
      }
      if (permission !== 'granted') {
        Toast.error('Location permissions are denied');
        return null;
      }
      const position = await location.getCurrentPosition();
      const answer = (await maps.reverseGeocode(position.latitude, position.longitude)) as Record<
        string,
        unknown
      > | null;
      const first = Array.isArray(answer?.results) ? (answer.results[0] as unknown) : undefined;
      if (!answer || answer.error_message !== undefined || typeof first !== 'object' || first === null) {
        return null;
      }
      const { area, pincode, details } = placeFields(first as Record<string, unknown>);
      const profile = this._profile;
      return Address.empty.copyWith({
        addressPincode: pincode,
        addressArea: area,
        addressDetails: details,
        customerId: profile.customerId,
        userFirstName: profile.customerFirstName,
        userLastName: profile.customerLastName,
      });
    } catch (error) {
      debugLog('current position not found', errorText(error));
      return null;
    } finally {
      this.loading = false;
    }
  }

  /** Creates and prices the order; `onSuccess` opens the checkout page. */
  async insertOrder(onSuccess: () => void, deliveryDateTime?: string): Promise<void> {
    this.loading = true;
    try {
      const body = orderBody(
        this._profile.customerId,
        this.orderDeliveryType,
        this.address,
        deliveryDateTime,
      );
      const envelope = await postJson('/customer/insert_order', body, this.signal);
      if (isSuccess(envelope)) {
        const priced = objectPayload(envelope);
        this.pricedLines = linesOfOrder(priced) ?? linesOfCart(this.store.get(cartProductsProvider).list);
        this.orderResponse = OrderResponse.fromJson(priced);
        this.deliveryDateTime = deliveryDateTime;
        this.paymentHeld = null;
        this.offered = false;
        onSuccess();
      } else {
        Toast.error(failureText(envelope));
      }
    } catch (error) {
      // Everything chosen stays; the same tap tries again.
      if (isConnectionFailure(error)) Toast.error(UNREACHABLE);
      debugLog('order not created', errorText(error));
    } finally {
      this.loading = false;
    }
  }

  /**
   * Prepares the payment: the service completes the order itself (`onComplete`), or gives the option
   * set with which the checkout opens (`onPaid` after a payment, with the confirmation once the service
   * has recorded it). While the checkout is open a second call does nothing.
   */
  async pay(
    onComplete: (confirmation: OrderConfirmation) => void,
    onPaid: (confirmation: OrderConfirmation | null) => void,
  ): Promise<void> {
    // Also a second tap before the first one's answer: only one payment is prepared at a time.
    if (this.checkoutOpen || this.paymentHeld !== null) return;
    const order = this.orderResponse;
    if (!order) return;
    this.checkoutOpen = true;
    this.loading = true;
    const redeem = this.redeemAmount;
    const cart = this.store.get(cartProductsProvider);
    const confirmation = confirmationOf(
      order,
      this.orderDeliveryType,
      this.deliveryDateTime,
      this.pricedLines.length > 0 ? this.pricedLines : linesOfCart(cart.list),
      redeem,
    );
    try {
      const checkFirst = this.offered;
      this.offered = true;
      const result = await payOrder(
        this.checkout,
        {
          orderId: order.orderId,
          redeem,
          cartId: cart.cartId,
          customerId: this._profile.customerId,
          checkFirst,
        },
        this.store.get(keptReportsProvider),
        this.signal,
      );
      this.afterPayment(result, confirmation, onComplete, onPaid);
    } finally {
      this.checkoutOpen = false;
      this.loading = false;
    }
  }

  /** Sends the payment the gateway took, whose report got no answer, once more. */
  async reportAgain(onPaid: (confirmation: OrderConfirmation | null) => void): Promise<void> {
    const held = this.paymentHeld;
    const report = held?.report;
    if (!held || !report || this.loading) return;
    this.loading = true;
    try {
      const reports = this.store.get(keptReportsProvider);
      const result = await sendAgain(reports, report, 'Payment Successful', this.signal);
      this.afterPayment(result, held.confirmation, () => undefined, onPaid);
    } finally {
      this.loading = false;
    }
  }

  /** What the customer is told and where the page goes once the payment has ended. */
  private afterPayment(
    result: PaymentResult,
    confirmation: OrderConfirmation,
    onComplete: (confirmation: OrderConfirmation) => void,
    onPaid: (confirmation: OrderConfirmation | null) => void,
  ): void {
    tellPaymentEnd(result, confirmation.orderId);
    switch (result.kind) {
      case 'complete':
        onComplete(confirmation);
        break;
      case 'reported':
      case 'alreadyPaid':
        this.paymentHeld = null;
        void this.store.get(cartProductsProvider).read();
        onPaid(confirmation);
        break;
      case 'refused':
        // The money is taken: the page stays, and never offers to pay again for this order.
        this.paymentHeld = { report: null, refused: true, confirmation };
        break;
      case 'reportFailed':
        this.paymentHeld = { report: result.report, refused: false, confirmation };
        break;
      case 'externalWallet':
        onPaid(null);
        break;
      default:
        break;
    }
  }
}

notifyingFields(CartViewModel, 'fields', {
  orderDeliveryType: null,
  address: null,
  orderResponse: null,
  loading: null,
  redeemAmount: null,
  paymentHeld: null,
  pricedLines: null,
});

/** App-wide; nothing loads at creation. */
export const cartViewModelProvider = viewModelCell((store) => new CartViewModel(store), {
  name: 'cartViewModelProvider',
});

// A changed kitchen note drops the priced order, which no longer matches the cart.
noteChangeHandlers.add((store) => store.get(cartViewModelProvider).clear());
