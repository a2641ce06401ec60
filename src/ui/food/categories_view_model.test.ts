/*
 * Checks how the first load and a later reload of the categories end, with a scripted answer and a
 * new store for each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { categoryJson } from '@/testing/fixtures';
import { FakeService, settle } from '@/testing/fake_service';
import { categoriesViewModelProvider } from './categories_view_model';

const PATH = '/category/view_category/all';
const category = (id: string) => categoryJson(id);

let service: FakeService;
let store: AppStore;
beforeEach(() => {
  service = new FakeService();
  store = createAppStore();
});
afterEach(() => service.restore());

// The last two columns are `loading` and the ids after the load. One unreadable category fails the
// whole answer, so the readable '1' is not listed either.
it.each([
  ['a failed request', () => new Response('', { status: 502 }), true, []],
  [
    'an unreadable category',
    { message_code: 1000, message_text: [category('1'), { Category_Id: '2' }] },
    true,
    [],
  ],
  ['a refusal', { message_code: 1002, message_text: 'No categories' }, false, []],
  ['a success', { message_code: 1000, message_text: [category('1'), category('2')] }, false, ['1', '2']],
])('the first load ends after %s with loading %s', async (_name, answer, loading, ids) => {
  service.on(PATH, answer);
  const vm = store.get(categoriesViewModelProvider);
  // Getting the cell has started the load, but no answer can have arrived before the first await.
  expect(vm.loading).toBe(true);
  await settle();
  expect(vm.loading).toBe(loading);
  expect(vm.list.map((c) => c.categoryId)).toEqual(ids);
});

it('a reload replaces the list and tells the screens', async () => {
  service.on(PATH, { message_code: 1000, message_text: [category('1')] });
  const vm = store.get(categoriesViewModelProvider);
  await settle();
  let notified = 0;
  // Added after the first load: `loading` is already false then, so the reload notifies through
  // the replaced list, once.
  vm.addListener(() => notified++);
  service.on(PATH, { message_code: 1000, message_text: [category('1'), category('3')] });
  await vm.init();
  expect(vm.list.map((c) => c.categoryId)).toEqual(['1', '3']);
  expect(notified).toBe(1);
  // One request came from creating the view model, the other from `init`.
  expect(service.sent(PATH)).toHaveLength(2);
});
