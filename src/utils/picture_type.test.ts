/*
 * Feeds hand-built byte arrays to the type detection, and fake files to the size and type check,
 * so no real picture is needed. Each fake file states its size apart from the bytes its read
 * gives, which lets the check before reading and the one after it be tested separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkPicture, pictureType } from './picture_type';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Text gives one byte per character and numbers stay as they are: `bytes([0x89], 'PNG')` is 0x89,
 * 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));

describe('pictureType', () => {
  // Near misses matter here: the AVIF and MP4 rows differ from a HEIC only in the brand, the cut
  // PNG has 7 of 8 signature bytes, and the mif1 row is exactly the 12 bytes the brand test needs.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['a HEIF of the mif1 brand', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heic'],
    ['an AVIF', bytes([0, 0, 0, 0x18], 'ftypavif'), null],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), null],
    ['a RIFF sound', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['a PDF', bytes('%PDF-1.7\n'), null],
    ['a text', bytes('hello, this is a text file'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a]), null],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s is %j', (_, file, type) => {
    expect(pictureType(file)).toBe(type);
  });
});

describe('checkPicture', () => {
  // `size` must be at least 3, as `set` throws when the marker does not fit.
  const jpeg = (size: number) => {
    const data = new Uint8Array(size);
    data.set([0xff, 0xd8, 0xff]);
    return data;
  };

  // The limit is 100: the last row passes on its reported 10 and is refused for the 101 bytes
  // read.
  it.each([
    ['exactly the limit', 100, 100, { ok: true, type: 'image/jpeg' }],
    ['one byte over', 101, 101, { ok: false, reason: 'tooLarge' }],
    ['reported small but larger when read', 10, 101, { ok: false, reason: 'tooLarge' }],
  ])('a picture of %s', async (_, reported, actual, expected) => {
    const result = await checkPicture({ size: reported, read: async () => jpeg(actual) }, 100);
    // A partial match, since an accepted picture also carries its `bytes`.
    expect(result).toMatchObject(expected);
  });

  it('a file over the limit is refused without reading it; a text is no picture', async () => {
    // Would give a valid small JPEG, so the refusal can come only from the reported size.
    const read = vi.fn(async () => jpeg(10));
    expect(await checkPicture({ size: 11_000_000, read }, 10_485_760)).toEqual({
      ok: false,
      reason: 'tooLarge',
    });
    expect(read).not.toHaveBeenCalled();
    expect(await checkPicture({ size: 5, read: async () => bytes('hello') }, 100)).toEqual({
      ok: false,
      reason: 'notPicture',
    });
  });
});
