/*
 * Turns the mobile number in the preferences store into a customer profile, by waiting for the
 * store, asking the service and reading the first record of its list.
 */
import { loadingCell } from '@/core/state';
import { failure, FormatError, get, isSuccess, listPayload, segment } from '@/core/service';
import { Profile } from '@/core/models/profile';
import { ID_KEY, prefProvider } from './pref_provider';

/** The signed-in customer's profile: loaded once, kept for the process, refreshed by its callers. */
export const profileProvider = loadingCell(
  async (watch) => {
    const prefs = await watch(prefProvider.future);
    const mobile = prefs.getString(ID_KEY) ?? '';
    const envelope = await get(`/user/profile_user/${segment(mobile)}`);
    if (!isSuccess(envelope)) throw failure(envelope);
    const [first] = listPayload(envelope);
    // A successful answer can still hold an empty list, which becomes an error here.
    if (first === undefined) throw new FormatError('the answer holds no profile');
    return Profile.fromJson(first);
  },
  { name: 'profileProvider' },
);
