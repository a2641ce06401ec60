import { crc32 } from 'node:zlib';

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
export function gifExtent(b: Buffer): Extent {
  const head = b.toString('latin1', 0, 6);
  if (b.length < 14 || (head !== 'GIF87a' && head !== 'GIF89a')) return damaged('GIF');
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
  let image = false;
  while (i < b.length) {
    const kind = b[i++];
    if (kind === 0x3b) return image ? { length: i } : damaged('GIF');
    if (kind === 0x21) {
      i++;
      if (!subBlocks()) break;
    } else if (kind === 0x2c) {
      if (i + 9 > b.length) break;
      const flags = b[i + 8]!;
      i += 9 + table(flags) + 1; // descriptor, local table, LZW code size
      if (!subBlocks()) break;
      image = true;
    } else {
      break;
    }
  }
  return damaged('GIF');
}

export const EXTENT_OF = {
  jpg: jpegExtent,
  png: pngExtent,
  webp: webpExtent,
  heic: heifExtent,
  gif: gifExtent,
} as const;

/** The largest picture, in pixels, that is decoded: a small file cannot unpack into gigabytes. */
export const MAX_PICTURE_PIXELS = 50_000_000;

/**
 * Decodes a picture completely and encodes it again in its own format, turned upright, without its
 * metadata (camera, place) and without anything that was not picture: what is stored is only what
 * the decoder drew. Answers null when the bytes do not decode.
 */
export async function reencodePicture(
  bytes: Buffer,
  kind: 'jpg' | 'png' | 'gif' | 'webp',
): Promise<Buffer | null> {
  const { default: sharp } = await import('sharp');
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
}
