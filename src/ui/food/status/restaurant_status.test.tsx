/*
 * Checks how the service's state answer becomes a `Status`, that the dashboard's provider keeps
 * that answer, and how the notices behave. Each test gets a new fake service and store, so neither
 * a kept status nor a dismissed notice reaches the next one. The dialogs are rendered under a
 * jotai `Provider` with that same store, which lets a test read what a tap wrote.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore, type AppStore } from '@/core/state';
import { FakeService } from '@/testing/fake_service';
import { RestaruntStatus, showDialogProvider, statusProvider } from './restaurant_status';
import { ShatusDialog, StatusMessageDialog } from './status_dialogs';

const PATH = '/parameter/current_resturant_status';
let service: FakeService;
let store: AppStore;

beforeEach(() => {
  service = new FakeService();
  store = createAppStore();
});
afterEach(() => service.restore());

describe('RestaruntStatus.isStatusMessage', () => {
  // '2' allows self pickup alone, '3' and '6' allow both order types, and '1' and '4' allow
  // neither.
  it.each([
    ['2', false, true],
    ['3', true, true],
    ['6', true, true],
    ['1', false, false],
    ['4', false, false],
  ])('code %s: home delivery %s, self pickup %s', async (code, homeDelivery, selfPickup) => {
    service.on(PATH, { message_code: 1000, message_text: code, message_data: 'Welcome to Ravlo Veg' });
    const status = await RestaruntStatus.isStatusMessage();
    expect(status).toEqual({ message: 'Welcome to Ravlo Veg', homeDelivery, selfPickup, code });
  });

  it('counts a refusal as closed with "Something error!"', async () => {
    service.on(PATH, { message_code: 1002, message_text: 'down' });
    expect(await RestaruntStatus.isStatusMessage()).toEqual({
      message: 'Something error!',
      homeDelivery: false,
      selfPickup: false,
      code: '',
    });
  });

  // The number 3 is not converted to '3', and a missing message is not replaced by an empty one:
  // both must be strings or the call rejects.
  it.each([
    ['a numeric code', { message_code: 1000, message_text: 3, message_data: 'Hi' }],
    ['no message', { message_code: 1000, message_text: '3' }],
  ])('fails on %s', async (_name, answer) => {
    service.on(PATH, answer);
    await expect(RestaruntStatus.isStatusMessage()).rejects.toThrow();
  });

  it('is asked once per run for the dashboard', async () => {
    service.on(PATH, { message_code: 1000, message_text: '3', message_data: 'Open' });
    // The subscription stands for a screen watching the status. It is dropped and renewed below,
    // to show that the value outlives its last watcher.
    const unsubscribe = store.sub(statusProvider.value, () => {});
    await store.get(statusProvider.future);
    unsubscribe();
    store.sub(statusProvider.value, () => {});
    expect((await store.get(statusProvider.future)).code).toBe('3');
    // Two subscriptions and two reads, yet one request.
    expect(service.sent(PATH)).toHaveLength(1);
  });
});

describe('status dialogs', () => {
  function show(ui: React.ReactNode) {
    return render(<Provider store={store}>{ui}</Provider>);
  }

  // Without `closes`, "OK" sets `showDialogProvider` to true and calls nothing; with it, the store
  // stays false and `onClose` runs once.
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])('with closes=%s, "OK" hides the notice: %s; closes the dialog: %s', (closes, hides, closed) => {
    let closeCalls = 0;
    show(
      <ShatusDialog
        message="Closed today"
        closes={closes}
        onClose={closes ? () => closeCalls++ : undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(store.get(showDialogProvider)).toBe(hides);
    expect(closeCalls).toBe(closed);
  });

  it('the message box shows the message without buttons and keeps touches from the page', () => {
    let pageTouched = false;
    // The wrapper plays the page beneath: a click that bubbled out of the message box would set
    // `pageTouched`.
    show(
      <div onClick={() => (pageTouched = true)}>
        <StatusMessageDialog message="We are closed" />
      </div>,
    );
    expect(screen.getByRole('alert').textContent).toBe('We are closed');
    expect(screen.queryByRole('button')).toBeNull();
    // The cover is clicked rather than the message, since it is what lies between the customer's
    // finger and the page.
    fireEvent.click(screen.getByTestId('status-cover'));
    expect(pageTouched).toBe(false);
  });
});
