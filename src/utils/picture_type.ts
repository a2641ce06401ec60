/** The picture types a customer may send: identity photos and magic moments alike. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The brands of a HEIF file's "ftyp" box that phones write for photos (the service takes the same). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function latin1(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture type told by a file's first bytes, whatever its name or the picker said; null for any other file. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 12 && latin1(bytes, 0, 4) === 'RIFF' && latin1(bytes, 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (bytes.length >= 12 && latin1(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(latin1(bytes, 8, 12))) {
    return 'image/heic';
  }
  return null;
}

/** A picked file as far as its check needs it. */
interface PickedFile {
  readonly size: number;
  read(): Promise<Uint8Array>;
}

export type PictureCheck =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly type: PictureType }
  | { readonly ok: false; readonly reason: 'tooLarge' | 'notPicture' };

/**
 * Checks a picked file as the service will: first its size (a file over `maxBytes` is not read for its
 * type), then its first bytes. A file that can no longer be read rejects.
 */
export async function checkPicture(file: PickedFile, maxBytes: number): Promise<PictureCheck> {
  if (file.size > maxBytes) return { ok: false, reason: 'tooLarge' };
  const bytes = await file.read();
  if (bytes.length > maxBytes) return { ok: false, reason: 'tooLarge' };
  const type = pictureType(bytes);
  return type ? { ok: true, bytes, type } : { ok: false, reason: 'notPicture' };
}
