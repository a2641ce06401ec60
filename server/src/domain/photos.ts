import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import {
  PICTURE_EXTENSION,
  PICTURE_USES,
  pictureTypeFor,
  pictureTypesText,
  type PictureExtension,
  type PictureType,
} from '@ravlo/rules';
import { invalid, refused } from './refusal.ts';
import { keepPicture, pictureSize, reencodePicture, sizeRefusal } from './picture_check.ts';

/** Identity photos arrive as standard Base64 of the picked file's bytes; at most this many bytes each. */
export const MAX_PHOTO_BYTES = PICTURE_USES.idProof.maxBytes;

export interface Photo {
  bytes: Buffer;
  mediaType: PictureType;
  extension: PictureExtension;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes standard Base64 strictly: a text of another alphabet or length is refused, not skipped over. */
export function decodeBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

/** The type of an identity photo told by the file's first bytes, whatever its name said. */
export function sniffPhoto(b: Buffer): Pick<Photo, 'mediaType' | 'extension'> | undefined {
  const mediaType = pictureTypeFor('idProof', b);
  return mediaType ? { mediaType, extension: PICTURE_EXTENSION[mediaType] } : undefined;
}

/** Decodes one photo; the text says what is wrong with it. */
export function decodePhoto(text: unknown, what: string): Photo | string {
  if (typeof text !== 'string' || text === '') return `${what} is empty.`;
  if (text.length > Math.ceil(MAX_PHOTO_BYTES / 3) * 4) return `${what} is larger than 10 MB.`;
  const bytes = decodeBase64(text);
  if (!bytes) return `${what} is not a Base64 picture.`;
  if (bytes.length > MAX_PHOTO_BYTES) return `${what} is larger than 10 MB.`;
  const type = sniffPhoto(bytes);
  if (!type) return `${what} is not a ${pictureTypesText('idProof')} picture.`;
  // the picture is read to its end and its size checked from its header; bytes after it (another file
  // riding along) and its metadata (comments, text, Exif, XMP) are not kept
  const kept = keepPicture(bytes, type.extension);
  if ('error' in kept) return `${what} ${kept.error}.`;
  return { bytes: kept.bytes, ...type };
}

/**
 * A magic moment's picture from its Base64 text: checked by its bytes and the size its header
 * declares, then decoded and encoded afresh, so only what the decoder drew is kept. `key` names the
 * body's field in the refusals.
 */
export async function momentPicture(
  text: string,
  key: string,
): Promise<{ bytes: Buffer; extension: Exclude<PictureExtension, 'heic'> }> {
  const bytes = decodeBase64(text);
  if (!bytes) throw invalid(`"${key}" must be the picture in standard Base64.`);
  if (bytes.length === 0) throw invalid('The picture is empty.');
  if (bytes.length > PICTURE_USES.moment.maxBytes) throw refused('Image file size should be less than 1 mb.');
  const type = pictureTypeFor('moment', bytes);
  if (!type) throw invalid(`The file is not a picture (${pictureTypesText('moment')}).`);
  const extension = PICTURE_EXTENSION[type];
  const tooLarge = sizeRefusal(pictureSize(bytes, extension));
  if (tooLarge) throw refused(`The picture ${tooLarge}; please choose a smaller one.`);
  const picture = await reencodePicture(bytes, extension);
  if (!picture) throw invalid('The picture could not be read; please choose another photo.');
  return { bytes: picture, extension };
}

export interface StoredPhoto {
  name: string;
  mediaType: Photo['mediaType'];
  size: number;
}

/**
 * Writes photos under names the service makes (`<prefix>_<random>.<type>`): each goes to a ".part"
 * file first and takes its name once whole, so a failure leaves no file behind (what is written is
 * removed) and a kill leaves at most files that no row names, removed at the next start.
 */
export async function writePhotos(dir: string, prefix: string, photos: Photo[]): Promise<StoredPhoto[]> {
  const written: StoredPhoto[] = [];
  let part: string | undefined;
  try {
    for (const p of photos) {
      const name = `${prefix}_${randomBytes(16).toString('hex')}.${p.extension}`;
      part = path.join(dir, `${name}.part`);
      await fs.promises.writeFile(part, p.bytes, { flag: 'wx' });
      await fs.promises.rename(part, path.join(dir, name));
      part = undefined;
      written.push({ name, mediaType: p.mediaType, size: p.bytes.length });
    }
  } catch (err) {
    if (part) fs.rmSync(part, { force: true });
    removePhotos(
      dir,
      written.map((w) => w.name),
    );
    throw err;
  }
  return written;
}

export function removePhotos(dir: string, names: readonly string[]): void {
  for (const n of names) fs.rmSync(path.join(dir, path.basename(n)), { force: true });
}

/** Removes every file of the folder that no row names (left by a kill); answers how many. */
export function removeOrphanPhotos(dir: string, kept: ReadonlySet<string>): number {
  let removed = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile() || kept.has(entry.name)) continue;
    fs.rmSync(path.join(dir, entry.name), { force: true });
    removed++;
  }
  return removed;
}
