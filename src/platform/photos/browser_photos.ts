/*
 * Turns the browser's file input into a promise: each pick builds its own hidden input, clicks it
 * and settles on the change or cancel event.
 */
import type { PhotosAdapter, PickedPhoto } from './photos';

/** The browser's file chooser, limited to pictures. */
export function browserPhotos(): PhotosAdapter {
  return {
    pickImage() {
      return new Promise<PickedPhoto | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        // Whichever event comes first decides the pick; a later one finds this set and changes
        // nothing.
        let settled = false;
        const finish = (photo: PickedPhoto | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(photo);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(
            file
              ? {
                  name: file.name,
                  type: file.type,
                  size: file.size,
                  // The bytes are loaded at each call, not at the pick; name, type and size need
                  // no reading.
                  read: async () => new Uint8Array(await file.arrayBuffer()),
                }
              : null,
          );
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.append(input);
        input.click();
      });
    },
  } satisfies PhotosAdapter;
}
