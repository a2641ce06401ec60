import { ChangeNotifier, family, viewModelCell, type AppStore } from '@/core/state';
import type { CartProduct } from '@/core/models/cart_product';
import type { Option } from '@/core/models/option';
import { cartProductsProvider } from './cart_products_view_model';

/** The option chips of one cart line in the options dialog; nothing is sent until "ADD". */
export class AddOptionViewModel extends ChangeNotifier {
  private readonly added: string[] = [];
  private readonly removed: string[] = [];

  constructor(
    private readonly store: AppStore,
    readonly productId: string,
  ) {
    super();
  }

  private get _cartProduct(): CartProduct {
    const line = this.store.get(cartProductsProvider).list.find((l) => l.productId === this.productId);
    if (!line) throw new Error(`The cart holds no line for product ${this.productId}`);
    return line;
  }

  /** The line's options as they will be stored; the line itself is not changed. */
  get getList(): Option[] {
    return (this._cartProduct.productOptions ?? []).map((option) => {
      if (this.added.includes(option.optionId)) return option.copyWith('Y');
      if (this.removed.includes(option.optionId)) return option.copyWith('N');
      return option;
    });
  }

  /** Switches an option on; switching back a chip switched off here returns it to the service's value. */
  addOption(optionId: string): void {
    if (!take(this.removed, optionId)) this.added.push(optionId);
    this.notifyListeners();
  }

  /** Switches an option off; switching back a chip switched on here returns it to the service's value. */
  removeOption(optionId: string): void {
    if (!take(this.added, optionId)) this.removed.push(optionId);
    this.notifyListeners();
  }
}

/** Takes the first occurrence of `id` out of `ids`; gives whether there was one. */
function take(ids: string[], id: string): boolean {
  const index = ids.indexOf(id);
  if (index < 0) return false;
  ids.splice(index, 1);
  return true;
}

/** One per options dialog; discarded when the dialog closes, so each opening starts from the service's values. */
export const addOptionViewModelProivder = family((productId: string) =>
  viewModelCell((store) => new AddOptionViewModel(store, productId), {
    autoDispose: true,
    name: `addOptionViewModelProivder(${productId})`,
  }),
);
