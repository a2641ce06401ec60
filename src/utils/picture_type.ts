import { PICTURE_USES, pictureTypeFor, type PictureType, type PictureUseName } from '@ravlo/rules';

/** A picked file as far as its check needs it. */
interface PickedFile {
  readonly size: number;
  read(): Promise<Uint8Array>;
}

export type PictureCheck =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly type: PictureType }
  | { readonly ok: false; readonly reason: 'tooLarge' | 'notPicture' };

/**
 * Checks a picked file for a use as the service will: first its size (a file over the use's limit is
 * not read for its type), then its first bytes. A file that can no longer be read rejects.
 */
export async function checkPicture(file: PickedFile, use: PictureUseName): Promise<PictureCheck> {
  const { maxBytes } = PICTURE_USES[use];
  if (file.size > maxBytes) return { ok: false, reason: 'tooLarge' };
  const bytes = await file.read();
  if (bytes.length > maxBytes) return { ok: false, reason: 'tooLarge' };
  const type = pictureTypeFor(use, bytes);
  return type ? { ok: true, bytes, type } : { ok: false, reason: 'notPicture' };
}
