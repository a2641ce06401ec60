import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import { lazyPlugin } from '../plugins';
import type { PhotosAdapter, PickedPhoto } from './photos';

const cameraModule = lazyPlugin(() => import('@capacitor/camera'));

/** The plugin's gallery pick, loaded at first use. */
type Gallery = Pick<CameraPlugin, 'chooseFromGallery'>;

const loadedCamera: Gallery = {
  async chooseFromGallery(options) {
    return (await cameraModule()).Camera.chooseFromGallery(options);
  },
};

/** The plugin's value of a photo-only pick (its `MediaTypeSelection.Photo`). */
const PHOTOS_ONLY = 0;

/** The picture types the gallery reports by format name. */
const TYPES: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

function typeOf(format: string | undefined, name: string): string {
  const byFormat = format ? TYPES[format.toLowerCase()] : undefined;
  if (byFormat) return byFormat;
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (extension && TYPES[extension]) || '';
}

/** The file name at the end of the picture's address, without query or escapes. */
function nameOf(result: MediaResult, type: string): string {
  const address = result.uri ?? result.webPath ?? '';
  const last = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // keep it as written
  }
  if (name) return name;
  const extension = Object.entries(TYPES).find(([, t]) => t === type)?.[0] ?? 'jpg';
  return `photo.${extension}`;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

async function readBytes(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`the picture can no longer be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The phone's gallery through the camera plugin: one picture, as the file holds it (no editing, no
 * resizing, no turning), read from the WebView's address of the file whenever its bytes are needed.
 */
export function nativePhotos(camera: Gallery = loadedCamera): PhotosAdapter {
  return {
    async pickImage(): Promise<PickedPhoto | null> {
      let picked: MediaResult | undefined;
      try {
        const { results } = await camera.chooseFromGallery({
          mediaType: PHOTOS_ONLY,
          allowMultipleSelection: false,
          includeMetadata: true,
          editable: 'no',
          correctOrientation: false,
        });
        picked = results[0];
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const webPath = picked?.webPath;
      if (!picked || !webPath) return null;
      const type = typeOf(picked.metadata?.format, picked.uri ?? webPath);
      const name = nameOf(picked, type);
      const size = picked.metadata?.size ?? (await readBytes(webPath)).length;
      return { name, type, size, read: () => readBytes(webPath) };
    },
  } satisfies PhotosAdapter;
}
