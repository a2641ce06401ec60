/*
 * Checks the service's answers by passing them through the record classes the app itself uses.
 * Each test builds its own app, fetches routes through payload or readAll, and converts the result
 * with a class's fromJson or fromMap. The first test only reads; the second also writes to the
 * cart with bodies made by the records' own toJson, so both directions are covered. The last one
 * looks at the envelope directly, because that route places its values differently.
 */
import { expect, it } from 'vitest';
import { Banner } from '../../src/core/models/banner.ts';
import { Cart } from '../../src/core/models/cart.ts';
import { FoodCategory } from '../../src/core/models/food_category.ts';
import { Option } from '../../src/core/models/option.ts';
import { Product } from '../../src/core/models/product.ts';
import { DEMO, makeApp, type TestApp } from './helpers.ts';

// The seeded service's answers, read with the app's own records: every key must have the type the
// app reads it with, or the app's screens would show an error where the service meant data.

async function payload(t: TestApp, p: string, body?: unknown): Promise<unknown> {
  // Without a body the route is read by GET, with one it is called by POST.
  const { json } = body === undefined ? await t.get(p) : await t.post(p, body);
  // The second argument puts the path and the service's text into the failure message, which tells
  // the many calls of one test apart.
  expect(json.message_code, `${p}: ${JSON.stringify(json.message_text)}`).toBe(1000);
  return json.message_text;
}

/**
 * Checks that the payload is a list before converting it, so a single object fails here with a
 * clear message and not inside the converter.
 */
async function readAll<T>(t: TestApp, p: string, read: (v: unknown) => T, body?: unknown): Promise<T[]> {
  const items = await payload(t, p, body);
  expect(Array.isArray(items)).toBe(true);
  return (items as unknown[]).map(read);
}

it('the menu, the search, the banners and the video id read as the app reads them', async () => {
  const t = makeApp();
  const categories = await readAll(t, '/category/view_category/all', FoodCategory.fromJson);
  // The seeded data must hold an unavailable category, or the test would see only one of the
  // flag's two values.
  expect(categories.some((c) => !c.available)).toBe(true);

  const products: Product[] = [];
  for (const c of categories) {
    products.push(
      ...(await readAll(t, '/product/get_products_bycategory', Product.fromJson, {
        Category_Id: c.categoryId,
      })),
    );
  }
  // Without these lower bounds, empty lists would pass through the converters unnoticed and the
  // test would prove nothing.
  expect(products.length).toBeGreaterThan(10);
  expect(products.some((p) => p.productOptions.length > 0)).toBe(true);
  expect(products.some((p) => !p.available)).toBe(true);

  expect(
    (await readAll(t, '/product/search_product', Product.fromJson, { Search_String: 'pan' })).length,
  ).toBeGreaterThan(0);

  for (const type of ['1', '4']) {
    const banners = await readAll(t, `/banner/view_banner_type/${type}`, Banner.fromMap);
    expect(banners.every((b) => typeof b.bannerImageName === 'string')).toBe(true);
  }

  const [video] = (await payload(t, 'parameter/view_parameter/11')) as [Record<string, unknown>];
  expect(typeof video.Parameter_Value).toBe('string');
});

it('the cart reads as the app reads it, before and after the app adds dishes with options', async () => {
  const t = makeApp();
  // A function and not a stored value, so each call fetches the cart again and shows what the
  // service has kept.
  const viewCart = async () =>
    Cart.fromMap(await payload(t, '/customer/view_cart', { Customer_Id: DEMO.id }));
  // The cart has to start empty, because the steps below take its first line to be the one they
  // added.
  expect((await viewCart()).products).toEqual([]);

  const dishes = await readAll(t, '/product/get_products_bycategory', Product.fromJson, { Category_Id: '1' });
  // Needs a dish that can be ordered and has options; the test depends on the seeded category 1
  // containing one.
  const withOptions = dishes.find((p) => p.available && p.productOptions.length > 0)!;
  // The body the app's "ADD" sends.
  await payload(t, '/customer/insert_cart_product', {
    Customer_Id: DEMO.id,
    Product_Id: withOptions.productId,
    Product_Quantity: 1,
    Product_Rate: withOptions.productRate,
    Product_Name: withOptions.productName,
    Product_Kitchen: withOptions.productKitchen,
    Product_Special_Note: '',
    Product_Options: JSON.stringify(withOptions.productOptions.map((o) => o.toJson())),
  });
  // Continues with the line as the service returned it, so the later requests are built from data
  // that has already made one round trip.
  const [line] = (await viewCart()).products;
  expect(line?.productId).toBe(withOptions.productId);

  // The options request and the line's own `toJson` as the change request sends them.
  const chosen = (line!.productOptions ?? []).map((o: Option) => o.copyWith('Y'));
  // Sends the full option list with each value set to 'Y', not just a difference.
  await payload(t, '/customer/update_product_options', {
    Customer_Id: DEMO.id,
    Product_Id: line!.productId,
    Product_Options: JSON.stringify(chosen.map((o) => o.toJson())),
  });
  // The record holds the quantity as text, whereas the insert above sent the number 1; the service
  // has to take both forms.
  line!.productQuantity = '2';
  // Customer_Id stands after the spread so that it wins over a key of the same name from toJson.
  await payload(t, '/customer/update_cart_product', { ...line!.toJson(), Customer_Id: DEMO.id });

  const [after] = (await viewCart()).products;
  expect(after?.productQuantity).toBe('2');
  // Builds one 'Y' for each option sent, so a lost option fails as well as a wrong value. It also
  // shows that the quantity change left the options alone.
  expect(after?.productOptions?.map((o) => o.optionValue)).toEqual(chosen.map(() => 'Y'));
});

it('the restaurant state carries its code in "message_text" and its message in "message_data", both texts', async () => {
  const { json } = await makeApp().get('/parameter/current_resturant_status');
  expect(json).toMatchObject({ message_code: 1000, message_text: '3', message_data: expect.any(String) });
});
