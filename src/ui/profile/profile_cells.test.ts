/*
 * Checks the two history cells, the view model that saves a changed name and e-mail, and the villa
 * notification cell against a fake service. Each test scripts answers by path, subscribes to a
 * cell, lets the pending work run with settle, then reads the cell's state and the requests sent.
 * The cells all need the profile first, so the tests turn on whether it is loading, refused,
 * loaded or refreshed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore, type LoadingCell } from '@/core/state';
import { errorText } from '@/core/service';
import { FakeService, settle } from '@/testing/fake_service';
import { PROFILE_PATH, profileJson, signIn } from '@/testing/fixtures';
import { profileProvider } from '@/providers/profile_provider';
import { villaNotificationProvider } from '@/ui/villa';
import { editProfileViewModelProvider } from './edit_profile_view_model';
import { booksProvider, ordersProvider } from './profile_providers';

let service: FakeService;
let store: AppStore;
beforeEach(() => {
  service = new FakeService();
  signIn(service);
  store = createAppStore();
});
afterEach(() => service.restore());

const ORDERS = '/user/view_order_history/21';
const BOOKS = '/user/view_booking_history/21';

describe('history cells', () => {
  it.each<[string, LoadingCell<unknown[]>, string]>([
    ['ordersProvider', ordersProvider, ORDERS],
    ['booksProvider', booksProvider, BOOKS],
  ])('%s says "Loading..." without a request while the profile loads', async (_n, cell, path) => {
    // The promise executor sets this, and it runs only once the profile is requested, so the call
    // further down has to come after the first settle.
    let answer!: (v: unknown) => void;
    service.on(PROFILE_PATH, () => new Promise((r) => (answer = r)));
    service.on(path, { message_code: 1000, message_text: [] });
    store.sub(cell.value, () => {});
    await settle();
    const value = store.get(cell.value);
    // While the profile is pending, the history cell is in state 'error' with this text, not in
    // state 'loading'. In another state the && gives false, so the one comparison checks both
    // state and text.
    expect(value.state === 'error' && errorText(value.error)).toBe('Loading...');
    expect(service.sent(path)).toHaveLength(0);
    answer({ message_code: 1000, message_text: [profileJson] });
    // Two loads finish in turn here: the history is requested only after the profile has been
    // taken in.
    await settle(10);
    expect(store.get(cell.value)).toMatchObject({ state: 'data', value: [] });
    expect(service.sent(path)).toHaveLength(1);
  });

  it('fails with the profile’s error and with a refusal’s text; one bad element fails the list', async () => {
    service.on(PROFILE_PATH, { message_code: 1004, message_text: 'No customer found' });
    store.sub(ordersProvider.value, () => {});
    await settle(10);
    const failed = store.get(ordersProvider.value);
    expect(failed.state === 'error' && errorText(failed.error)).toBe('No customer found');

    // A new store holds nothing of the refused profile that the first one loaded.
    const other = createAppStore();
    signIn(service);
    // One booking with nothing but its id cannot be read, and it puts the whole list in error
    // instead of being left out.
    service.on(BOOKS, { message_code: 1000, message_text: [{ Booking_Id: 5 }] });
    other.sub(booksProvider.value, () => {});
    await settle(10);
    expect(other.get(booksProvider.value).state).toBe('error');
  });

  it('loads once per visit and again after the profile is refreshed, once', async () => {
    service.on(ORDERS, { message_code: 1000, message_text: [] });
    const stop = store.sub(ordersProvider.value, () => {});
    await settle(10);
    store.set(profileProvider.refresh);
    await settle(10);
    // One request for the first load and one after the refresh.
    expect(service.sent(ORDERS)).toHaveLength(2);
    stop();
    // the tab is left; a later visit watches the cell anew
    await settle();
    store.sub(ordersProvider.value, () => {});
    await settle(10);
    // The list from the earlier visit is not reused: the new subscription adds a third request.
    expect(service.sent(ORDERS)).toHaveLength(3);
  });
});

describe('EditProfileViewModel', () => {
  it('sends the three keys in order and calls back only on 1000', async () => {
    const vm = store.get(editProfileViewModelProvider);
    let notified = 0;
    vm.addListener(() => notified++);
    const saved: string[] = [];
    service.on('/user/update_user', { message_code: 1000, message_text: 'ok' });
    vm.name = 'Asha S';
    vm.email = 'asha@example.com';
    await vm.update('21', () => saved.push('first'));
    // This answer replaces the first one. With 1002 the update still resolves, but its callback
    // does not run, so 'second' is never pushed.
    service.on('/user/update_user', { message_code: 1002, message_text: 'bad e-mail' });
    await vm.update('21', () => saved.push('second'));
    // The raw text is compared because toEqual on a parsed body would accept the keys in another
    // order.
    expect(service.sent('/user/update_user')[0]!.rawBody).toBe(
      '{"user_Email":"asha@example.com","user_Name":"Asha S","user_Id":"21"}',
    );
    // each field written notifies, as every view model's fields do, and each update twice
    expect([saved, notified]).toEqual([['first'], 6]);
  });
});

describe('villaNotificationProvider', () => {
  const PATH = '/notification/notificationlist';
  it.each([
    [
      'a list',
      { message_code: 1000, message_text: [{ Notification_Text: 'Hi', Notification_PhotoUrl: "''" }] },
      1,
    ],
    ['a refusal, as an empty list', { message_code: 1004, message_text: 'none' }, 0],
  ])('reads %s', async (_n, answer, length) => {
    service.on(PATH, answer);
    // The notification cell does not wait for the profile, so the profile has to be loaded before
    // that cell is watched.
    store.sub(profileProvider.value, () => {});
    await settle(10);
    store.sub(villaNotificationProvider.value, () => {});
    await settle(10);
    const value = store.get(villaNotificationProvider.value);
    // A cell in error gives false here, which is not 0, so a failure cannot pass for the empty
    // list.
    expect(value.state === 'data' && value.value.length).toBe(length);
    expect(service.sent(PATH)[0]!.body).toEqual({ Notification_UserId: '21' });
  });

  it('fails without a request while the profile is not loaded, and when a refusal carries no text', async () => {
    // With a number as its text, the refusal is an error and not an empty list. Only the second
    // store gets this answer, as the first sends no request.
    service.on(PATH, { message_code: 1004, message_text: 42 });
    store.sub(villaNotificationProvider.value, () => {});
    await settle(10);
    expect(store.get(villaNotificationProvider.value).state).toBe('error');
    expect(service.sent(PATH)).toHaveLength(0);
    const other = createAppStore();
    other.sub(profileProvider.value, () => {});
    await settle(10);
    other.sub(villaNotificationProvider.value, () => {});
    await settle(10);
    expect(other.get(villaNotificationProvider.value).state).toBe('error');
  });
});
