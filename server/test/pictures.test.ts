/*
 * Feeds whole, cut, faked and page-carrying pictures to the structure readers and to the booking
 * and moment uploads, then checks what is answered, stored or served. Some tests call the readers
 * directly on buffers; the others post to a fresh app and read the result from its id_proofs
 * directory or over HTTP. The two uploads keep pictures differently: an identity photo is stripped
 * of what is not picture, while a moment is encoded afresh. Small builders assemble segments and
 * chunks by hand, so that the page lands in a chosen place of the picture.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHeif } from '../src/domain/heif.ts';
import { EXTENT_OF } from '../src/domain/picture_check.ts';
import { crc32, deflateSync } from 'node:zlib';
import { makeApp, type TestApp } from './helpers.ts';
import { booking as bookingOf, guest, moment as momentOf } from './builders.ts';
import { GIF, HEIC, HEVC_SLICE, JPEG, PNG, WEBP, fakeHeic, heicFile, polyglot } from './picture_fixtures.ts';

const KINDS = [
  ['jpg', JPEG],
  ['png', PNG],
  ['webp', WEBP],
  ['gif', GIF],
  ['heic', HEIC],
] as const;

describe('picture structure', () => {
  it.each(KINDS)(
    'a %s is read to its end; what rides behind it is not part of it; a cut one is refused',
    (kind, picture) => {
      // The extent is the length of the picture itself, so bytes behind it are left out of the
      // count rather than refused. The 12 bytes used last are enough to carry each kind's
      // signature, which shows that a signature alone does not pass.
      const extent = EXTENT_OF[kind];
      expect(extent(picture)).toEqual({ length: picture.length });
      expect(extent(polyglot(picture))).toEqual({ length: picture.length });
      expect(extent(picture.subarray(0, picture.length - 2))).toHaveProperty('error');
      // a picture's first bytes followed by a page
      expect(extent(polyglot(picture.subarray(0, 12)))).toHaveProperty('error');
    },
  );

  it('a PNG whose chunk does not match its CRC is refused', () => {
    const bent = Buffer.from(PNG);
    // Works on the copy, since the fixture is shared. Byte 20 lies after the 8-byte signature, the
    // chunk's length and type and the 4-byte width: it is the first byte of the height, which the
    // header chunk's CRC covers.
    bent[20]! ^= 1;
    expect(EXTENT_OF.png(bent)).toHaveProperty('error');
  });
});

describe('uploads that are more than a picture', () => {
  const booking = (photo: Buffer) => bookingOf({}, [guest('Asha', 34, [photo]), guest('Vikram', 34)]);

  it('an identity photo keeps only its picture; a header followed by a page is refused', async () => {
    const t = makeApp();
    expect((await t.post('/booking/insert_booking', booking(polyglot(PNG)))).json.message_code).toBe(1000);
    const stored = fs
      .readdirSync(path.join(t.dir, 'id_proofs'))
      .map((n) => fs.readFileSync(path.join(t.dir, 'id_proofs', n)));
    // One file per guest: the first guest's PNG at its plain length, without the page, and the
    // second guest's JPEG. Both lists are sorted alike because the directory's order is not fixed.
    expect(stored.map((b) => b.length).sort()).toEqual([PNG.length, JPEG.length].sort());
    const fake = await t.post('/booking/insert_booking', booking(polyglot(JPEG.subarray(0, 20))));
    expect(fake.json).toEqual({
      message_code: 1002,
      message_text: "Guest 1's identity photo 1 is not a whole JPEG picture.",
    });
  });

  it('a moment is stored as a picture encoded afresh and served as nothing else', async () => {
    const t = makeApp();
    const upload = (bytes: Buffer) => t.post('/movements/insert_movements', momentOf('5001', {}, bytes));
    const header = await upload(polyglot(JPEG.subarray(0, 20)));
    expect(header.json).toEqual({
      message_code: 1002,
      message_text: 'The picture could not be read; please choose another photo.',
    });
    expect((await upload(polyglot(JPEG))).json.message_code).toBe(1000);
    const [moment] = (await t.get('/movements/view_movements/bybooking/5001')).json.message_text as {
      Review_Image_URL: string;
    }[];
    const served = await t.app.inject({
      method: 'GET',
      url: `/resorts/apiv2/uploads/${moment!.Review_Image_URL.split('/uploads/')[1]}`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.includes('<html>')).toBe(false);
    // The extent equals the whole response, so nothing follows the picture's end.
    expect(EXTENT_OF.jpg(served.rawPayload)).toEqual({ length: served.rawPayload.length });
    const missing = await t.app.inject({ method: 'GET', url: '/resorts/apiv2/uploads/nothing.jpg' });
    expect(missing.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('identity photos are pictures and nothing else', () => {
  const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  const hasPage = (b: Buffer) => b.includes('<html') || b.includes('<script');
  const book = (t: TestApp, photo: Buffer) =>
    t.post('/booking/insert_booking', bookingOf({}, [guest('Asha', 34, [photo]), guest('Vikram', 34)]));
  /** The stored photo of the first guest (the second brings the plain JPEG). */
  const storedPhoto = (t: TestApp) => {
    const dir = path.join(t.dir, 'id_proofs');
    const files = fs.readdirSync(dir).map((n) => fs.readFileSync(path.join(dir, n)));
    // The stored files do not tell whose they are, so the first guest's is the one that differs
    // from the plain JPEG. If none differs, the first guest's was stored equal to it too.
    return files.find((b) => !b.equals(JPEG)) ?? JPEG;
  };
  const segment = (marker: number, data: Buffer) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    // The length field counts its own two bytes but not the marker: 10 bytes of data give 12.
    head.writeUInt16BE(data.length + 2, 2);
    return Buffer.concat([head, data]);
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // A PNG chunk's length counts the data alone, while its CRC covers type and data; subarray(4)
    // leaves the length out of it. With a wrong CRC the picture would be refused and the stripping
    // would not be tested.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  /** An Exif segment turning the picture by 90° (orientation 6). */
  const exif = Buffer.from(
    '457869660000' + '4949' + '2a00' + '08000000' + '0100' + '120103000100000006000000' + '00000000',
    'hex',
  );
  const jpegDeclaring = (width: number, height: number) => {
    const b = Buffer.from(JPEG);
    // Finds the frame header. After the marker come two bytes of length and one of precision,
    // hence height at +5 and width at +7. The coded picture stays 8 × 8; only the declared size
    // changes.
    const at = b.indexOf(Buffer.from([0xff, 0xc0]));
    b.writeUInt16BE(height, at + 5);
    b.writeUInt16BE(width, at + 7);
    return b;
  };

  it.each([
    ['a HEIF file of boxes around a page', fakeHeic(PAGE), 'is not a whole HEIC picture'],
    ['a HEIF file whose picture is a page', heicFile({ picture: PAGE }), 'is not a whole HEIC picture'],
    [
      'a HEIF picture of 48 megapixels',
      heicFile({ width: 8000, height: 6000 }),
      'is 8000 × 6000 pixels, more than the 40 megapixels taken',
    ],
    [
      'a JPEG declaring 7000 × 7000 pixels',
      jpegDeclaring(7000, 7000),
      'is 7000 × 7000 pixels, more than the 40 megapixels taken',
    ],
  ])('%s is refused', async (_name, photo, clause) => {
    const t = makeApp();
    expect((await book(t, photo)).json).toEqual({
      message_code: 1002,
      message_text: `Guest 1's identity photo 1 ${clause}.`,
    });
  });

  const webpWithMetadata = () => {
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x2c; // ICC, Exif and XMP announced
    // The canvas size is stored less one in three bytes, so 7 stands for 8 pixels.
    vp8x.writeUIntLE(7, 4, 3);
    vp8x.writeUIntLE(7, 7, 3);
    const riffChunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      // RIFF chunks are padded to an even length; the padding byte is not counted in the length
      // field.
      return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
    };
    const body = Buffer.concat([
      riffChunk('VP8X', vp8x),
      riffChunk('ICCP', PAGE),
      WEBP.subarray(12),
      riffChunk('EXIF', PAGE),
      riffChunk('XMP ', PAGE),
    ]);
    const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
    // The size field leaves out the first eight bytes of the file and so counts the 'WEBP' tag, 4
    // bytes, plus the chunks.
    head.writeUInt32LE(4 + body.length, 4);
    return Buffer.concat([head, body]);
  };

  it.each([
    [
      'a JPEG: comments and application segments go, its orientation stays',
      Buffer.concat([
        JPEG.subarray(0, 2),
        segment(0xfe, PAGE),
        segment(0xe1, exif),
        segment(0xe1, Buffer.concat([Buffer.from('http://ns.adobe.com/xap/1.0/\0'), PAGE])),
        segment(0xe2, Buffer.concat([Buffer.from('ICC_PROFILE\0'), PAGE])),
        JPEG.subarray(2),
      ]),
      6,
    ],
    [
      'a PNG: its text chunks go',
      Buffer.concat([
        PNG.subarray(0, 33),
        chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), PAGE])),
        chunk('zTXt', Buffer.concat([Buffer.from('Comment\0\0'), deflateSync(PAGE)])),
        chunk('iTXt', Buffer.concat([Buffer.from('Comment\0\0\0\0\0'), PAGE])),
        PNG.subarray(33),
      ]),
      undefined,
    ],
    ['a WebP: its Exif, XMP and profile go', webpWithMetadata(), undefined],
  ])('%s', async (_name, photo, orientation) => {
    const t = makeApp();
    expect((await book(t, photo)).json.message_code).toBe(1000);
    const kept = storedPhoto(t);
    expect(hasPage(kept)).toBe(false);
    // The page inside zTXt is compressed, so searching for its text would miss it; the chunk names
    // are looked for as well.
    expect(kept.includes('tEXt') || kept.includes('zTXt') || kept.includes('iTXt')).toBe(false);
    const { default: sharp } = await import('sharp');
    const meta = await sharp(kept).metadata();
    expect([meta.width, meta.height, meta.orientation, (meta.exif?.length ?? 0) > 0]).toEqual([
      8,
      8,
      orientation,
      orientation !== undefined,
    ]);
    // The decoding is the check: sharp rejects a damaged picture here, so stripping must leave the
    // image data intact.
    await sharp(kept, { failOn: 'error' }).raw().toBuffer();
  });

  it('a HEIF picture keeps its boxes; its Exif item and unused media data are blanked', async () => {
    const t = makeApp();
    const photo = heicFile({ exif: Buffer.concat([Buffer.from('Exif\0\0'), PAGE]), padding: PAGE });
    expect((await book(t, photo)).json.message_code).toBe(1000);
    const kept = storedPhoto(t);
    // Same length as uploaded: the bytes are blanked in place, because the item offsets in the
    // metadata would point to wrong places if anything moved.
    expect(kept.length).toBe(photo.length);
    expect(hasPage(kept)).toBe(false);
    expect(kept.includes(HEVC_SLICE)).toBe(true);
    expect(EXTENT_OF.heic(kept)).toEqual({ length: kept.length });
  });
});

describe('moments: the cheap checks before the decoding', () => {
  const large = (() => {
    const b = Buffer.from(JPEG);
    const at = b.indexOf(Buffer.from([0xff, 0xc0]));
    b.writeUInt16BE(7000, at + 5);
    b.writeUInt16BE(7000, at + 7);
    return b;
  })();
  const upload = (t: TestApp, bytes: Buffer) =>
    t.post('/movements/insert_movements', momentOf('5001', {}, bytes));

  it('a picture over 40 megapixels is refused by its header; a full booking by its count first', async () => {
    const t = makeApp();
    expect((await upload(t, large)).json).toEqual({
      message_code: 1003,
      message_text:
        'The picture is 7000 × 7000 pixels, more than the 40 megapixels taken; please choose a smaller one.',
    });
    for (let i = 0; i < 3; i++) expect((await upload(t, JPEG)).json.message_code).toBe(1000);
    // The loop before fills the booking with its three moments. All 16 oversized pictures then get
    // the answer about the count and none the one about size, so the count is checked first; the
    // set folds equal answers into one.
    const storm = await Promise.all(Array.from({ length: 16 }, () => upload(t, large)));
    expect(new Set(storm.map((a) => a.json.message_text))).toEqual(
      new Set(['A booking can hold at most 3 magic moments.']),
    );
  });
});

describe('HEIF files as an encoder writes them', () => {
  it('a file of the image library (AV1 coded, branded mif1) is read, its Exif blanked, and still decodes', async () => {
    const { default: sharp } = await import('sharp');
    const written = await sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 10, g: 200, b: 30 } },
    })
      .withExif({ IFD0: { ImageDescription: '<html><script>alert(1)</script></html>' } })
      .avif({ quality: 50 })
      .toBuffer();
    const file = Buffer.from(written);
    // The brand starts at byte 8, after the box's length and its type.
    file.write('mif1', 8, 'latin1');
    const read = readHeif(file);
    if ('error' in read) throw new Error(read.error);
    // The third value makes sure the written file did carry the page, so that its absence in the
    // fourth is the reader's doing.
    expect([read.width, read.height, file.includes('<html'), read.bytes.includes('<html')]).toEqual([
      64,
      48,
      true,
      false,
    ]);
    const meta = await sharp(read.bytes).metadata();
    expect([meta.width, meta.height]).toEqual([64, 48]);
    await sharp(read.bytes, { failOn: 'error' }).raw().toBuffer();
  });
});
