/*
 * Runs logOut and endSession against a faked platform, a faked service and a fresh store. The
 * number and session installed before each test are what both functions must clear, so the tests
 * look at the preferences left behind, the headers sent and the callbacks made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { get } from '@/core/service';
import { startWait } from '@/providers/pref_provider';
import { installFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { FakeService } from '@/testing/fake_service';
import { Toast } from '@/ui/components/toast';
import { authViewModelProvider } from './auth_view_model';
import { endSession, logOut } from './session_end';

describe('the end of a session', () => {
  let service: FakeService;
  let fake: FakePlatform;
  let store: AppStore;

  beforeEach(() => {
    startWait.ms = 0;
    service = new FakeService().on('/user/logout', { message_code: 1000, message_text: 'Logged out' });
    fake = installFakePlatform({ id: '9876543210', session: 'tok_1' });
    store = createAppStore();
    vi.spyOn(Toast, 'show');
  });
  afterEach(() => {
    service.restore();
    vi.restoreAllMocks();
  });

  it('logout tells the service with the session, then forgets the number and the session', async () => {
    await logOut(store);
    expect(service.sent('/user/logout')[0]?.headers.authorization).toBe('Bearer tok_1');
    expect([...fake.preferences.values.keys()]).toEqual([]);
    // A second request shows that the session is gone from later headers, not only from the
    // preferences.
    service.on('/b', { message_code: 1000 });
    await get('/b');
    expect(service.sent('/b')[0]?.headers.authorization).toBeUndefined();
  });

  it('an ended session shows the start page once, with the number offered again', async () => {
    const restart = vi.fn();
    // The overlapping call returns at the `ending` flag. The later one finds that flag cleared,
    // but no stored number, and returns there; so three calls give one restart.
    await Promise.all([endSession(store, restart), endSession(store, restart)]);
    await endSession(store, restart);
    expect(restart).toHaveBeenCalledOnce();
    expect(Toast.show).toHaveBeenCalledWith('Please sign in again.');
    expect(fake.preferences.values.size).toBe(0);
    expect(store.get(authViewModelProvider).returningMobileNo).toBe('9876543210');
  });
});
