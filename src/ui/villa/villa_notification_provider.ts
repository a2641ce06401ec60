import { loadingCell, storeAtom } from '@/core/state';
import { failureText, isSuccess, listPayload, postJson } from '@/core/service';
import { NotificationModel } from '@/core/models/notification_model';
import { profileProvider } from '@/providers/profile_provider';
import { debugLog } from '@/utils/debug_log';

/** The messages the service sent to the customer, in service order; fetched afresh on every visit. */
export const villaNotificationProvider = loadingCell(
  async (get) => {
    // The profile is read once, not watched; it must have loaded already.
    const profile = get(storeAtom)?.get(profileProvider.value);
    if (profile?.state !== 'data') throw new Error('The profile is not loaded');
    const envelope = await postJson('/notification/notificationlist', {
      Notification_UserId: profile.value.customerId,
    });
    if (!isSuccess(envelope)) {
      debugLog('notification list refused', failureText(envelope));
      return [];
    }
    return listPayload(envelope).map(NotificationModel.fromMap);
  },
  { autoDispose: true, name: 'villaNotificationProvider' },
);
