import { pictureTypesText } from '@ravlo/rules';
import { ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import { errorText, failureText, isSuccess, postJson } from '@/core/service';
import { platform } from '@/platform';
import type { PickedPhoto } from '@/platform/photos/photos';
import { profileProvider } from '@/providers/profile_provider';
import { Toast } from '@/ui/components/toast';
import { base64 } from '@/utils/base64';
import { debugLog } from '@/utils/debug_log';
import { checkPicture } from '@/utils/picture_type';

export const TOO_LARGE_TEXT = 'Image file size should be less than 1 mb.';
export const NOT_A_PICTURE_TEXT = `Only ${pictureTypesText('moment')} pictures can be added.`;

/** The part of a path after its last "/". */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Adds photos to a booking and removes them; one for the whole run, so its `loading` is shared. */
export class AddMomentViewModel extends ChangeNotifier {
  protected readonly fields = {
    loading: false,
    image: null as PickedPhoto | null,
  };
  declare loading: boolean;
  /** The photo picked last. */
  declare image: PickedPhoto | null;

  constructor(private readonly store: AppStore) {
    super();
  }

  /** Picks a photo from the gallery and uploads it; `onDone` runs only when the service accepts it. */
  async addMoment(bookingId: string, onDone: () => void): Promise<void> {
    if (this.loading) return;
    this.fields.loading = true;
    this.notifyListeners();
    try {
      const photo = await this.alive(platform().photos.pickImage());
      if (!photo) return;
      this.fields.image = photo;
      const check = await checkPicture(photo, 'moment');
      if (!check.ok) {
        Toast.show(check.reason === 'tooLarge' ? TOO_LARGE_TEXT : NOT_A_PICTURE_TEXT);
        return;
      }
      const { bytes } = check;
      const profile = await this.alive(this.store.get(profileProvider.future));
      const envelope = await postJson(
        '/movements/insert_movements',
        {
          Customer_Id: profile.customerId,
          Review_Text: '',
          Review_Image: base64(bytes),
          operated_by: '1',
          Booking_Id: bookingId,
          Image_FileName: lastSegment(photo.name),
        },
        this.signal,
      );
      const text = failureText(envelope);
      if (isSuccess(envelope)) onDone();
      Toast.show(text);
    } catch (error) {
      debugLog('moment upload failed', errorText(error));
    } finally {
      this.fields.loading = false;
      this.notifyListeners();
    }
  }

  /** Deletes one moment; `onDone` runs only when the service confirms. */
  async delete(momentId: string, onDone: () => void): Promise<void> {
    try {
      const profile = await this.alive(this.store.get(profileProvider.future));
      const envelope = await postJson(
        '/movements/delete_movements',
        {
          movements_Id: momentId,
          operated_by: '1',
          // the service deletes only a moment of the customer's own booking
          Customer_Id: profile.customerId,
        },
        this.signal,
      );
      const text = failureText(envelope);
      if (isSuccess(envelope)) onDone();
      Toast.show(text);
    } catch (error) {
      debugLog('moment delete failed', errorText(error));
    }
  }
}

notifyingFields(AddMomentViewModel, 'fields', { loading: null, image: null });

export const addMomentViewModelProvider = viewModelCell((store) => new AddMomentViewModel(store), {
  name: 'addMomentViewModelProvider',
});
