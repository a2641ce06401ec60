import { crc32 } from 'node:zlib';
import { readHeif } from './heif.ts';

/**
 * Reads a picture file's structure from its first byte to its end marker: JPEG segments to EOI, PNG
 * chunks (with their CRCs) to IEND, a WebP's RIFF chunks, a HEIF file's boxes, a GIF's blocks to its
 * trailer. Answers the length of the picture proper (bytes after it are not part of the picture and
 * are to be dropped), or why the bytes are not a whole picture of that kind.
 */
export type Extent = { length: number } | { error: string };

const damaged = (what: string): Extent => ({ error: `is not a whole ${what} picture` });

export function jpegExtent(b: Buffer): Extent {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return damaged('JPEG');
  let i = 2;
  let frame = false;
  let scan = false;
  while (i < b.length) {
    if (b[i] !== 0xff) return damaged('JPEG');
    while (b[i] === 0xff) i++; // fill bytes
    const marker = b[i++];
    if (marker === undefined) break;
    if (marker === 0xd9) return frame && scan ? { length: i } : damaged('JPEG');
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (i + 2 > b.length) break;
    const size = b.readUInt16BE(i);
    if (size < 2 || i + size > b.length) break;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      frame = true;
    i += size;
    if (marker === 0xda) {
      scan = true;
      // entropy-coded data runs to the next marker that is not a stuffed zero or a restart
      while (
        i + 1 < b.length &&
        !(b[i] === 0xff && b[i + 1] !== 0x00 && !(b[i + 1]! >= 0xd0 && b[i + 1]! <= 0xd7))
      )
        i++;
      if (i + 1 >= b.length) break;
    }
  }
  return damaged('JPEG');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngExtent(b: Buffer): Extent {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return damaged('PNG');
  let i = 8;
  let first = true;
  let data = false;
  while (i + 12 <= b.length) {
    const size = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    if (size > 0x7fffffff || i + 12 + size > b.length) break;
    if (first !== (type === 'IHDR')) return damaged('PNG');
    if (crc32(b.subarray(i + 4, i + 8 + size)) !== b.readUInt32BE(i + 8 + size)) return damaged('PNG');
    first = false;
    if (type === 'IDAT') data = true;
    i += 12 + size;
    if (type === 'IEND') return data ? { length: i } : damaged('PNG');
  }
  return damaged('PNG');
}

export function webpExtent(b: Buffer): Extent {
  if (b.length < 20 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') {
    return damaged('WebP');
  }
  const end = 8 + b.readUInt32LE(4);
  if (end > b.length || end % 2 !== 0) return damaged('WebP');
  let i = 12;
  let image = false;
  while (i + 8 <= end) {
    const type = b.toString('latin1', i, i + 4);
    if (i === 12 && !['VP8 ', 'VP8L', 'VP8X'].includes(type)) return damaged('WebP');
    if (type === 'VP8 ' || type === 'VP8L' || type === 'ANMF') image = true;
    i += 8 + b.readUInt32LE(i + 4) + (b.readUInt32LE(i + 4) % 2);
  }
  return i === end && image ? { length: end } : damaged('WebP');
}

export function heifExtent(b: Buffer): Extent {
  let i = 0;
  const seen = new Set<string>();
  while (i + 8 <= b.length) {
    let size = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    if (i === 0 && type !== 'ftyp') return damaged('HEIC');
    if (!/^[\x20-\x7e]{4}$/.test(type)) break;
    if (size === 1) {
      if (i + 16 > b.length) break;
      size = Number(b.readBigUInt64BE(i + 8));
    } else if (size === 0) {
      size = b.length - i;
    }
    if (size < 8 || i + size > b.length) break;
    seen.add(type);
    i += size;
  }
  if (!seen.has('ftyp') || !seen.has('meta') || !seen.has('mdat')) return damaged('HEIC');
  return { length: i };
}

/** GIF: header, screen descriptor, colour table, then extension and image blocks to the trailer. */
function walkGif(b: Buffer): { length: number; frames: number } | undefined {
  const head = b.toString('latin1', 0, 6);
  if (b.length < 14 || (head !== 'GIF87a' && head !== 'GIF89a')) return undefined;
  let i = 13;
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  i += table(b[10]!);
  const subBlocks = () => {
    while (i < b.length) {
      const n = b[i++]!;
      if (n === 0) return true;
      i += n;
    }
    return false;
  };
  let frames = 0;
  while (i < b.length) {
    const kind = b[i++];
    if (kind === 0x3b) return frames > 0 ? { length: i, frames } : undefined;
    if (kind === 0x21) {
      i++;
      if (!subBlocks()) break;
    } else if (kind === 0x2c) {
      if (i + 9 > b.length) break;
      const flags = b[i + 8]!;
      i += 9 + table(flags) + 1; // descriptor, local table, LZW code size
      if (!subBlocks()) break;
      frames++;
    } else {
      break;
    }
  }
  return undefined;
}

export function gifExtent(b: Buffer): Extent {
  const walked = walkGif(b);
  return walked ? { length: walked.length } : damaged('GIF');
}

const gifFrames = (b: Buffer) => walkGif(b)?.frames ?? 1;

export const EXTENT_OF = {
  jpg: jpegExtent,
  png: pngExtent,
  webp: webpExtent,
  heic: heifExtent,
  gif: gifExtent,
} as const;

/** The largest picture, in pixels (all frames of an animation together), that is taken or decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;
/** Pictures decoded at once; the others wait, so a storm of uploads holds a few decoded pictures, not all. */
export const DECODES_AT_ONCE = 2;

export type PictureKind = keyof typeof EXTENT_OF;

interface Size {
  width: number;
  height: number;
  frames: number;
}

const JPEG_FRAME = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The size a picture declares in its header, read without decoding it; undefined when it declares none. */
export function pictureSize(b: Buffer, kind: Exclude<PictureKind, 'heic'>): Size | undefined {
  switch (kind) {
    case 'jpg': {
      let i = 2;
      while (i + 4 <= b.length && b[i] === 0xff) {
        while (b[i] === 0xff) i++;
        const marker = b[i++]!;
        if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
        if (i + 7 > b.length || marker === 0xda) return undefined;
        if (JPEG_FRAME(marker)) {
          const height = b.readUInt16BE(i + 3);
          const width = b.readUInt16BE(i + 5);
          return height && width ? { width, height, frames: 1 } : undefined;
        }
        i += b.readUInt16BE(i);
      }
      return undefined;
    }
    case 'png':
      return b.length >= 24
        ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20), frames: 1 }
        : undefined;
    case 'gif':
      return b.length >= 10
        ? { width: b.readUInt16LE(6), height: b.readUInt16LE(8), frames: Math.max(1, gifFrames(b)) }
        : undefined;
    case 'webp': {
      if (b.length < 30) return undefined;
      const first = b.toString('latin1', 12, 16);
      let frames = 0;
      const end = Math.min(b.length, 8 + b.readUInt32LE(4));
      for (let i = 12; i + 8 <= end; i += 8 + b.readUInt32LE(i + 4) + (b.readUInt32LE(i + 4) % 2)) {
        if (b.toString('latin1', i, i + 4) === 'ANMF') frames++;
      }
      frames = Math.max(1, frames);
      if (first === 'VP8X') {
        return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3), frames };
      }
      if (first === 'VP8L') {
        const bits = b.readUInt32LE(21);
        return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff), frames };
      }
      return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff, frames };
    }
  }
}

/** Why a picture of this size is not taken ("is 7000 × 7000 pixels, …"), or undefined when it is. */
export function sizeRefusal(size: Size | undefined): string | undefined {
  if (!size || size.width * size.height * size.frames <= MAX_PICTURE_PIXELS) return undefined;
  const frames = size.frames > 1 ? ` in ${size.frames} frames` : '';
  return `is ${size.width} × ${size.height} pixels${frames}, more than the ${MAX_PICTURE_PIXELS / 1_000_000} megapixels taken`;
}

/** The TIFF orientation (1 to 8) in an Exif segment's data, when it has one. */
function exifOrientation(data: Buffer): number | undefined {
  if (data.length < 14 || data.toString('latin1', 0, 6) !== 'Exif\0\0') return undefined;
  const tiff = data.subarray(6);
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const u16 = (i: number) => (order === 'II' ? tiff.readUInt16LE(i) : tiff.readUInt16BE(i));
  const u32 = (i: number) => (order === 'II' ? tiff.readUInt32LE(i) : tiff.readUInt32BE(i));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let n = 0; n < count; n++) {
    const at = ifd + 2 + n * 12;
    if (at + 12 > tiff.length) return undefined;
    if (u16(at) === 0x0112 && u16(at + 2) === 3) {
      const value = u16(at + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

const segment = (marker: number, data: Buffer) => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
};

/** An Exif segment that holds nothing but the orientation. */
function orientationExif(orientation: number): Buffer {
  const data = Buffer.alloc(6 + 8 + 2 + 12 + 4);
  data.write('Exif\0\0MM', 0, 'latin1');
  data.writeUInt16BE(42, 8);
  data.writeUInt32BE(8, 10);
  data.writeUInt16BE(1, 14);
  data.writeUInt16BE(0x0112, 16);
  data.writeUInt16BE(3, 18);
  data.writeUInt32BE(1, 20);
  data.writeUInt16BE(orientation, 24);
  return segment(0xe1, data);
}

/**
 * A whole JPEG without its metadata: comments and application segments go (camera, place, XMP, ICC
 * profiles, thumbnails, anything hidden there); what drawing the picture needs stays: the JFIF header
 * without its thumbnail, the Adobe segment's colour transform, the orientation (in an Exif segment of
 * its own), the tables, frames and scans.
 */
export function stripJpeg(b: Buffer): Buffer {
  const kept: Buffer[] = [];
  let jfif: Buffer | undefined;
  let orientation: number | undefined;
  let i = 2;
  while (i < b.length) {
    while (b[i] === 0xff) i++;
    const marker = b[i++]!;
    if (marker === 0xd9) break;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(Buffer.from([0xff, marker]));
      continue;
    }
    const end = i + b.readUInt16BE(i);
    const data = b.subarray(i + 2, end);
    if (marker === 0xe0) {
      if (!jfif && data.length >= 14 && data.toString('latin1', 0, 5) === 'JFIF\0') {
        const head = Buffer.from(data.subarray(0, 14));
        head[12] = 0;
        head[13] = 0;
        jfif = segment(0xe0, head);
      }
    } else if (marker === 0xe1) {
      orientation ??= exifOrientation(data);
    } else if (marker === 0xee) {
      if (data.length >= 12 && data.toString('latin1', 0, 5) === 'Adobe')
        kept.push(segment(0xee, data.subarray(0, 12)));
    } else if (!(marker >= 0xe2 && marker <= 0xef) && marker !== 0xfe) {
      kept.push(b.subarray(i - 2, end));
    }
    i = end;
    if (marker === 0xda) {
      let k = i;
      while (
        k + 1 < b.length &&
        !(b[k] === 0xff && b[k + 1] !== 0x00 && !(b[k + 1]! >= 0xd0 && b[k + 1]! <= 0xd7))
      )
        k++;
      kept.push(b.subarray(i, k));
      i = k;
    }
  }
  return Buffer.concat([
    b.subarray(0, 2),
    ...(jfif ? [jfif] : []),
    ...(orientation !== undefined && orientation !== 1 ? [orientationExif(orientation)] : []),
    ...kept,
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** PNG chunks that drawing the picture uses; text, Exif, times and private chunks are left out. */
const PNG_KEPT = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'sBIT',
  'bKGD',
  'pHYs',
  'cICP',
  'acTL',
  'fcTL',
  'fdAT',
]);

export function stripPng(b: Buffer): Buffer {
  const kept: Buffer[] = [b.subarray(0, 8)];
  for (let i = 8; i + 12 <= b.length;) {
    const end = i + 12 + b.readUInt32BE(i);
    if (PNG_KEPT.has(b.toString('latin1', i + 4, i + 8))) kept.push(b.subarray(i, end));
    i = end;
  }
  return Buffer.concat(kept);
}

/** WebP chunks of the picture; Exif, XMP, ICC profiles and unknown chunks are left out. */
const WEBP_KEPT = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF']);

export function stripWebp(b: Buffer): Buffer {
  const kept: Buffer[] = [];
  const end = 8 + b.readUInt32LE(4);
  for (let i = 12; i + 8 <= end;) {
    const size = b.readUInt32LE(i + 4);
    const next = i + 8 + size + (size % 2);
    const type = b.toString('latin1', i, i + 4);
    if (WEBP_KEPT.has(type)) {
      const chunk = Buffer.from(b.subarray(i, next));
      // the canvas no longer announces a profile, Exif or XMP
      if (type === 'VP8X') chunk[8] = chunk[8]! & ~0x2c;
      kept.push(chunk);
    }
    i = next;
  }
  const head = Buffer.from(b.subarray(0, 12));
  const body = Buffer.concat(kept);
  head.writeUInt32LE(4 + body.length, 4);
  return Buffer.concat([head, body]);
}

/**
 * What is kept of an uploaded picture that is stored as it came (not decoded): read to its end, its
 * size checked from its header, and its metadata left out (or, in a HEIF file, blanked in place). The
 * error is a clause for the refusal ("is not a whole JPEG picture").
 */
export function keepPicture(bytes: Buffer, kind: PictureKind): { bytes: Buffer } | { error: string } {
  const extent = EXTENT_OF[kind](bytes);
  if ('error' in extent) return extent;
  const whole = bytes.subarray(0, extent.length);
  if (kind === 'heic') {
    const heif = readHeif(whole);
    if ('error' in heif) return heif;
    const tooLarge = sizeRefusal({ width: heif.width, height: heif.height, frames: 1 });
    return tooLarge ? { error: tooLarge } : { bytes: heif.bytes };
  }
  const tooLarge = sizeRefusal(pictureSize(whole, kind));
  if (tooLarge) return { error: tooLarge };
  switch (kind) {
    case 'jpg':
      return { bytes: stripJpeg(whole) };
    case 'png':
      return { bytes: stripPng(whole) };
    case 'webp':
      return { bytes: stripWebp(whole) };
    case 'gif':
      return { bytes: whole };
  }
}

let decoding = 0;
const waitingDecodes: Array<() => void> = [];

async function decodeSlot<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= DECODES_AT_ONCE) await new Promise<void>((resolve) => waitingDecodes.push(resolve));
  else decoding++;
  try {
    return await work();
  } finally {
    const next = waitingDecodes.shift();
    if (next) next();
    else decoding--;
  }
}

/**
 * Decodes a picture completely and encodes it again in its own format, turned upright, without its
 * metadata (camera, place) and without anything that was not picture: what is stored is only what
 * the decoder drew. A few are decoded at once; the rest wait. Answers null when the bytes do not
 * decode (or declare more than the pixels taken; the caller checks the size first to say so).
 */
export async function reencodePicture(
  bytes: Buffer,
  kind: 'jpg' | 'png' | 'gif' | 'webp',
): Promise<Buffer | null> {
  const { default: sharp } = await import('sharp');
  return decodeSlot(async () => {
    try {
      const image = sharp(bytes, {
        failOn: 'error',
        limitInputPixels: MAX_PICTURE_PIXELS,
        animated: kind !== 'jpg',
      }).rotate();
      switch (kind) {
        case 'jpg':
          return await image.jpeg({ quality: 88, mozjpeg: false }).toBuffer();
        case 'png':
          return await image.png().toBuffer();
        case 'gif':
          return await image.gif().toBuffer();
        case 'webp':
          return await image.webp({ quality: 88 }).toBuffer();
      }
    } catch {
      return null;
    }
  });
}
