/*
 * Runs the native gallery pick without a phone: a fake plugin supplies the pick result and a
 * stubbed global fetch supplies the bytes. The cases cover what is taken from the gallery's
 * details, what is worked out when they are missing, and how a cancel or a lost picture ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaResult } from '@capacitor/camera';
import { nativePhotos } from './native_photos';

/**
 * Seven bytes, to agree with the size of 7 the tests expect.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * An Error makes the pick reject; other fields are laid over a bare photo result.
 */
function gallery(result: Partial<MediaResult> | Error) {
  return {
    chooseFromGallery: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return { results: [{ type: 0, saved: false, ...result } as MediaResult] };
    }),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('native gallery pick', () => {
  it('gives the name, type and size of the picked file, and its bytes unchanged', async () => {
    const fetch = vi.fn(async () => new Response(BYTES));
    vi.stubGlobal('fetch', fetch);
    const camera = gallery({
      uri: 'content://media/external/images/My%20ID%20front.heic',
      webPath: 'http://localhost/_capacitor_content_/x',
      metadata: { format: 'heic', size: 7 },
    });
    const photo = await nativePhotos(camera).pickImage();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, editable: 'no', correctOrientation: false }),
    );
    expect([photo?.name, photo?.type, photo?.size]).toEqual(['My ID front.heic', 'image/heic', 7]);
    expect(await photo!.read()).toEqual(BYTES);
    expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_content_/x');
  });

  it('reads the size from the bytes and the type from the name when the gallery gives no details', async () => {
    vi.stubGlobal('fetch', async () => new Response(BYTES));
    const photo = await nativePhotos(
      gallery({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/scan.PNG' }),
    ).pickImage();
    // Without metadata the pick fetches the file and counts 7 bytes; ".PNG" is lowercased to find
    // image/png.
    expect([photo?.name, photo?.type, photo?.size]).toEqual(['scan.PNG', 'image/png', 7]);
  });

  it('a cancelled pick gives null; a picture that has gone fails its read', async () => {
    // The pick knows a cancel by the word "cancel" in the message; other errors are thrown on.
    expect(await nativePhotos(gallery(new Error('User cancelled photos app'))).pickImage()).toBeNull();
    vi.stubGlobal('fetch', async () => new Response(BYTES));
    const photo = await nativePhotos(
      gallery({ webPath: 'http://x/a.jpg', metadata: { format: 'jpg', size: 7 } }),
    ).pickImage();
    // Swapped after the pick: read fetches afresh at each call, so it meets the 404.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(photo!.read()).rejects.toThrow('can no longer be read');
  });
});
