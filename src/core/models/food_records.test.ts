/*
 * Checks how the menu, cart, order and banner records are read from service maps and written back,
 * and which label each order status code gets. One large table drives the refusals: every row
 * names a reader, a valid fixture and the change that must make it fail. The writer tests then
 * read a fixture and compare the output both by key order and by content, because toEqual alone
 * ignores order. The last suite needs no records and looks up status codes directly.
 */
import { ORDER_TEXT_KEYS } from '@/testing/fixtures';
import { describe, expect, it } from 'vitest';
import { Data, StatusLabel } from '@/utils/data';
import { Banner } from './banner';
import { Cart } from './cart';
import { CartProduct } from './cart_product';
import { FoodCategory } from './food_category';
import { Option } from './option';
import { Order } from './order';
import { OrderProduct } from './order_product';
import { OrderResponse } from './order_response';
import { Product } from './product';

/**
 * Stands for "no such key" in a change; null cannot do that, because several cases below send null
 * as a real value.
 */
const MISSING = Symbol('missing');
type Change = Record<string, unknown>;

/** The fixture with the changes applied; a value of MISSING removes the key. */
function withChanges(base: Record<string, unknown>, change: Change): Record<string, unknown> {
  // Nested lists and lines are still shared with the fixture after this copy, so a test must
  // replace them rather than change them in place.
  const json = { ...base, ...change };
  // Walks the change rather than the result, so just the keys a case names can be removed.
  for (const [key, value] of Object.entries(change)) if (value === MISSING) delete json[key];
  return json;
}

const option = { Option_Id: '7', Option_Name: 'Extra cheese', Option_Value: 'N' };

/**
 * Description, type id, activation flag and order are checked while reading and then dropped, so
 * they must be valid texts here although no field exposes them.
 */
const category = {
  Category_Id: '3',
  Category_Image: 'http://x/cat.png',
  Category_Name: 'Starters',
  Category_Description: '',
  Category_TypeId: '1',
  Category_ActivateYN: 'Y',
  Category_Order: '1',
  AvailabilityYN: 'Y',
};

/**
 * The options key has no underscore between its words here, unlike Product_Options on a cart line;
 * a case below proves that the cart spelling is refused for a product.
 */
const product = {
  ProductOptions: [option],
  Product_Id: '11',
  Product_Image: 'p.png',
  Product_Name: 'Paneer Tikka',
  Product_Description: 'Grilled',
  Product_Rate: '120.00',
  Product_Kitchen: 'K1',
  AvailabilityYN: 'Y',
};

/**
 * The options come first here, in reading order, while the written line puts them last.
 */
const cartLine = {
  Product_Options: [option],
  Cart_Details_Id: '55',
  Product_Id: '11',
  Product_Name: 'Paneer Tikka',
  Product_Quantity: '2',
  Product_Rate: '120.00',
  Product_Special_Note: '',
  Product_Cart_Order: '1',
  Product_Kitchen: 'K1',
};

const orderLine = {
  Order_Details_Id: '1',
  Order_Id: '9',
  Product_Id: '11',
  Product_Name: 'Paneer Tikka',
  Product_Quantity: '2',
  Product_Price: '240.00',
  Product_Tax1: '6',
  Product_Tax2: '6',
  Product_Special_Note: '',
  Product_Cart_Order: '1',
  Product_Kitchen: 'K1',
};

/**
 * Each text key holds its own index, the key at index 12 holding 'v12', so a field wired to the
 * wrong key shows up by its value.
 */
const order = {
  ...Object.fromEntries(ORDER_TEXT_KEYS.map((key, i) => [key, `v${i}`])),
  Products: [orderLine],
};

/**
 * The key order matters: the write test compares it with the order that toJson produces. Whole
 * amounts such as 250 sit beside fractions such as 6.25, and the balance alone is a text.
 */
const orderResponse = {
  Order_Id: 42,
  Cart_Total: 250,
  Cart_CGST: 6.25,
  Delivery_Charges_Total: 59,
  Delivery_Charges_SGST: 4.5,
  Delivery_Charges_CGST: 4.5,
  Delivery_Charges: 50,
  Order_Discount_Amount: 12.5,
  Order_Discount_Per: 5,
  Bill_Amount: 302.5,
  Customer_Rewards_Balance: '10',
};

const banner = { Banner_ImageName: 'b1.jpg', Banner_Title: 'Welcome', Banner_Order: '2' };

describe('reading rules', () => {
  // Readers are passed without their class, so a fromJson listed here must not depend on `this`;
  // FoodCategory and CartProduct name their class in the body for that reason. Every base has to
  // be readable before its change, or a row would pass for the wrong cause. One bad nested option
  // or line fails the whole record instead of being skipped.
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>, Change]>([
    [
      'category: missing read-not-kept description',
      FoodCategory.fromJson,
      category,
      { Category_Description: MISSING },
    ],
    ['category: read-not-kept order as a number', FoodCategory.fromJson, category, { Category_Order: 1 }],
    ['category: null name', FoodCategory.fromJson, category, { Category_Name: null }],
    ['category: id as a number', FoodCategory.fromJson, category, { Category_Id: 3 }],
    ['category: image as a number', FoodCategory.fromJson, category, { Category_Image: 5 }],
    ['product: options null', Product.fromJson, product, { ProductOptions: null }],
    [
      'product: cart spelling of the options key',
      Product.fromJson,
      product,
      {
        ProductOptions: MISSING,
        Product_Options: [option],
      },
    ],
    ['product: missing image (read, not kept)', Product.fromJson, product, { Product_Image: MISSING }],
    ['product: rate as a number', Product.fromJson, product, { Product_Rate: 120 }],
    [
      'product: one bad option',
      Product.fromJson,
      product,
      { ProductOptions: [option, { ...option, Option_Value: null }] },
    ],
    ['cart line: kitchen null', CartProduct.fromJson, cartLine, { Product_Kitchen: null }],
    ['cart line: quantity as a number', CartProduct.fromJson, cartLine, { Product_Quantity: 2 }],
    ['cart line: options not a list', CartProduct.fromJson, cartLine, { Product_Options: '[]' }],
    ['order line: missing tax (read, not kept)', OrderProduct.fromJson, orderLine, { Product_Tax2: MISSING }],
    ['order: missing delivery boy name', Order.fromJson, order, { Delivery_Boy_Name: MISSING }],
    ['order: products missing', Order.fromJson, order, { Products: MISSING }],
    ['order: cart id as a number', Order.fromJson, order, { Cart_Id: 8 }],
    [
      'order: one bad product line',
      Order.fromJson,
      order,
      { Products: [orderLine, { ...orderLine, Order_Id: 9 }] },
    ],
    ['priced order: amount as text', OrderResponse.fromJson, orderResponse, { Cart_Total: '250' }],
    ['priced order: amount null', OrderResponse.fromJson, orderResponse, { Bill_Amount: null }],
    ['priced order: fractional id', OrderResponse.fromJson, orderResponse, { Order_Id: 42.5 }],
    ['priced order: id as text', OrderResponse.fromJson, orderResponse, { Order_Id: '42' }],
    [
      'priced order: balance as a number',
      OrderResponse.fromJson,
      orderResponse,
      { Customer_Rewards_Balance: 10 },
    ],
    ['banner: order that is not a number', Banner.fromMap, banner, { Banner_Order: 'first' }],
    ['banner: order with a fraction', Banner.fromMap, banner, { Banner_Order: '2.5' }],
    ['banner: order missing', Banner.fromMap, banner, { Banner_Order: MISSING }],
    ['banner: missing title', Banner.fromMap, banner, { Banner_Title: MISSING }],
    [
      'cart: one bad line fails the cart',
      Cart.fromMap,
      { Cart_Id: '1', Products: [] },
      {
        Products: [cartLine, { ...cartLine, Product_Kitchen: null }],
      },
    ],
  ])('%s fails', (_name, read, base, change) => {
    expect(() => read(withChanges(base, change))).toThrow(TypeError);
  });

  // The flag never fails a read: anything but an exact capital 'Y' counts as unavailable,
  // including the boolean true and a missing key.
  it.each([
    ['Y', true],
    ['N', false],
    ['y', false],
    [null, false],
    [MISSING, false],
    [true, false],
  ])('AvailabilityYN %s gives available %s for categories and products', (flag, expected) => {
    expect(FoodCategory.fromJson(withChanges(category, { AvailabilityYN: flag })).available).toBe(expected);
    expect(Product.fromJson(withChanges(product, { AvailabilityYN: flag })).available).toBe(expected);
  });

  it('reads the kept fields and allows the text-or-null keys to be absent', () => {
    const c = FoodCategory.fromJson(withChanges(category, { Category_Image: MISSING }));
    expect([c.categoryId, c.categoryName, c.categoryImage]).toEqual(['3', 'Starters', null]);

    // A product may have a null kitchen, though the same null on a cart line is refused in the
    // table above.
    const p = Product.fromJson(withChanges(product, { Product_Kitchen: null }));
    expect(p.productKitchen).toBeNull();
    // Writing the options back and comparing them with the fixture checks their reading and
    // writing in one step.
    expect(p.productOptions.map((o) => o.toJson())).toEqual([option]);

    const b = Banner.fromMap(withChanges(banner, { Banner_ImageName: null }));
    expect(b.bannerImageName).toBeNull();
    expect(Banner.fromMap(banner).bannerImageName).toBe('b1.jpg');
    expect(Banner.fromMap(banner).bannerTitle).toBe(banner.Banner_Title);
  });

  // Null and absent are treated alike on reading, so a line that came without the key is written
  // with Product_Options: null. An empty list is a different state from this null.
  it.each([null, MISSING])('a cart line with options %s has no option list and writes null', (value) => {
    const line = CartProduct.fromJson(withChanges(cartLine, { Product_Options: value }));
    expect(line.productOptions).toBeNull();
    expect(line.toJson().Product_Options).toBeNull();
  });

  it('reads integer amounts of a priced order as numbers and writes them back in order', () => {
    const r = OrderResponse.fromJson(orderResponse);
    expect(r.cartTotal).toBe(250);
    expect(r.orderId).toBe(42);
    const written = r.toJson();
    // Compares the key sequence on its own, since the toEqual below would accept the same keys in
    // another order.
    expect(Object.keys(written)).toEqual(Object.keys(orderResponse));
    expect(written).toEqual(orderResponse);
  });
});

describe('writers', () => {
  it('writes an option in key order and copyWith changes only the value', () => {
    const o = Option.fromJson(option);
    // copyWith returns a new option; the check on `o` at the end shows that the original keeps its
    // 'N'.
    const chosen = o.copyWith('Y');
    expect(Object.keys(chosen.toJson())).toEqual(['Option_Id', 'Option_Name', 'Option_Value']);
    expect(chosen.toJson()).toEqual({ ...option, Option_Value: 'Y' });
    expect(o.optionValue).toBe('N');
  });

  it('writes a cart line with its changed quantity and nested options last', () => {
    const line = CartProduct.fromJson(cartLine);
    // Cart lines are writable and the quantity is a text, so the new amount is assigned as '3',
    // not as a number.
    line.productQuantity = '3';
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'Cart_Details_Id',
      'Product_Id',
      'Product_Name',
      'Product_Quantity',
      'Product_Rate',
      'Product_Special_Note',
      'Product_Cart_Order',
      'Product_Kitchen',
      'Product_Options',
    ]);
    // The spread still has the options first, which does no harm here because toEqual disregards
    // order; the list above has already fixed it.
    expect(json).toEqual({ ...cartLine, Product_Quantity: '3' });
  });

  it('writes the 22 text keys of an order in order, without its products', () => {
    const o = Order.fromJson(order);
    // The fixture numbers its values by position, so these two lines tie orderStatus to index 12
    // and rzpOrderId to index 20 of ORDER_TEXT_KEYS. Inserting a key earlier in that list shifts
    // both.
    expect(o.orderStatus).toBe('v12');
    expect(o.rzpOrderId).toBe('v20');
    expect(o.products).toHaveLength(1);
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(ORDER_TEXT_KEYS);
    // The products are read into the order but not written, so they are taken out of the expected
    // map.
    expect(json).toEqual(withChanges(order, { Products: MISSING }));
  });

  it('keeps the product id of each order line', () => {
    expect(Order.fromJson(order).products[0]?.productId).toBe('11');
  });

  // The paid amount is the total less the redeemed cashback: 262.50 - 50.00 = 212.50. Plain
  // floating point would turn 0.30 - 0.10 into 0.19999999999999998, so the row expecting '0.20'
  // guards the rounding. A full redemption gives '0' without decimals, and a redeemed value that
  // is missing, null or no number leaves the total as it is.
  it.each([
    ['no redeemed key (an older service)', MISSING, '262.50', '262.50'],
    ['redeemed null', null, '262.50', '262.50'],
    ['nothing redeemed', '0.00', '262.50', '262.50'],
    ['part redeemed', '50.00', '262.50', '212.50'],
    ['cents that floats would round wrong', '0.10', '0.30', '0.20'],
    ['all paid with cashback', '262.50', '262.50', '0'],
    ['redeemed text that is no number', 'ten', '262.50', '262.50'],
  ])('the paid amount with %s', (_, redeemed, total, paid) => {
    const o = Order.fromJson(withChanges(order, { Order_Total_Amount: total, Order_Redeemed: redeemed }));
    expect(o.paidAmount).toBe(paid);
  });

  // Both keys are optional, and absent and null alike become an empty text, so callers need no
  // null check. A cart id sent as a number is still refused, as the failure table shows.
  it.each([
    ['sent', { Cart_Id: '8', Order_Redeemed: '25.00' }, ['8', '25.00']],
    ['absent (an older service)', {}, ['', '']],
    ['null', { Cart_Id: null, Order_Redeemed: null }, ['', '']],
  ])('keeps the cart id and redeemed cashback of an order when %s', (_, keys, kept) => {
    const o = Order.fromJson({ ...order, ...keys });
    expect([o.cartId, o.orderRedeemed]).toEqual(kept);
    // Written back only when sent, so an older service's row writes as it came.
    const unsent = kept[0] === '' ? { Cart_Id: MISSING, Order_Redeemed: MISSING } : {};
    // In the null row the nulls are spread in first and then removed by `unsent`, so a key that
    // arrived as null is expected to be left out, not written as null or as an empty text.
    expect(o.toJson()).toEqual(withChanges({ ...order, ...keys }, { Products: MISSING, ...unsent }));
  });

  it('reads a cart with its lines in order', () => {
    // Both lines share the cart details id '55' and differ in product id alone, so the result also
    // shows that lines are not merged by that id.
    const cart = Cart.fromMap({ Cart_Id: '8', Products: [cartLine, { ...cartLine, Product_Id: '12' }] });
    expect(cart.cartId).toBe('8');
    expect(cart.products.map((p) => p.productId)).toEqual(['11', '12']);
  });
});

describe('status labels', () => {
  // Unknown codes give an empty text instead of failing. 'toString' is there because a lookup in a
  // plain object would find the inherited method of that name, and a label such as 'Delivered' is
  // not itself a code.
  it.each([
    ['1', 'Pending Payment'],
    ['3', 'Paid order going to Kichten'],
    ['4', 'Out for Delviery'],
    ['6', 'Canceled'],
    ['10', 'Expected Delay'],
    ['7', ''],
    ['', ''],
    ['Delivered', ''],
    ['toString', ''],
  ])('Data.status(%j) is %j', (code, label) => {
    expect(Data.status(code)).toBe(label);
  });

  it('the poll table holds the six codes 1 to 6 only', () => {
    // A Map yields its keys in insertion order, so this fixes their sequence too. Code '10' has a
    // label in Data.status but is absent here, so the two lookups must not be swapped for one
    // another.
    expect([...StatusLabel.map.keys()]).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(StatusLabel.map.get('5')).toBe('Delivered');
    expect(StatusLabel.map.has('10')).toBe(false);
  });
});
