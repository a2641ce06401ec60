/*
 * Exercises the address sheet, its view model and the place search against a fake service and fake
 * maps. The setup signs a customer in and loads the profile before a test starts, because saving
 * and deleting send the customer's id. Sheet tests then put an address into the view model, render
 * the sheet on the same store, edit fields by label and inspect the request bodies sent. The
 * remaining tests call the view model or `PlaceSearch` directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createAppStore, type AppStore } from '@/core/state';
import { Address } from '@/core/models/address';
import { profileProvider } from '@/providers/profile_provider';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { renderScreen } from '@/testing/render';
import { PlaceSearch } from './place_search';
import { SEARCH_PAUSE_MS, WriteAddressSheet } from './write_address_sheet';
import { writeAddressViewModelProvider } from './write_address_view_model';

/**
 * A complete address that passes the sheet's checks, so a test can spoil or change one field and
 * know that the outcome comes from that field.
 */
const saved = Address.fromJson({
  Address_Id: '4',
  Customer_Id: '21',
  Address_Title: 'Home',
  User_FirstName: 'Asha',
  User_LastName: 'Rao',
  Address_Pincode: '411045',
  Address_Area: 'Baner',
  Address_Details: 'Baner, Pune 411045',
  Address_MobileNo: '9876500000',
  Building_Flat_No: 'B-12',
  Building_Society_Name: 'Green Acres',
});

let service: FakeService;
let fake: FakePlatform;
let store: AppStore;

// Declared outside the `describe` blocks, so it also serves the delete test and the `PlaceSearch`
// tests below.
beforeEach(async () => {
  service = new FakeService();
  // Must come before the store is read: it registers the profile answer, sets the start-up wait to
  // zero and installs the platform holding the stored number.
  fake = signIn(service);
  service.on('/address/get_customer_address/21', { message_code: 1000, message_text: [] });
  service.on('/address/insert_address', { message_code: 1000, message_text: 'saved' });
  service.on('/address/update_address', { message_code: 1000, message_text: 'updated' });
  store = createAppStore();
  // The subscription gives the profile a lasting watcher, so it is not left unwatched between this
  // setup and the test's own reads.
  store.sub(profileProvider.value, () => {});
  await store.get(profileProvider.future);
});
afterEach(() => {
  service.restore();
  // Restores the clock even when a test fails before its own switch back, so fake timers cannot
  // leak into the next one.
  vi.useRealTimers();
});

/**
 * Opens the sheet for an address, or for a new one when null. The address is set before rendering
 * so that the fields start from it, and the prepared store and platform are passed on so the sheet
 * sees the signed-in customer. `closed` is returned as a function because the count changes later;
 * a plain number would stay at 0.
 */
function open(address: Address | null = null) {
  const vm = store.get(writeAddressViewModelProvider);
  vm.address = address;
  let closed = 0;
  renderScreen(<WriteAddressSheet close={() => closed++} />, { store, platform: fake });
  return { vm, closed: () => closed };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key, so a call counts as a single edit.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
  await settle();
};

describe('WriteAddressSheet', () => {
  it.each([
    ['', 'Enter Pincode'],
    ['41104', 'Enter Valid Pincode'],
    ['412108', 'Should be start with 411'],
    ['411045', null],
  ])('a pincode %j shows %s', async (pincode, message) => {
    // The cases walk the checks in turn: empty, then five digits, then six digits starting with
    // 412, then a valid 411045.
    open(saved.copyWith({ addressPincode: pincode }));
    await save();
    for (const text of ['Enter Pincode', 'Enter Valid Pincode', 'Should be start with 411']) {
      // Looks for all three messages, so a wrong extra message fails too; with null as the
      // expected message, none may be shown.
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
  });

  it('checks only on SAVE; an empty or short alternate number is refused and nothing is sent', async () => {
    // No address is given, so the title is empty as well and its message appears beside the one
    // for the number.
    open();
    type('Alternate Mobile Number', '98765');
    expect(screen.queryByText('Enter valid mobile number')).toBeNull();
    await save();
    expect(screen.getByText('Enter valid mobile number')).toBeTruthy();
    expect(screen.getByText('Enter Address Title')).toBeTruthy();
    expect(service.sent('/address/insert_address')).toHaveLength(0);
    type('Alternate Mobile Number', '');
    await save();
    expect(screen.getByText('Enter mobile number')).toBeTruthy();
  });

  it('editing only the flat number updates the saved address with every other field unchanged', async () => {
    const { closed } = open(saved);
    type('Flat/House Number', 'C-3');
    await save();
    // Compares the full body, so a field lost or altered on its way through the sheet fails the
    // test, not just a wrong flat number.
    expect(service.sent('/address/update_address')[0]?.body).toEqual({
      ...saved.toJson(),
      Building_Flat_No: 'C-3',
    });
    expect(closed()).toBe(1);
  });

  it('a new address is inserted without "Address_Id", filled from a chosen place, with the customer names', async () => {
    // Switched on after the setup, whose profile load has already finished on the real clock.
    vi.useFakeTimers();
    fake.maps.autocompleteAnswer = {
      predictions: [
        {
          description: 'Aundh, Pune, India',
          place_id: 'p-aundh',
          structured_formatting: { main_text: 'Aundh' },
        },
        { description: 'Aundh Road, Pune', place_id: 'p-road', structured_formatting: {} },
      ],
      status: 'OK',
    };
    fake.maps.detailsAnswer = {
      result: {
        address_components: [
          { short_name: 'Aundh', types: ['sublocality'] },
          { short_name: '411007', types: ['postal_code'] },
        ],
        formatted_address: 'Aundh, Pune 411007',
      },
      status: 'OK',
    };
    const { closed } = open();
    // Typing again before the pause is over restarts it. The clock stops 100 ms short after 'a',
    // 'au' and 'aun', so no request has gone out although more than one pause may have passed in
    // total.
    for (const text of ['a', 'au', 'aun']) {
      type('Search Your Location', text);
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100));
    }
    expect(fake.maps.requests).toEqual([]);
    // The missing 100 ms complete the pause after the last text, and one request goes out, for
    // 'aun' alone.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(fake.maps.requests).toEqual([{ kind: 'autocomplete', arg: 'aun' }]);
    // Advancing by zero moves no time but lets the pending promises resolve, so the suggestions
    // are on screen before the click.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The pattern matches part of the button's name and leaves out the second suggestion, 'Aundh
    // Road, Pune'.
    fireEvent.click(screen.getByRole('button', { name: /Aundh, Pune, India/ }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(field('Pincode').value).toBe('411007');
    expect(field('Address Details').value).toBe('Aundh, Pune 411007');
    type('Address Title', 'Office');
    type('Flat/House Number', 'B-4');
    type('Building/Society Name', 'Green Park');
    type('Alternate Mobile Number', '9822012345');
    // `save` awaits `settle`; under fake timers, a wait based on a timer would not end until the
    // clock was advanced by hand.
    vi.useRealTimers();
    await save();
    const body = service.sent('/address/insert_address')[0]?.body as Record<string, unknown>;
    // Checks the keys themselves, since `toMatchObject` below ignores extra ones and would let an
    // `Address_Id` through.
    expect(Object.keys(body)).not.toContain('Address_Id');
    expect(body).toMatchObject({
      Customer_Id: '21',
      User_FirstName: 'Asha',
      Address_Area: 'Aundh',
      Address_Pincode: '411007',
      Building_Society_Name: 'Green Park',
    });
    expect(closed()).toBe(1);
  });

  it.each([
    ['no suggestions', { predictions: [], status: 'ZERO_RESULTS' }, 'No Items Found!'],
    [
      'a refused key',
      { predictions: [], error_message: 'The provided API key is invalid.' },
      'Error: The provided API key is invalid.',
    ],
  ])('the suggestion box shows %s', async (_name, answer, text) => {
    // The second answer carries no status: `getSuggestions` looks at `error_message` first and
    // throws its text.
    fake.maps.autocompleteAnswer = answer;
    open();
    type('Search Your Location', 'zzz');
    // This runs on the real clock, so the timeout has to cover the typing pause as well as the
    // answer.
    expect(await screen.findByText(text, {}, { timeout: SEARCH_PAUSE_MS + 5_000 })).toBeTruthy();
  });

  it('a refused save keeps the sheet open with its entries; clear forgets them', async () => {
    // Takes the place of the successful update answer registered in the setup.
    service.on('/address/update_address', { message_code: 1003, message_text: 'no' });
    const { vm, closed } = open(saved);
    type('Flat/House Number', 'C-3');
    await save();
    expect(closed()).toBe(0);
    expect(vm.loading).toBe(false);
    vm.clear();
    expect(vm.address).toBeNull();
    expect(vm.value('flatNo')).toBe('');
  });
});

it('deletes an address with its owner named, and calls back only on success', async () => {
  service.on('/address/delete_address', { message_code: 1000, message_text: 'deleted' });
  const vm = store.get(writeAddressViewModelProvider);
  let done = 0;
  await vm.delete('4', () => done++);
  expect(service.sent('/address/delete_address')[0]?.body).toEqual({
    Address_Id: '4',
    operated_by: '1',
    Customer_Id: '21',
  });
  service.on('/address/delete_address', { message_code: 1004, message_text: 'No such address' });
  await vm.delete('4', () => done++);
  // The first call raises the count to 1; the second is answered with code 1004 and must leave it
  // there.
  expect(done).toBe(1);
});

describe('PlaceSearch', () => {
  it('takes the first sublocality and gives an empty pincode for a place without one', async () => {
    fake.maps.detailsAnswer = {
      result: {
        address_components: [
          { short_name: 'Baner', types: ['sublocality', 'political'] },
          { short_name: 'Balewadi', types: ['sublocality'] },
        ],
        formatted_address: 'Baner, Pune',
      },
    };
    // Two components are sublocalities and the first, 'Baner', wins; no component has the type
    // `postal_code`, so the pincode becomes an empty string, not undefined.
    const address = await new PlaceSearch(fake.maps).getAddress('x');
    expect([address?.addressArea, address?.addressPincode, address?.addressDetails]).toEqual([
      'Baner',
      '',
      'Baner, Pune',
    ]);
    fake.maps.detailsAnswer = { error_message: 'denied', status: 'REQUEST_DENIED' };
    // An error message gives null here, whereas `getSuggestions` throws for one, so callers have
    // to handle the two differently.
    expect(await new PlaceSearch(fake.maps).getAddress('x')).toBeNull();
  });
});
