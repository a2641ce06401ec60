/*
 * Checks how the phone adapter turns plugin notifications into messages and how it handles
 * listeners. The Firebase plugin is replaced by two mocks, and each case that listens sets what
 * addListener does: keep the listener, fail, or give a handle to remove.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted, because the vi.mock call below is moved to the top of the file and its factory needs
 * this object.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  getToken: vi.fn(),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { nativeMessaging, toMessage } = await import('./native_messaging');

describe('native messaging', () => {
  it.each([
    ['the plugin id', { id: 'fcm-1', data: { 'gcm.message_id': 'other' } }, 'fcm-1'],
    ['the FCM id in the data', { data: { 'gcm.message_id': 'ios-7' } }, 'ios-7'],
    ['a local id when there is none', { data: 'not an object' }, /^local-\d+$/],
  ])('a message takes %s', (_case, notification, id) => {
    const message = toMessage({ title: 'T', ...notification });
    expect(message.messageId).toMatch(id);
    expect(message.notification?.title).toBe('T');
    expect(typeof message.data).toBe('object');
  });

  it('a tapped notification is the opening message on every call', async () => {
    let tapped: ((event: unknown) => void) | undefined;
    plugin.addListener.mockImplementation(async (name: string, listener: (event: unknown) => void) => {
      // Keeps the adapter's tap listener, so the test can play a tap later.
      if (name === 'notificationActionPerformed') tapped = listener;
      return { remove: vi.fn() };
    });
    const messaging = nativeMessaging();
    await messaging.initialize();
    expect(await messaging.getInitialMessage()).toBeNull();
    tapped!({ actionId: 'tap', notification: { id: 'fcm-2', body: 'B' } });
    expect((await messaging.getInitialMessage())?.messageId).toBe('fcm-2');
    expect((await messaging.getInitialMessage())?.messageId).toBe('fcm-2');
  });

  it('listening without the plugin does not fail', async () => {
    plugin.addListener.mockImplementation(() => Promise.reject(new Error('not implemented')));
    const cancel = nativeMessaging().onMessage(() => {});
    // One timer turn lets the lazy import and the failed registration settle before the cancel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => cancel()).not.toThrow();
  });

  it('cancelling removes the listener once it is registered', async () => {
    const remove = vi.fn();
    plugin.addListener.mockImplementation(async () => ({ remove }));
    const cancel = nativeMessaging().onMessage(() => {});
    cancel();
    cancel();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both cancels came before the registration finished; the removal waits for the handle and
    // still happens once.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
