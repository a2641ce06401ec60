/*
 * Runs checkPicture on in-memory files whose reported size and read bytes are set apart, so that
 * the size check before the read and the one after it are each reached. Hand-built leading bytes
 * then drive the type check for two uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICTURE_USES } from '@ravlo/rules';
import { checkPicture } from './picture_type';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));
/**
 * The brand text starts at offset 4, after the four length bytes of an ISO media box.
 */
const heic = bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]);
const gif = bytes('GIF89a', [1, 0, 1, 0]);

describe('checkPicture', () => {
  const LIMIT = PICTURE_USES.moment.maxBytes;
  const jpeg = (size: number) => {
    const data = new Uint8Array(size);
    // Only the first three bytes are written and the rest stay 0; a size below 3 would make this
    // throw.
    data.set([0xff, 0xd8, 0xff]);
    return data;
  };

  // In the last row the reported 10 passes the first check, so the refusal comes from the bytes
  // read.
  it.each([
    ['exactly the limit', LIMIT, LIMIT, { ok: true, type: 'image/jpeg' }],
    ['one byte over', LIMIT + 1, LIMIT + 1, { ok: false, reason: 'tooLarge' }],
    ['reported small but larger when read', 10, LIMIT + 1, { ok: false, reason: 'tooLarge' }],
  ])('a picture of %s', async (_, reported, actual, expected) => {
    const result = await checkPicture({ size: reported, read: async () => jpeg(actual) }, 'moment');
    expect(result).toMatchObject(expected);
  });

  it('a file over the limit is refused without reading it; a text is no picture', async () => {
    const read = vi.fn(async () => jpeg(10));
    expect(await checkPicture({ size: 11_000_000, read }, 'idProof')).toEqual({
      ok: false,
      reason: 'tooLarge',
    });
    expect(read).not.toHaveBeenCalled();
    expect(await checkPicture({ size: 5, read: async () => bytes('hello') }, 'idProof')).toEqual({
      ok: false,
      reason: 'notPicture',
    });
  });
});

// Each file is tried under both uses, so the use alone decides the result.
it.each([
  ['a HEIC identity photo is taken', 'idProof', heic, { ok: true, type: 'image/heic' }],
  ['a HEIC moment is not: the service cannot show it', 'moment', heic, { ok: false, reason: 'notPicture' }],
  ['a GIF moment is taken', 'moment', gif, { ok: true, type: 'image/gif' }],
  ['a GIF identity photo is not', 'idProof', gif, { ok: false, reason: 'notPicture' }],
] as const)('%s', async (_, use, file, expected) => {
  expect(await checkPicture({ size: file.length, read: async () => file }, use)).toMatchObject(expected);
});
