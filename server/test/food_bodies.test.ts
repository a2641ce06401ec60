/*
 * Posts malformed and borderline bodies to the cart, order, payment and address routes. The first
 * group spoils one field at a time and compares the whole answer with its exact text, so changed
 * wording fails as well. The second shows where a rule is lighter: address fields on a self
 * pickup, and an alternate number left empty.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS, PICKUP, addDish, cartLine, delivery, type Rec } from './builders.ts';
import { DEMO, makeApp } from './helpers.ts';

/**
 * The two keys that name a cart line. Sent as it is, it also serves as the body whose
 * Product_Options is missing.
 */
const LINE = { Customer_Id: DEMO.id, Product_Id: '101' };

/** The food line's bodies: each refused with the text its key has always had, before anything changes. */
describe('the food bodies refused by their form', () => {
  // A row holds a description, a route, a body and the exact refusal. The same key can differ by
  // route: Product_Quantity is a number when a dish is inserted and a text when a line is updated,
  // and on update_cart_product the options are a list, so the text '[]' is refused. 100 and 201
  // lie one past the limits of 99 and 200. Setting Address_Title to undefined drops it from the
  // JSON, which is how that key goes missing.
  it.each<[string, string, Rec, string]>([
    [
      'a quantity over the line limit',
      'customer/insert_cart_product',
      cartLine({ Product_Quantity: 100 }),
      '"Product_Quantity" must be from 1 to 99.',
    ],
    [
      'a quantity as a text',
      'customer/insert_cart_product',
      cartLine({ Product_Quantity: '2' }),
      '"Product_Quantity" must be a whole number.',
    ],
    [
      'a kitchen that is a number',
      'customer/insert_cart_product',
      cartLine({ Product_Kitchen: 4 }),
      '"Product_Kitchen" must be a text or null.',
    ],
    [
      'a note too long',
      'customer/insert_cart_product',
      cartLine({ Product_Special_Note: 'n'.repeat(201) }),
      '"Product_Special_Note" must be at most 200 characters long.',
    ],
    [
      'options that are a text',
      'customer/update_cart_product',
      { ...LINE, Product_Quantity: '2', Product_Options: '[]' },
      '"Product_Options" must be a list of options or null.',
    ],
    [
      'a negative quantity',
      'customer/update_cart_product',
      { ...LINE, Product_Quantity: '-1' },
      '"Product_Quantity" must be a whole number of 0 or more.',
    ],
    ['options missing', 'customer/update_product_options', LINE, '"Product_Options" is missing.'],
    [
      'an unknown delivery type',
      'customer/insert_order',
      { ...PICKUP, Order_Delivery_Type: '3' },
      '"Order_Delivery_Type" must be "1" (home delivery) or "2" (self pickup).',
    ],
    [
      'a version that is not a number',
      'customer/insert_order',
      { ...PICKUP, Version: 'v21' },
      '"Version" must be a version number such as "21".',
    ],
    [
      'a blank scheduled time',
      'customer/insert_order',
      { ...PICKUP, Order_Delivery_DateTime: ' ' },
      '"Order_Delivery_DateTime" must not be empty.',
    ],
    [
      'a home delivery without its title',
      'customer/insert_order',
      delivery({ Address_Title: undefined }),
      '"Address_Title" is missing.',
    ],
    [
      'a home delivery to a blank area',
      'customer/insert_order',
      delivery({ Order_Delivery_Area: '  ' }),
      '"Order_Delivery_Area" must not be empty.',
    ],
    [
      'a delivery mobile number of five digits',
      'customer/insert_order',
      delivery({ Order_Delivery_MobileNo: '98765' }),
      'The delivery mobile number must have ten digits.',
    ],
    [
      'cashback of three decimals',
      'order/order_payment',
      { Order_Id: 1002, Customer_Rewards: '1.005', Cart_Id: '1' },
      '"Customer_Rewards" must be an amount such as "50.0".',
    ],
    [
      'an order id in text form',
      'order/order_payment',
      { Order_Id: '1002', Customer_Rewards: '0', Cart_Id: '1' },
      '"Order_Id" must be a whole number.',
    ],
    [
      'an alternate number of five digits',
      'address/insert_address',
      { ...ADDRESS, Address_MobileNo: '98220' },
      'The alternate mobile number must have ten digits.',
    ],
    [
      'a pincode outside Pune',
      'address/insert_address',
      { ...ADDRESS, Address_Pincode: '410401' },
      'We deliver only within Pune: the pincode must have six digits and start with 411.',
    ],
    [
      'an address id in a new address',
      'address/insert_address',
      { ...ADDRESS, Address_Id: '1' },
      'A new address carries no "Address_Id".',
    ],
  ])('%s', async (_why, path, body, text) => {
    // No dish is put in the cart first, yet the text must name the field at fault: the form is
    // judged before the state of the cart.
    const t = makeApp();
    expect((await t.post(path, body)).json).toEqual({ message_code: 1002, message_text: text });
  });
});

describe('the food bodies taken', () => {
  it('a self pickup checks the keys of an address for their type only', async () => {
    const t = makeApp();
    await addDish(t);
    // A title of 300 characters and a number of three digits pass on a pickup, while a home
    // delivery refuses even a number of five digits.
    const typeOnly = { Address_Title: 'x'.repeat(300), Order_Delivery_MobileNo: '123' };
    expect((await t.post('/customer/insert_order', { ...PICKUP, ...typeOnly })).json.message_code).toBe(1000);
    // The type still counts: 7 is refused for not being a text.
    expect((await t.post('/customer/insert_order', { ...PICKUP, Address_Title: 7 })).json).toEqual({
      message_code: 1002,
      message_text: '"Address_Title" must be a text.',
    });
  });

  // Both forms of an empty field are stored as null, which the listing returns.
  it.each([null, ''])('an alternate number of %j is none', async (mobile) => {
    const t = makeApp();
    const saved = await t.post('/address/insert_address', { ...ADDRESS, Address_MobileNo: mobile });
    expect(saved.json.message_code).toBe(1000);
    const listed = (await t.get(`/address/get_customer_address/${DEMO.id}`)).json.message_text as Rec[];
    // The address just saved is expected at the end of the list.
    expect(listed.at(-1)).toMatchObject({ Address_Title: 'Office', Address_MobileNo: null });
  });
});
