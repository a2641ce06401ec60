import { ChangeNotifier, viewModelCell, type AppStore } from '@/core/state';
import type { Address } from '@/core/models/address';
import type { OrderResponse } from '@/core/models/order_response';

/** The choices of the cart page and the priced order; one for the whole run. */
export class CartViewModel extends ChangeNotifier {
  private _orderDeliveryType = '1';
  private _address: Address | null = null;
  private _orderResponse: OrderResponse | null = null;
  private _loading = false;
  private _redeemAmount = 0;

  constructor(protected readonly store: AppStore) {
    super();
  }

  /** "1" home delivery, "2" self pickup. */
  get orderDeliveryType(): string {
    return this._orderDeliveryType;
  }
  set orderDeliveryType(value: string) {
    this._orderDeliveryType = value;
    this.notifyListeners();
  }

  /** The chosen delivery address. */
  get address(): Address | null {
    return this._address;
  }
  set address(value: Address | null) {
    this._address = value;
    this.notifyListeners();
  }

  /** The order as the service priced it. */
  get orderResponse(): OrderResponse | null {
    return this._orderResponse;
  }
  set orderResponse(value: OrderResponse | null) {
    this._orderResponse = value;
    this.notifyListeners();
  }

  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** The cashback to redeem on the current order. */
  get redeemAmount(): number {
    return this._redeemAmount;
  }
  set redeemAmount(value: number) {
    this._redeemAmount = value;
    this.notifyListeners();
  }

  /** Drops the priced order, the chosen address and the redeem amount (after a note changes the cart). */
  clear(): void {
    this.orderResponse = null;
    this.address = null;
    this._redeemAmount = 0;
  }
}

/** App-wide; nothing loads at creation. */
export const cartViewModelProvider = viewModelCell((store) => new CartViewModel(store), {
  name: 'cartViewModelProvider',
});
