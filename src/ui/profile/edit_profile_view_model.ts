import { ChangeNotifier, notifyingFields, viewModelCell } from '@/core/state';
import { errorText, failureText, isSuccess, postJson } from '@/core/service';
import { debugLog } from '@/utils/debug_log';

/** The name and e-mail of the "Edit Profile" dialog and their save. */
export class EditProfileViewModel extends ChangeNotifier {
  protected readonly fields = { name: '', email: '' };
  declare name: string;
  declare email: string;

  /**
   * Saves both fields for the customer; `onSuccess` runs only when the service accepts them,
   * `onRefused` with the service's "message_text" when it does not.
   */
  async update(customerId: string, onSuccess: () => void, onRefused?: (text: string) => void): Promise<void> {
    this.notifyListeners();
    try {
      const envelope = await postJson(
        '/user/update_user',
        {
          user_Email: this.email,
          user_Name: this.name,
          user_Id: customerId,
        },
        this.signal,
      );
      if (isSuccess(envelope)) onSuccess();
      else onRefused?.(failureText(envelope));
    } catch (error) {
      debugLog('profile update failed', errorText(error));
    } finally {
      this.notifyListeners();
    }
  }
}

notifyingFields(EditProfileViewModel, 'fields', { name: null, email: null });

export const editProfileViewModelProvider = viewModelCell(() => new EditProfileViewModel(), {
  name: 'editProfileViewModelProvider',
});
