import { EXTENT_OF } from './picture_check.ts';

/** Identity photos arrive as standard Base64 of the picked file's bytes. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export interface Photo {
  bytes: Buffer;
  mediaType: 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';
  extension: 'jpg' | 'png' | 'webp' | 'heic';
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture type told by the file's first bytes, whatever its name said. */
export function sniffPhoto(b: Buffer): Pick<Photo, 'mediaType' | 'extension'> | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    return { mediaType: 'image/jpeg', extension: 'jpg' };
  }
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mediaType: 'image/png', extension: 'png' };
  }
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    return { mediaType: 'image/webp', extension: 'webp' };
  }
  if (
    b.length >= 12 &&
    b.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(b.toString('latin1', 8, 12))
  ) {
    return { mediaType: 'image/heic', extension: 'heic' };
  }
  return undefined;
}

/** Decodes one photo; the text says what is wrong with it. */
export function decodePhoto(text: unknown, what: string): Photo | string {
  if (typeof text !== 'string' || text === '') return `${what} is empty.`;
  if (text.length > Math.ceil(MAX_PHOTO_BYTES / 3) * 4) return `${what} is larger than 10 MB.`;
  if (text.length % 4 !== 0 || !BASE64.test(text)) return `${what} is not a Base64 picture.`;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) return `${what} is larger than 10 MB.`;
  const type = sniffPhoto(bytes);
  if (!type) return `${what} is not a JPEG, PNG, WebP or HEIC picture.`;
  // the picture is read to its end; bytes after it (another file riding along) are not kept
  const extent = EXTENT_OF[type.extension](bytes);
  if ('error' in extent) return `${what} ${extent.error}.`;
  return { bytes: bytes.subarray(0, extent.length), ...type };
}
