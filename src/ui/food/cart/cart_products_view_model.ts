import { ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import {
  errorText,
  failureText,
  isConnectionFailure,
  isSuccess,
  listPayload,
  objectPayload,
  postJson,
  type Envelope,
} from '@/core/service';
import { Cart } from '@/core/models/cart';
import { CartProduct } from '@/core/models/cart_product';
import { readList } from '@/core/models/json';
import type { Option } from '@/core/models/option';
import type { OrderProduct } from '@/core/models/order_product';
import { Product } from '@/core/models/product';
import { profileProvider } from '@/providers/profile_provider';
import { UNREACHABLE } from '@/ui/checkout';
import { Toast } from '@/ui/components/toast';
import { parseDecimal } from '@/utils/formats';
import { debugLog } from '@/utils/debug_log';

/** The options as the insert and options requests send them: a text holding the encoded array. */
function encodedOptions(options: readonly Option[]): string {
  return JSON.stringify(options.map((option) => option.toJson()));
}

/**
 * What a stored kitchen note makes stale elsewhere: the cart page's priced order registers here (the
 * cart view model reads this one, so this one does not import it).
 */
export const noteChangeHandlers = new Set<(store: AppStore) => void>();

/**
 * The local copy of the customer's server cart. Every change shows at once, goes to the service, and
 * is followed by a reread, so the copy always ends as the service's cart.
 */
export class CartProductsViewModel extends ChangeNotifier {
  protected readonly fields = {
    list: [] as CartProduct[],
    loading: false,
  };

  /** The id of the server cart; empty until the first successful read. */
  cartId = '';

  /** Changes sent and not yet answered. */
  private changesInFlight = 0;
  /** Counts the local changes, so a read begun before one of them is not shown after it. */
  private localChanges = 0;

  constructor(private readonly store: AppStore) {
    super();
  }

  declare list: CartProduct[];

  /** True only while the first read runs. */
  declare loading: boolean;

  /**
   * The sum of unit price times quantity over the lines; options do not count. A line whose price or
   * quantity cannot be read adds nothing (and is logged) rather than breaking the cart screen.
   */
  get total(): number {
    return this.list.reduce((sum, line) => {
      const rate = parseDecimal(line.productRate);
      const quantity = /^\s*[+-]?\d+\s*$/.test(line.productQuantity) ? Number(line.productQuantity) : null;
      if (rate === null || quantity === null) {
        debugLog('cart line without a readable price or quantity', line.productId);
        return sum;
      }
      return sum + rate * quantity;
    }, 0);
  }

  async init(): Promise<void> {
    this.loading = true;
    await this.read();
    this.loading = false;
  }

  /**
   * Reloads the cart. Never fails outward: a refusal empties the copy, a failure keeps it. An answer
   * that arrives after a newer local change, or while a change is still on its way, is dropped: the
   * last change's own read follows, so a count the customer set never steps back meanwhile.
   */
  async read(): Promise<void> {
    const changesBefore = this.localChanges;
    try {
      const customerId = await this.customerId();
      const envelope = await postJson('/customer/view_cart', { Customer_Id: customerId }, this.signal);
      if (this.localChanges !== changesBefore || this.changesInFlight > 0) return;
      if (isSuccess(envelope)) {
        const cart = Cart.fromMap(objectPayload(envelope));
        this.list = cart.products;
        this.cartId = cart.cartId;
      } else {
        this.list = [];
      }
      this.keepServed();
    } catch (error) {
      debugLog('cart read failed', errorText(error));
    }
  }

  /** The product card's "ADD". */
  async addToCart(product: Product): Promise<void> {
    this.list = [
      ...this.list,
      new CartProduct(
        [],
        this.cartId,
        product.productId,
        product.productName,
        '1',
        product.productRate,
        '',
        '',
        '',
      ),
    ];
    await this.send('/customer/insert_cart_product', () => this.insertBody(product));
  }

  /** Sends a line whose quantity the caller has just changed in place; "0" drops it. */
  async update(line: CartProduct): Promise<void> {
    if (line.productQuantity === '0') {
      this.fields.list = this.list.filter((l) => l !== line);
    }
    this.notifyListeners();
    await this.send('/customer/update_cart_product', async () => ({
      ...line.toJson(),
      Customer_Id: await this.customerId(),
    }));
  }

  /** Stores the full option list of a line; the copy changes with the reread only. */
  async updateCartOption(productId: string, options: readonly Option[]): Promise<void> {
    await this.send('/customer/update_product_options', async () => ({
      Customer_Id: await this.customerId(),
      Product_Id: productId,
      Product_Options: encodedOptions(options),
    }));
  }

  /** Stores the kitchen note of a line; a priced order no longer matches the cart, so it is dropped. */
  async updateSpecialNote(productId: string, note: string): Promise<void> {
    const sent = await this.send('/customer/update_product_specialnote', async () => ({
      Customer_Id: await this.customerId(),
      Product_Special_Note: note,
      Product_Id: productId,
    }));
    if (sent) for (const handler of noteChangeHandlers) handler(this.store);
  }

  /**
   * Sends one change, shows a refusal in a plain toast and starts a reread. A change that got no
   * answer is told (when the connection failed) and the lines show what the service last said;
   * gives whether an answer came.
   */
  private async send(path: string, body: () => Promise<Record<string, unknown>>): Promise<boolean> {
    let answer;
    try {
      answer = await this.change(path, body);
    } catch (error) {
      debugLog('cart change failed', path, errorText(error));
      if (isConnectionFailure(error)) Toast.error(UNREACHABLE);
      this.restoreServed();
      if (this.changesInFlight === 0) void this.read();
      return false;
    }
    if (!isSuccess(answer)) Toast.show(failureText(answer));
    if (this.changesInFlight === 0) void this.read();
    return true;
  }

  /** Sends one change and gives its answer. */
  private async change(path: string, body: () => Promise<Record<string, unknown>>): Promise<Envelope> {
    this.localChanges++;
    this.changesInFlight++;
    try {
      return await postJson(path, await body(), this.signal);
    } finally {
      this.changesInFlight--;
    }
  }

  /** The lines as the service last sent them, with their quantities then. */
  private served: { line: CartProduct; quantity: string }[] = [];

  private keepServed(): void {
    this.served = this.list.map((line) => ({ line, quantity: line.productQuantity }));
  }

  private restoreServed(): void {
    for (const { line, quantity } of this.served) line.productQuantity = quantity;
    this.list = this.served.map(({ line }) => line);
  }

  /**
   * Puts the lines of an earlier order back in the cart: each product still offered is added (one,
   * as "ADD" adds it) and then set to the order's quantity. Gives the names of the lines left out
   * because their product is no longer offered. Fails when the catalogue cannot be reached.
   */
  async orderAgain(lines: readonly OrderProduct[]): Promise<string[]> {
    const wanted = new Map<string, { name: string; quantity: number }>();
    for (const line of lines) {
      const quantity = Number.parseInt(line.productQuantity, 10) || 0;
      const known = wanted.get(line.productId);
      if (known) known.quantity += quantity;
      else wanted.set(line.productId, { name: line.productName, quantity });
    }
    const offered = await Promise.all(
      [...wanted].map(async ([productId, { name }]) => (await this.offered(productId, name)) ?? name),
    );
    const missing: string[] = [];
    const added: Product[] = [];
    for (const found of offered) {
      if (typeof found === 'string') {
        missing.push(found);
        continue;
      }
      const answer = await this.change('/customer/insert_cart_product', () => this.insertBody(found)).catch(
        (error: unknown) => {
          debugLog('cart change failed', errorText(error));
          throw new Error('SocketException: the cart could not be reached');
        },
      );
      if (isSuccess(answer)) added.push(found);
      else missing.push(found.productName);
    }
    await this.read();
    for (const product of added) {
      const quantity = String(Math.max(1, wanted.get(product.productId)?.quantity ?? 1));
      const line = this.list.find((l) => l.productId === product.productId);
      if (!line || line.productQuantity === quantity) continue;
      line.productQuantity = quantity;
      await this.update(line);
    }
    return missing;
  }

  /** The catalogue's product of an order line while it is offered, found by its name and id. */
  private async offered(productId: string, name: string): Promise<Product | null> {
    const envelope = await postJson('/product/search_product', { Search_String: name }, this.signal);
    if (!isSuccess(envelope)) return null;
    const products = readList(listPayload(envelope), Product.fromJson);
    return products.find((p) => p.productId === productId && p.available) ?? null;
  }

  /** The add request of a catalogue product: one of it, with its options as the catalogue has them. */
  private async insertBody(product: Product): Promise<Record<string, unknown>> {
    return {
      Customer_Id: await this.customerId(),
      Product_Id: product.productId,
      Product_Quantity: 1,
      Product_Rate: product.productRate,
      Product_Name: product.productName,
      Product_Kitchen: product.productKitchen,
      Product_Special_Note: '',
      Product_Options: encodedOptions(product.productOptions),
    };
  }

  private async customerId(): Promise<string> {
    return (await this.alive(this.store.get(profileProvider.future))).customerId;
  }
}

notifyingFields(CartProductsViewModel, 'fields', {
  list: null,
  loading: null,
});

/**
 * App-wide, and made anew (and loaded) whenever the profile loads again, for instance after a
 * payment.
 */
export const cartProductsProvider = viewModelCell(
  (store, get) => {
    // Only the dependency matters here; the view model awaits the profile itself.
    get(profileProvider.future).catch(() => undefined);
    const vm = new CartProductsViewModel(store);
    void vm.init();
    return vm;
  },
  { name: 'cartProductsProvider' },
);
