/*
 * Exercises the cart's local copy, the option dialog's switches and the checkout reset against a
 * fake service, looking at both the requests sent and the lines shown. The shared state is
 * `serverLines`: the cart handler reads it when a request arrives, and tests reassign it to play a
 * change on the server, which the next reread then brings into the view model. Rereads are started
 * without being awaited, so tests call `settle` before looking at their result. Where the order of
 * answers matters, a handler returns a promise that the test resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoDisposeGrace } from '@/core/state';
import { closedFor } from '@/testing/lifetimes';
import { createAppStore, type AppStore } from '@/core/state';
import { CartProduct } from '@/core/models/cart_product';
import { Option } from '@/core/models/option';
import { OrderResponse } from '@/core/models/order_response';
import { Address } from '@/core/models/address';
import { OrderProduct } from '@/core/models/order_product';
import { Product } from '@/core/models/product';
import { profileProvider } from '@/providers/profile_provider';
import { Toast } from '@/ui/components/toast';
import { FakeService, settle, type Recorded } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { cartProductsProvider, type CartProductsViewModel } from './cart_products_view_model';
import { cartViewModelProvider } from './cart_view_model';
import { addOptionViewModelProivder } from './add_option_view_model';

/**
 * Builds a cart line in the service's own form, with rate and quantity as text. `Product_Options`
 * stands first here, and the key-order check of the removal test counts on that when it cuts off
 * the first key.
 */
function line(id: string, rate: string, quantity: string, options: unknown = null) {
  return {
    Product_Options: options,
    Cart_Details_Id: `d${id}`,
    Product_Id: id,
    Product_Name: `Dish ${id}`,
    Product_Quantity: quantity,
    Product_Rate: rate,
    Product_Special_Note: '',
    Product_Cart_Order: '1',
    Product_Kitchen: 'K1',
  };
}

/**
 * The empty option list and the null kitchen are deliberate edge values: the insert request must
 * carry them as the text "[]" and as null, not leave them out.
 */
const paneer = Product.fromJson({
  ProductOptions: [],
  Product_Id: '11',
  Product_Image: '',
  Product_Name: 'Paneer Tikka',
  Product_Description: '',
  Product_Rate: '120.00',
  Product_Kitchen: null,
  AvailabilityYN: 'Y',
});

let service: FakeService;
let store: AppStore;
/** What the fake service holds as the cart. */
let serverLines: ReturnType<typeof line>[];

// Runs before the nested set-ups further down, which may therefore replace `serverLines` or add
// handlers. The fresh store gives each test a new view model, with its change counters at 0 and no
// remembered lines.
beforeEach(() => {
  service = new FakeService();
  signIn(service);
  serverLines = [line('5', '35', '1')];
  // A function rather than a fixed answer, because tests assign a new array to `serverLines`. A
  // fixed object would go on holding the array from set-up, and no reread could show a change.
  service.on('/customer/view_cart', () => ({
    message_code: 1000,
    message_text: { Cart_Id: '8', Products: serverLines },
  }));
  store = createAppStore();
});

afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

/**
 * Reading the cell creates the view model and starts its first read without waiting for it;
 * `settle` lets that read finish. One cart request has thus been sent already, so a later count of
 * 2 means exactly one reread.
 */
async function loadedCart(): Promise<CartProductsViewModel> {
  const vm = store.get(cartProductsProvider);
  await settle();
  return vm;
}

describe('CartProductsViewModel', () => {
  it('loads the cart at creation for the signed-in customer', async () => {
    const vm = store.get(cartProductsProvider);
    // `init` sets the flag before its first await, so it is already true when the cell hands out
    // the view model.
    expect(vm.loading).toBe(true);
    await settle();
    expect(vm.loading).toBe(false);
    expect(vm.cartId).toBe('8');
    expect(vm.list.map((l) => l.productId)).toEqual(['5']);
    expect(service.sent('/customer/view_cart')[0]?.body).toEqual({ Customer_Id: '21' });
  });

  it('a late answer of a replaced cart view model starts no reread and writes nothing', async () => {
    const first = await loadedCart();
    // Assigned when the insert request reaches the handler, which happens after the customer id
    // has been awaited. The `settle` after `addToCart` is needed before this can be called.
    let answer!: (value: unknown) => void;
    service.on('/customer/insert_cart_product', () => new Promise((resolve) => (answer = resolve)));
    void first.addToCart(paneer);
    await settle();
    store.set(profileProvider.refresh);
    await settle();
    store.get(cartProductsProvider);
    await settle();
    expect(first.isDisposed).toBe(true);
    // Counted after the replacement has done its own read, so a further request could only come
    // from the late answer. A live view model would start one here, since no other change is in
    // flight.
    const reads = service.sent('/customer/view_cart').length;
    const shown = first.list;
    answer({ message_code: 1000, message_text: 'Product added' });
    await settle();
    expect([service.sent('/customer/view_cart').length, first.list]).toEqual([reads, shown]);
  });

  it('is made anew and reloaded when the profile reloads', async () => {
    const first = await loadedCart();
    store.set(profileProvider.refresh);
    await settle();
    const second = store.get(cartProductsProvider);
    await settle();
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(service.sent('/customer/view_cart')).toHaveLength(2);
    expect(second.list).toHaveLength(1);
  });

  it('adds a product at once, sends the exact insert body, then shows the service cart', async () => {
    const vm = await loadedCart();
    // The stored line gets an id and a kitchen that the local line does not have, so the last
    // checks can tell the reread line from the one shown at once.
    service.on('/customer/insert_cart_product', () => {
      serverLines = [
        ...serverLines,
        { ...line('11', '120.00', '1'), Cart_Details_Id: '77', Product_Kitchen: 'K2' },
      ];
      return { message_code: 1000, message_text: 'Added' };
    });

    // Not awaited yet: `addToCart` puts the line in the list before its first await, so the line
    // must be visible while the request is still on its way.
    const adding = vm.addToCart(paneer);
    const shown = vm.list[1];
    expect(shown?.productQuantity).toBe('1');
    expect(shown?.cartDetailsId).toBe('8');
    expect(shown?.productOptions).toEqual([]);
    await adding;
    // `send` resolves once the change is answered and leaves its reread running, so awaiting
    // `adding` alone is not enough to see the service's line.
    await settle();

    const sent = service.sent('/customer/insert_cart_product')[0];
    // Compares the raw text, so key order and value types count too: the quantity is the number 1,
    // while the rate stays the text "120.00" with its zeros.
    expect(sent?.rawBody).toBe(
      '{"Customer_Id":"21","Product_Id":"11","Product_Quantity":1,"Product_Rate":"120.00",' +
        '"Product_Name":"Paneer Tikka","Product_Kitchen":null,"Product_Special_Note":"","Product_Options":"[]"}',
    );
    expect(vm.list[1]?.cartDetailsId).toBe('77');
    expect(vm.list[1]?.productKitchen).toBe('K2');
  });

  it('sends a product with options as a text holding the encoded array', async () => {
    const vm = await loadedCart();
    service.on('/customer/insert_cart_product', { message_code: 1000, message_text: '' });
    const withCheese = Product.fromJson({
      ...{
        Product_Id: '12',
        Product_Image: '',
        Product_Name: 'Pizza',
        Product_Description: '',
        Product_Rate: '200',
      },
      ProductOptions: [{ Option_Id: '7', Option_Name: 'Cheese', Option_Value: 'N' }],
      Product_Kitchen: 'K1',
    });
    await vm.addToCart(withCheese);
    const body = service.sent('/customer/insert_cart_product')[0]?.body as Record<string, unknown>;
    expect(body['Product_Options']).toBe('[{"Option_Id":"7","Option_Name":"Cheese","Option_Value":"N"}]');
    expect(body['Product_Kitchen']).toBe('K1');
  });

  it('shows a refusal in a plain toast and the reread undoes the local change', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const vm = await loadedCart();
    service.on('/customer/insert_cart_product', {
      message_code: 1002,
      message_text: 'Paneer Tikka is not available',
    });
    await vm.addToCart(paneer);
    // The refusal itself removes nothing. The local line stays until the reread replaces the list
    // with the service's single line.
    expect(vm.list).toHaveLength(2);
    await settle();
    expect(toast).toHaveBeenCalledWith('Paneer Tikka is not available');
    expect(vm.list.map((l) => l.productId)).toEqual(['5']);
    expect(service.sent('/customer/view_cart')).toHaveLength(2);
  });

  it('removes a line set to "0" before the answer, and sends the line with the customer last', async () => {
    const vm = await loadedCart();
    let answer: (value: unknown) => void = () => {};
    service.on('/customer/update_cart_product', () => new Promise((resolve) => (answer = resolve)));
    const target = vm.list[0] as CartProduct;
    // The caller changes the line in place, and `update` drops it by object identity. It must be
    // the very object from `vm.list`; a copy with the same id would not be filtered out.
    target.productQuantity = '0';
    const updating = vm.update(target);
    expect(vm.list).toEqual([]);
    await settle();
    const sent = service.sent('/customer/update_cart_product')[0];
    // Moves `Product_Options` from first place to just before the customer. The order needs this
    // check of its own because the `toEqual` on the body below ignores key order.
    expect(Object.keys(sent?.body as object)).toEqual([
      ...Object.keys(line('5', '35', '0')).slice(1),
      'Product_Options',
      'Customer_Id',
    ]);
    expect(sent?.body).toEqual({ ...line('5', '35', '0'), Customer_Id: '21' });
    // Must come before the answer, since the answer starts the reread and that reads
    // `serverLines`.
    serverLines = [];
    answer({ message_code: 1000, message_text: 'Updated' });
    await updating;
    await settle();
    expect(service.sent('/customer/view_cart')).toHaveLength(2);
  });

  // The two cases damage the copy differently: "2" alters the line object in place, "0" takes it
  // out of the list. `restoreServed` has to undo both, so it writes back the remembered quantity
  // "1" and rebuilds the list from the remembered lines.
  it.each([
    ['one more', '2'],
    ['deleting the line', '0'],
  ])(
    "a change that gets no answer (%s) is told, and the line shows the service's quantity again",
    async (_, quantity) => {
      const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
      const vm = await loadedCart();
      service.on('/customer/update_cart_product', () => {
        throw new TypeError('Failed to fetch');
      });
      const target = vm.list[0] as CartProduct;
      const count = vm.list.length;
      target.productQuantity = quantity;
      await vm.update(target);
      // Checked before `settle`, because the old quantity is restored before `update` resolves and
      // does not depend on the reread succeeding.
      expect([vm.list.length, vm.list[0]?.productQuantity]).toEqual([count, '1']);
      expect(error).toHaveBeenCalledWith('Could not reach Ravlo. Check your connection and try again.');
      // and the cart is asked again, in case the connection is back
      await settle();
      expect(service.sent('/customer/view_cart')).toHaveLength(2);
    },
  );

  it('stores options as an encoded text without changing the copy first', async () => {
    const vm = await loadedCart();
    service.on('/customer/update_product_options', { message_code: 1000, message_text: '' });
    const before = vm.list;
    const sending = vm.updateCartOption('5', [new Option('7', 'Cheese', 'Y')]);
    // Identity, not equality: the list must still be the same array, as an option change reaches
    // the copy through the reread alone.
    expect(vm.list).toBe(before);
    await sending;
    await settle();
    expect(service.sent('/customer/update_product_options')[0]?.rawBody).toBe(
      '{"Customer_Id":"21","Product_Id":"5","Product_Options":"[{\\"Option_Id\\":\\"7\\",\\"Option_Name\\":\\"Cheese\\",\\"Option_Value\\":\\"Y\\"}]"}',
    );
    expect(service.sent('/customer/view_cart')).toHaveLength(2);
  });

  it('a refused note shows the text, rereads and still clears the checkout state', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const vm = await loadedCart();
    const checkout = store.get(cartViewModelProvider);
    checkout.address = Address.empty;
    checkout.redeemAmount = 50;
    checkout.orderResponse = { billAmount: 10 } as OrderResponse;
    checkout.orderDeliveryType = '2';
    service.on('/customer/update_product_specialnote', { message_code: 1005, message_text: 'Note too long' });
    // The handlers in `noteChangeHandlers` run whenever `send` gives true, and it does so for any
    // answer, a refusal included. Only a request that failed without an answer would leave the
    // priced order standing.
    await vm.updateSpecialNote('5', 'less spicy');
    await settle();
    const sent = service.sent('/customer/update_product_specialnote')[0] as Recorded;
    expect(sent.rawBody).toBe('{"Customer_Id":"21","Product_Special_Note":"less spicy","Product_Id":"5"}');
    expect(toast).toHaveBeenCalledWith('Note too long');
    expect(service.sent('/customer/view_cart')).toHaveLength(2);
    expect([checkout.orderResponse, checkout.address, checkout.redeemAmount]).toEqual([null, null, 0]);
    expect(checkout.orderDeliveryType).toBe('2');
  });

  // A thrown error is caught and logged before anything is assigned, so the line stays. A refusal
  // assigns an empty list but leaves `cartId` alone, which is why "8" is still there at the end.
  it('empties the copy when the service refuses the read, and keeps it when the read fails', async () => {
    const vm = await loadedCart();
    service.on('/customer/view_cart', () => {
      throw new TypeError('Failed to fetch');
    });
    await vm.read();
    expect(vm.list).toHaveLength(1);
    service.on('/customer/view_cart', { message_code: 1002, message_text: 'No cart' });
    await vm.read();
    expect(vm.list).toEqual([]);
    expect(vm.cartId).toBe('8');
  });

  // Worked out: 120 × 2 + 35 × 1 = 275, and 99.5 × 3 = 298.5 with the switched-on option adding
  // nothing. The rate "n/a" cannot be parsed, so that line is skipped and 35 remains.
  it.each([
    ['two lines', [line('1', '120.00', '2'), line('2', '35', '1')], 275],
    ['an empty cart', [], 0],
    [
      'a line with options',
      [line('1', '99.5', '3', [{ Option_Id: '1', Option_Name: 'x', Option_Value: 'Y' }])],
      298.5,
    ],
    ['an unreadable line beside a good one', [line('1', 'n/a', '2'), line('2', '35', '1')], 35],
  ])('total of %s is %d', async (_name, lines, total) => {
    serverLines = lines;
    const vm = await loadedCart();
    expect(vm.total).toBe(total);
  });
});

describe('AddOptionViewModel', () => {
  const options = [
    { Option_Id: 'a', Option_Name: 'Cheese', Option_Value: 'N' },
    { Option_Id: 'b', Option_Name: 'Onion', Option_Value: 'Y' },
    { Option_Id: 'c', Option_Name: 'Olives', Option_Value: 'N' },
  ];
  // Joins id and value in list order, as in "aN bY cN", so one comparison covers the order as well
  // as the switches.
  const values = (list: Option[]) => list.map((o) => `${o.optionId}${o.optionValue}`).join(' ');

  beforeEach(() => {
    serverLines = [line('5', '35', '1', options)];
  });

  it.each<[string, (vm: { addOption(id: string): void; removeOption(id: string): void }) => void, string]>([
    ['nothing switched', () => {}, 'aN bY cN'],
    ['one switched on', (vm) => vm.addOption('a'), 'aY bY cN'],
    ['one switched off', (vm) => vm.removeOption('b'), 'aN bN cN'],
    ['on then off again', (vm) => (vm.addOption('a'), vm.removeOption('a')), 'aN bY cN'],
    ['off then on again', (vm) => (vm.removeOption('b'), vm.addOption('b')), 'aN bY cN'],
    ['two chips', (vm) => (vm.addOption('c'), vm.removeOption('b')), 'aN bN cY'],
  ])('getList with %s', async (_name, act, expected) => {
    const cart = await loadedCart();
    const vm = store.get(addOptionViewModelProivder('5'));
    act(vm);
    expect(values(vm.getList)).toBe(expected);
    // The switches must stay in the dialog's own list; the cart's line keeps the service's values
    // whatever was tapped.
    expect(values(cart.list[0]?.productOptions ?? [])).toBe('aN bY cN');
  });

  it('starts from the service values again when its dialog opens again', async () => {
    await loadedCart();
    const cell = addOptionViewModelProivder('5');
    // The subscription stands for the open dialog. Once it ends and the grace time has passed, the
    // next subscription must find a newly made view model, with the switch of "a" forgotten.
    const unsubscribe = store.sub(cell, () => {});
    store.get(cell).addOption('a');
    unsubscribe();
    await closedFor(autoDisposeGrace.ms);
    store.sub(cell, () => {});
    expect(values(store.get(cell).getList)).toBe('aN bY cN');
  });

  it('gives an empty list for a line without options', async () => {
    serverLines = [line('5', '35', '1')];
    await loadedCart();
    expect(store.get(addOptionViewModelProivder('5')).getList).toEqual([]);
  });
});

describe('changes on a slow network', () => {
  it('shows each count the customer set and never an older one, then reads the cart once', async () => {
    const vm = await loadedCart();
    const pending: (() => void)[] = [];
    service.on('/customer/update_cart_product', (r: Recorded) => {
      // All three taps change the same line object, yet the requests carry 2, 3 and 4: `update`
      // runs `toJson` before its first await, so each body is fixed at the moment of its tap.
      const quantity = (r.body as { Product_Quantity: string }).Product_Quantity;
      return new Promise((resolve) =>
        pending.push(() => {
          serverLines = [line('5', '35', quantity)];
          resolve({ message_code: 1000, message_text: 'Cart updated' });
        }),
      );
    });
    const shown: string[] = [];
    // Records a quantity only when it differs from the last one recorded, so a brief step back to
    // an older count would show up as an extra entry.
    vm.addListener(() => {
      const q = vm.list[0]?.productQuantity ?? '-';
      if (shown.at(-1) !== q) shown.push(q);
    });
    const reads = service.sent('/customer/view_cart').length;
    const taps = [2, 3, 4].map((q) => {
      const current = vm.list[0]!;
      current.productQuantity = String(q);
      return vm.update(current);
    });
    await settle();
    expect(pending).toHaveLength(3);
    // Answers one change at a time, taking the number in flight from 3 to 0. `send` starts a read
    // only at 0, so the first two answers cause none, and the single read finds quantity 4.
    for (const answer of pending.splice(0)) {
      answer();
      await settle();
    }
    await Promise.all(taps);
    await settle();
    expect(shown).toEqual(['2', '3', '4']);
    expect(service.sent('/customer/view_cart').length - reads).toBe(1);
  });

  it('drops a read begun before a newer change', async () => {
    const vm = await loadedCart();
    let answerRead: (() => void) | undefined;
    service.on('/customer/view_cart', () => {
      // Taken when the request arrives, so the first read still answers with quantity "1" after
      // the change has been stored.
      const snapshot = serverLines;
      return new Promise((resolve) => {
        answerRead = () =>
          resolve({ message_code: 1000, message_text: { Cart_Id: '8', Products: snapshot } });
      });
    });
    service.on('/customer/update_cart_product', (r: Recorded) => {
      serverLines = [line('5', '35', (r.body as { Product_Quantity: string }).Product_Quantity)];
      return { message_code: 1000, message_text: 'Cart updated' };
    });
    void vm.read();
    await settle();
    // Keeps the first read's answer, because the reread after the update will overwrite
    // `answerRead`.
    const stale = answerRead!;
    vm.list[0]!.productQuantity = '2';
    await vm.update(vm.list[0]!);
    // By now no change is in flight, so the counter alone rejects this answer: the read began at 0
    // local changes and there is now 1.
    stale();
    await settle();
    expect(vm.list[0]?.productQuantity).toBe('2');
    answerRead!();
    await settle();
    expect(vm.list[0]?.productQuantity).toBe('2');
  });
});

describe('order again', () => {
  const catalogue = (id: string, name: string, available = 'Y') => ({
    ProductOptions: [{ Option_Id: `o${id}`, Option_Name: 'Extra', Option_Value: 'N' }],
    Product_Id: id,
    Product_Image: '',
    Product_Name: name,
    Product_Description: '',
    Product_Rate: '100.00',
    Product_Kitchen: 'K1',
    AvailabilityYN: available,
  });
  const ordered = (id: string, name: string, quantity: string) =>
    OrderProduct.fromJson({
      Order_Details_Id: '1',
      Order_Id: '9',
      Product_Id: id,
      Product_Name: name,
      Product_Quantity: quantity,
      Product_Price: '100.00',
      Product_Tax1: '0',
      Product_Tax2: '0',
      Product_Special_Note: '',
      Product_Cart_Order: '1',
      Product_Kitchen: 'K1',
    });

  beforeEach(() => {
    serverLines = [];
    const offered = [
      catalogue('11', 'Paneer Tikka'),
      catalogue('12', 'Dal Makhani', 'N'),
      catalogue('14', 'Roti'),
    ];
    // Matches on part of the name, as a search may return several products; the view model then
    // picks by id and availability. "Dal Makhani" is found here but turned down for its "N".
    service.on('/product/search_product', (r: Recorded) => {
      const text = (r.body as { Search_String: string }).Search_String;
      return { message_code: 1000, message_text: offered.filter((p) => p.Product_Name.includes(text)) };
    });
    service.on('/customer/insert_cart_product', (r: Recorded) => {
      const b = r.body as { Product_Id: string };
      serverLines = [...serverLines, line(b.Product_Id, '100.00', '1')];
      return { message_code: 1000, message_text: 'Added' };
    });
    service.on('/customer/update_cart_product', (r: Recorded) => {
      const b = r.body as { Product_Id: string; Product_Quantity: string };
      serverLines = serverLines.map((l) =>
        l.Product_Id === b.Product_Id ? { ...l, Product_Quantity: b.Product_Quantity } : l,
      );
      return { message_code: 1000, message_text: 'Cart updated' };
    });
  });

  it('adds one of each offered line, sets it to its quantity and names the rest', async () => {
    const vm = await loadedCart();
    const missing = await vm.orderAgain([
      ordered('11', 'Paneer Tikka', '3'),
      ordered('12', 'Dal Makhani', '1'), // no longer available
      ordered('13', 'Kheer', '2'), // no longer in the catalogue
      ordered('14', 'Roti', '1'),
    ]);
    await settle();
    expect(missing).toEqual(['Dal Makhani', 'Kheer']);
    const inserts = service
      .sent('/customer/insert_cart_product')
      .map((r) => r.body as Record<string, unknown>);
    expect(inserts.map((b) => [b.Product_Id, b.Product_Quantity, b.Product_Options])).toEqual([
      ['11', 1, '[{"Option_Id":"o11","Option_Name":"Extra","Option_Value":"N"}]'],
      ['14', 1, '[{"Option_Id":"o14","Option_Name":"Extra","Option_Value":"N"}]'],
    ]);
    const updates = service
      .sent('/customer/update_cart_product')
      .map((r) => r.body as Record<string, unknown>);
    // Each insert adds one, so after the reread "Paneer Tikka" goes from 1 to 3 and needs an
    // update, while "Roti" already has its 1 and is skipped.
    expect(updates.map((b) => [b.Product_Id, b.Product_Quantity, b.Customer_Id])).toEqual([
      ['11', '3', '21'],
    ]);
    expect(vm.list.map((l) => `${l.productId}x${l.productQuantity}`)).toEqual(['11x3', '14x1']);
  });

  it('fails without changing the cart when the catalogue cannot be reached', async () => {
    const vm = await loadedCart();
    service.on('/product/search_product', () => {
      throw new TypeError('Failed to fetch');
    });
    // Unlike `read` and `send`, `orderAgain` lets this failure out. All searches finish before the
    // first insert, so a failed search leaves the cart as it was.
    await expect(vm.orderAgain([ordered('11', 'Paneer Tikka', '2')])).rejects.toThrow();
    expect(service.sent('/customer/insert_cart_product')).toHaveLength(0);
  });
});
