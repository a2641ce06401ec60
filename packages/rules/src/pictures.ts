/** The picture types the app may send and the service keeps, told by a file's first bytes. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic';

/** The file name extension the service gives each type. */
export const PICTURE_EXTENSION = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
} as const satisfies Record<PictureType, string>;

export type PictureExtension = (typeof PICTURE_EXTENSION)[PictureType];

const NAMES: Record<PictureType, string> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/gif': 'GIF',
  'image/webp': 'WebP',
  'image/heic': 'HEIC',
};

export interface PictureUse {
  /** The types this use takes, in the order the texts name them. */
  readonly types: readonly PictureType[];
  /** The largest file, in bytes. */
  readonly maxBytes: number;
}

/**
 * What each upload takes. Identity photos are kept as sent and never shown to anyone else, so the
 * phones' HEIC is welcome; magic moments are decoded and encoded afresh before anyone sees them, and
 * only what the service's decoder reads (and browsers draw) is taken.
 */
export const PICTURE_USES = {
  idProof: { types: ['image/jpeg', 'image/png', 'image/webp', 'image/heic'], maxBytes: 10 * 1024 * 1024 },
  moment: { types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp'], maxBytes: 1024 * 1024 },
} as const satisfies Record<string, PictureUse>;

export type PictureUseName = keyof typeof PICTURE_USES;

/** The types of a use as a text reads them: "JPEG, PNG, WebP or HEIC". */
export function pictureTypesText(use: PictureUseName): string {
  const names = PICTURE_USES[use].types.map((type) => NAMES[type]);
  return `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The brands of a HEIF file's "ftyp" box that phones write for photos. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function latin1(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture type told by a file's first bytes, whatever its name said; null for any other file. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(latin1(bytes, 0, 6))) return 'image/gif';
  if (bytes.length >= 12 && latin1(bytes, 0, 4) === 'RIFF' && latin1(bytes, 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (bytes.length >= 12 && latin1(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(latin1(bytes, 8, 12))) {
    return 'image/heic';
  }
  return null;
}

/** The type of a picture that `use` takes, or null when the bytes are no picture of its types. */
export function pictureTypeFor<U extends PictureUseName>(
  use: U,
  bytes: Uint8Array,
): (typeof PICTURE_USES)[U]['types'][number] | null {
  const type = pictureType(bytes);
  const types: readonly PictureType[] = PICTURE_USES[use].types;
  return type && types.includes(type) ? (type as (typeof PICTURE_USES)[U]['types'][number]) : null;
}
