/*
 * Follows a dish from the menu into the cart, calling the food routes in process. The catalogue
 * tests read the categories, dishes, search results and banners of the seed data. The cart tests
 * build their bodies with insert, lineBody and options and then read the cart back, since an
 * answer of 1000 alone does not show what was stored. A fresh app per test keeps carts and menu
 * changes apart.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp, type TestApp } from './helpers.ts';
import { cartLine, viewCart, type Rec } from './builders.ts';
/**
 * Without a body this is a GET, with one a POST. The cast is unchecked: when a route refuses,
 * message_text is a string, so callers use it where success is expected.
 */
const list = async (t: TestApp, p: string, body?: unknown) =>
  (body === undefined ? await t.get(p) : await t.post(p, body)).json.message_text as Rec[];

const TEXT = expect.any(String);

describe('catalogue', () => {
  it('lists categories with every key, one unavailable, pictures as full addresses of the public address', async () => {
    const t = makeApp({ publicUrl: 'http://phone.test:8080' });
    const res = await t.app.inject({
      url: '/resorts/apiv2//category/view_category/all',
      headers: { host: 'phone.test:8080' },
    });
    const categories = JSON.parse(res.body).message_text as Rec[];
    expect(categories).toHaveLength(8);
    for (const c of categories) {
      // toEqual, unlike toMatchObject, also fails on a key too many, so a new category key has to
      // be added here.
      expect(c).toEqual({
        Category_Id: TEXT,
        Category_Image: expect.stringMatching(
          /^http:\/\/phone\.test:8080\/resorts\/apiv2\/uploads\/category_\w+\.webp$/,
        ),
        Category_Name: TEXT,
        Category_Description: TEXT,
        Category_TypeId: TEXT,
        Category_ActivateYN: TEXT,
        Category_Order: TEXT,
        AvailabilityYN: expect.stringMatching(/^[YN]$/),
      });
    }
    // A category that is not available stays in the list, marked N; Thali is the one in the seed
    // data.
    expect(categories.filter((c) => c.AvailabilityYN === 'N').map((c) => c.Category_Name)).toEqual(['Thali']);
  });

  it('lists the dishes of a category with typed keys; unknown categories fail', async () => {
    const t = makeApp();
    const dishes = await list(t, '/product/get_products_bycategory', { Category_Id: '1' });
    expect(dishes[0]).toMatchObject({
      Product_Id: '101',
      Product_Name: 'Paneer Tikka',
      Product_Rate: '260.00',
      Product_Kitchen: 'Tandoor',
      Product_Image: TEXT,
      Product_Description: TEXT,
      AvailabilityYN: 'Y',
      ProductOptions: [
        { Option_Id: TEXT, Option_Name: 'Extra Mint Chutney', Option_Value: 'N' },
        { Option_Id: TEXT, Option_Name: 'Less Spicy', Option_Value: 'N' },
      ],
    });
    expect(dishes.some((d) => d.AvailabilityYN === 'N')).toBe(true);
    const desserts = await list(t, '/product/get_products_bycategory', { Category_Id: '6' });
    expect(desserts.some((d) => d.Product_Kitchen === null)).toBe(true);
    const missing = await t.post('/product/get_products_bycategory', { Category_Id: '99' });
    expect(missing.json.message_code).toBe(1004);
  });

  // The search ignores case and looks inside the name. A percent sign, an underscore or a
  // backslash could act as a wildcard or an escape in an SQL LIKE; finding nothing shows that they
  // are searched for as plain characters. toEqual also fixes the order of the names.
  it.each([
    ['PANEER', ['Paneer Tikka', 'Paneer Butter Masala', 'Palak Paneer']],
    ['mushroom', ['Mushroom Tikka']], // unavailable dishes are found too
    ['(2 pcs)', ['Gulab Jamun (2 pcs)']],
    ['%', []],
    ['_', []],
    ['\\', []],
    ["' OR 1=1 --", []],
  ])('search %j', async (text, names) => {
    const found = await list(makeApp(), '/product/search_product', { Search_String: text });
    expect(found.map((p) => p.Product_Name)).toEqual(names);
  });

  it('serves three food banners and four villa banners by file name', async () => {
    const t = makeApp();
    const food = await list(t, '/banner/view_banner_type/1');
    expect(food.map((b) => b.Banner_ImageName)).toEqual([
      'banner_food_1.webp',
      'banner_food_2.webp',
      'banner_food_3.webp',
    ]);
    expect(
      food.every((b) => /^\d+$/.test(b.Banner_Order as string) && typeof b.Banner_Title === 'string'),
    ).toBe(true);
    expect((await list(t, '/banner/view_banner_type/4')).map((b) => b.Banner_ImageName)).toEqual([
      'banner_villa_0.webp',
      'banner_villa_1.webp',
      'banner_villa_2.webp',
      'banner_villa_3.webp',
    ]);
  });
});

describe('cart', () => {
  // Returns JSON text, because insert_cart_product and update_product_options take the options as
  // a string and refuse a real array.
  const options = (values: Array<[string, string]>) =>
    JSON.stringify(values.map(([id, v]) => ({ Option_Id: id, Option_Name: 'x', Option_Value: v })));
  // the price and name the app sends are not what the cart takes
  const insert = (t: TestApp, productId: string, extra: Rec = {}) =>
    t.post(
      '/customer/insert_cart_product',
      cartLine({
        Product_Id: productId,
        Product_Rate: '1.00',
        Product_Name: 'whatever the app had',
        ...extra,
      }),
    );
  const cart = viewCart;
  // Quantities travel as text on this route, while insert_cart_product takes a number and refuses
  // '1'.
  const lineBody = (line: Rec, quantity: string) => ({
    ...line,
    Product_Quantity: quantity,
    Customer_Id: DEMO.id,
  });

  it('a dish taken off the menu by the development helper is shown unavailable and cannot be added', async () => {
    const t = makeApp();
    // The change goes through the running app, so search and cart must see the new availability at
    // once; turning it back to Y makes the same insert succeed.
    const off = await t.post('/dev/product_availability', { Product_Id: '101', AvailabilityYN: 'N' });
    expect(off.json.message_code).toBe(1000);
    const found = (await t.post('/product/search_product', { Search_String: 'Paneer Tikka' })).json
      .message_text as Rec[];
    expect(found.find((p) => p.Product_Id === '101')).toMatchObject({ AvailabilityYN: 'N' });
    expect((await insert(t, '101')).json.message_code).not.toBe(1000);
    await t.post('/dev/product_availability', { Product_Id: '101', AvailabilityYN: 'Y' });
    expect((await insert(t, '101')).json.message_code).toBe(1000);
  });

  it('starts empty, adds lines with the menu price and kitchen, and adding again adds to the quantity', async () => {
    const t = makeApp();
    expect(await cart(t)).toEqual({ Cart_Id: TEXT, Products: [] });
    expect((await insert(t, '301')).json.message_code).toBe(1000);
    // The first insert gives 1 and this one adds 2, hence one line with '3'. The rate sent was
    // 1.00, but the menu's 280.00 comes back.
    expect((await insert(t, '301', { Product_Quantity: 2 })).json.message_code).toBe(1000);
    expect((await insert(t, '601')).json.message_code).toBe(1000);
    const { Products } = await cart(t);
    expect(Products).toEqual([
      {
        Product_Options: [
          { Option_Id: TEXT, Option_Name: 'Less Butter', Option_Value: 'N' },
          { Option_Id: TEXT, Option_Name: 'Extra Gravy', Option_Value: 'N' },
        ],
        Cart_Details_Id: TEXT,
        Product_Id: '301',
        Product_Name: 'Paneer Butter Masala',
        Product_Quantity: '3',
        Product_Rate: '280.00',
        Product_Special_Note: '',
        Product_Cart_Order: '1',
        Product_Kitchen: 'Main Kitchen',
      },
      expect.objectContaining({ Product_Id: '601', Product_Kitchen: 'Main Kitchen', Product_Options: [] }),
    ]);
  });

  // Each row departs from a valid insert in one thing. Dish 801 is refused under the name Thali,
  // the category marked N in the catalogue; the note of 201 characters is one over the limit.
  it.each([
    ['an unavailable dish', '105', {}, /Mushroom Tikka is not available/],
    ['a dish of an unavailable category', '801', {}, /Thali is not available/],
    ['an unknown dish', '999', {}, /No dish found/],
    ['a quantity as text', '101', { Product_Quantity: '1' }, /whole number/],
    ['a fractional quantity', '101', { Product_Quantity: 1.5 }, /whole number/],
    ['a zero quantity', '101', { Product_Quantity: 0 }, /from 1/],
    ['options as a nested array', '101', { Product_Options: [] }, /must be a text/],
    ['options that are not JSON', '101', { Product_Options: '[{' }, /JSON list/],
    ['an option of another dish', '101', { Product_Options: options([['3', 'Y']]) }, /does not belong/],
    ['an unknown customer', '101', { Customer_Id: '404' }, /No customer found/],
    ['a note too long', '101', { Product_Special_Note: 'x'.repeat(201) }, /at most 200/],
  ])('refuses to add %s', async (_name, productId, extra, text) => {
    const t = makeApp();
    const res = await insert(t, productId, extra);
    expect(res.json.message_code).not.toBe(1000);
    expect(res.json.message_text).toMatch(text);
    // A refusal must leave no line behind, so the cart is read as well.
    expect((await cart(t)).Products).toEqual([]);
  });

  it('changes quantities, drops a line at "0", and refuses quantities that are not whole numbers', async () => {
    const t = makeApp();
    await insert(t, '101');
    await insert(t, '201');
    // The cart lists its lines in the order they were added, which this destructuring relies on.
    const [tikka, shorba] = (await cart(t)).Products as [Rec, Rec];
    expect((await t.post('/customer/update_cart_product', lineBody(tikka, '4'))).json.message_code).toBe(
      1000,
    );
    // The quantity is 4 by now and none of these may change it, which the list below confirms. The
    // last value shows that spaces are not trimmed.
    for (const bad of ['-1', '1.5', 'two', '', ' 2']) {
      const res = await t.post('/customer/update_cart_product', lineBody(tikka, bad));
      expect(res.json.message_text).toMatch(/whole number of 0 or more/);
    }
    expect((await t.post('/customer/update_cart_product', lineBody(shorba, '0'))).json.message_code).toBe(
      1000,
    );
    const after = (await cart(t)).Products;
    expect(after.map((l) => [l.Product_Id, l.Product_Quantity])).toEqual([['101', '4']]);
    // At '0' the line is removed rather than kept with nothing in it, so a later update finds no
    // line to change.
    const gone = await t.post('/customer/update_cart_product', lineBody(shorba, '1'));
    expect(gone.json.message_text).toMatch(/not in your cart/);
  });

  it('stores chosen options and notes, refusing bad option lists', async () => {
    const t = makeApp();
    await insert(t, '101');
    const [line] = (await cart(t)).Products as [Rec];
    // The id of the option comes from the cart, so the test does not depend on how the seed
    // numbers them.
    const [, lessSpicy] = line.Product_Options as [Rec, Rec];
    const update = (value: unknown) =>
      t.post('/customer/update_product_options', {
        Customer_Id: DEMO.id,
        Product_Id: '101',
        Product_Options: value,
      });
    // One option is sent for a dish that has two; the other keeps its N, as the check at the end
    // shows.
    expect((await update(options([[lessSpicy.Option_Id as string, 'Y']]))).json.message_code).toBe(1000);
    // In order: an object instead of a list, a numeric id, an option the dish does not have, a
    // value other than Y or N, and a real array instead of JSON text. None may overwrite the Y
    // stored before.
    for (const bad of [
      '{"Option_Id": "1"}',
      JSON.stringify([{ Option_Id: 2, Option_Name: 'x', Option_Value: 'Y' }]),
      options([['999', 'Y']]),
      options([[lessSpicy.Option_Id as string, 'yes']]),
      JSON.parse(options([])),
    ]) {
      expect((await update(bad)).json.message_code).toBe(1002);
    }
    const note = await t.post('/customer/update_product_specialnote', {
      Customer_Id: DEMO.id,
      Product_Special_Note: 'No onion, please',
      Product_Id: '101',
    });
    expect(note.json.message_code).toBe(1000);
    const [saved] = (await cart(t)).Products as [Rec];
    expect((saved.Product_Options as Rec[]).map((o) => o.Option_Value)).toEqual(['N', 'Y']);
    expect(saved.Product_Special_Note).toBe('No onion, please');
    const notInCart = await t.post('/customer/update_product_specialnote', {
      Customer_Id: DEMO.id,
      Product_Special_Note: 'x',
      Product_Id: '102',
    });
    expect(notInCart.json.message_text).toMatch(/not in your cart/);
  });
});
