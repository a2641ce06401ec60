import type { AppStore } from '@/core/state';
import { errorText, postJson } from '@/core/service';
import { SIGN_IN_AGAIN } from '@/core/session';
import { ID_KEY, SESSION_KEY, prefProvider } from '@/providers/pref_provider';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';

let ending = false;

/**
 * The service no longer knows the customer's session: the number and the session are forgotten, the
 * sign-in page will offer the number again, and `restart` shows the start page. The app's view models
 * stay as they are, so what the customer typed is still there after signing in again.
 */
export async function endSession(store: AppStore, restart: () => void): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    const prefs = await store.get(prefProvider.future);
    const mobileNo = prefs.getString(ID_KEY);
    // signed out already (a logout, or a refusal that came with another)
    if (mobileNo === null) return;
    // the sign-in page's code is not part of the first screen's: it comes now, when it is needed
    const { authViewModelProvider } = await import('./auth_view_model');
    store.get(authViewModelProvider).returningMobileNo = mobileNo;
    await prefs.remove(SESSION_KEY);
    await prefs.remove(ID_KEY);
    Toast.show(SIGN_IN_AGAIN);
    restart();
  } catch (error) {
    debugLog('the ended session was not cleared:', errorText(error));
  } finally {
    ending = false;
  }
}

/**
 * Logs out: the service is told to end the session (the request carries it; its answer is not waited
 * for, so a missing connection does not hold the customer), then the number and the session are
 * forgotten.
 */
export async function logOut(store: AppStore): Promise<void> {
  postJson('/user/logout', {}).catch((error: unknown) => debugLog('logout failed:', errorText(error)));
  const prefs = await store.get(prefProvider.future);
  await prefs.remove(SESSION_KEY);
  await prefs.remove(ID_KEY);
}
