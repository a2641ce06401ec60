/*
 * Checks what the food cells make of the service's answers and how long they keep them. Banners
 * are held per type once fetched, while the products of a category are given up after a grace
 * period without a watcher. Each test has its own store, so nothing cached passes from one to the
 * next.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { autoDisposeGrace } from '@/core/state';
import { closedFor } from '@/testing/lifetimes';
import { createAppStore, type AppStore } from '@/core/state';
import { errorText } from '@/core/service';
import { bannerJson } from '@/testing/fixtures';
import { FakeService, settle } from '@/testing/fake_service';
import { bannersProvider, getFoodVideo, productsProvider } from './food_providers';

let service: FakeService;
let store: AppStore;
beforeEach(() => {
  service = new FakeService();
  store = createAppStore();
});
afterEach(() => service.restore());

const banner = bannerJson;

// A number becomes a text, and null becomes '', which the home page takes as no video.
it.each([
  ['a text', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['a number', 12345, '12345'],
  ['null', null, ''],
])('the video id sent as %s reads as %j', async (_name, value, expected) => {
  service.on('parameter/view_parameter/11', {
    message_code: 1000,
    message_text: [{ Parameter_Value: value }],
  });
  expect(await store.get(getFoodVideo.future)).toBe(expected);
});

it('banners are fetched once per type and kept in order, also when unwatched', async () => {
  service.on('/banner/view_banner_type/1', {
    message_code: 1000,
    message_text: [banner('a.jpg'), banner('b.jpg')],
  });
  service.on('/banner/view_banner_type/4', { message_code: 1000, message_text: [banner('v.jpg')] });
  const unsubscribe = store.sub(bannersProvider('1').value, () => {});
  expect((await store.get(bannersProvider('1').future)).map((b) => b.bannerImageName)).toEqual([
    'a.jpg',
    'b.jpg',
  ]);
  // The watcher leaves and another one comes; the list must be reused, as the single request
  // counted below shows.
  unsubscribe();
  store.sub(bannersProvider('1').value, () => {});
  await store.get(bannersProvider('1').future);
  // Type '4' is read without a subscription and has its own request, separate from type '1'.
  expect(await store.get(bannersProvider('4').future)).toHaveLength(1);
  expect(service.sent('/banner/view_banner_type/1')).toHaveLength(1);
  expect(service.sent('/banner/view_banner_type/4')).toHaveLength(1);
});

it('products of a category fail with the service text and are fetched again once watched again', async () => {
  service.on('/product/get_products_bycategory', { message_code: 1002, message_text: 'Category closed' });
  const cell = productsProvider('3');
  const unsubscribe = store.sub(cell.value, () => {});
  await settle();
  const value = store.get(cell.value);
  // If the state is not 'error' the left side is false, so this one check covers both the state
  // and the text.
  expect(value.state === 'error' && errorText(value.error)).toBe('Category closed');
  expect(service.sent('/product/get_products_bycategory')[0]?.body).toEqual({ Category_Id: '3' });

  unsubscribe();
  // The second fetch depends on this wait: the cell is kept for the grace period after its last
  // watcher leaves.
  await closedFor(autoDisposeGrace.ms);
  store.sub(cell.value, () => {});
  await settle();
  // One request for each period of being watched; the first error is not served again.
  expect(service.sent('/product/get_products_bycategory')).toHaveLength(2);
});
