/*
 * Tests how pictures are measured and what the service keeps of an upload. The structure tests
 * call the extent functions directly: they give the length of the whole picture, or an error. The
 * upload tests then send pictures with a page appended through the booking and moment routes, and
 * look at the stored files and served bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTENT_OF } from '../src/domain/picture_check.ts';
import { DEMO, makeApp } from './helpers.ts';
import { GIF, HEIC, JPEG, PNG, WEBP, polyglot } from './picture_fixtures.ts';

/**
 * The literal types kept by as const let each name index EXTENT_OF.
 */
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
      const extent = EXTENT_OF[kind];
      expect(extent(picture)).toEqual({ length: picture.length });
      // The length stays that of the picture alone, which tells a caller where to cut.
      expect(extent(polyglot(picture))).toEqual({ length: picture.length });
      // Two missing bytes at the end are enough for a refusal.
      expect(extent(picture.subarray(0, picture.length - 2))).toHaveProperty('error');
      // a picture's first bytes followed by a page
      expect(extent(polyglot(picture.subarray(0, 12)))).toHaveProperty('error');
    },
  );

  it('a PNG whose chunk does not match its CRC is refused', () => {
    // A copy, so the fixture shared with the other tests stays whole.
    const bent = Buffer.from(PNG);
    // The signature takes 8 bytes and the first chunk's length and type 8 more, so byte 20 lies in
    // the header data that the CRC covers. One flipped bit breaks the match.
    bent[20]! ^= 1;
    expect(EXTENT_OF.png(bent)).toHaveProperty('error');
  });
});

describe('uploads that are more than a picture', () => {
  const proof = (b: Buffer) => b.toString('base64');
  const guest = (first: string, photo: Buffer) => ({
    Guest_FirstName: first,
    Guest_LastName: 'Kulkarni',
    Guest_Age: 34,
    Guest_Gender: 2,
    Guest_FoodType: 1,
    Guest_IdProof: [proof(photo)],
    Guest_IdProof2: [],
  });
  // Guests travels as JSON text inside the JSON body. The photo under test belongs to the first
  // guest; the second always has a plain JPEG.
  const booking = (photo: Buffer) => ({
    Resort_Id: '3',
    User_Id: DEMO.id,
    Booking_Adults: 2,
    Booking_Childs: 0,
    Booking_FromDateTime: '03/02/2025',
    Booking_ToDateTime: '05/02/2025',
    Redeem_Point: 0,
    Guests: JSON.stringify([guest('Asha', photo), guest('Vikram', JPEG)]),
    InvoiceToCompanyName: null,
    InvoiceToCompanyGST: null,
    InvoiceToCompanyAddress: null,
  });

  it('an identity photo keeps only its picture; a header followed by a page is refused', async () => {
    const t = makeApp();
    expect((await t.post('/booking/insert_booking', booking(polyglot(PNG)))).json.message_code).toBe(1000);
    const stored = fs
      .readdirSync(path.join(t.dir, 'id_proofs'))
      .map((n) => fs.readFileSync(path.join(t.dir, 'id_proofs', n)));
    // Directory order says nothing about which guest a file belongs to, so both lists of lengths
    // are sorted the same way before comparing.
    expect(stored.map((b) => b.length).sort()).toEqual([PNG.length, JPEG.length].sort());
    // Twenty bytes start like a JPEG but hold no whole picture, so the booking is refused. The
    // message counts guests and photos from 1.
    const fake = await t.post('/booking/insert_booking', booking(polyglot(JPEG.subarray(0, 20))));
    expect(fake.json).toEqual({
      message_code: 1002,
      message_text: "Guest 1's identity photo 1 is not a whole JPEG picture.",
    });
  });

  it('a moment is stored as a picture encoded afresh and served as nothing else', async () => {
    const t = makeApp();
    const upload = (bytes: Buffer) =>
      t.post('/movements/insert_movements', {
        Customer_Id: DEMO.id,
        Review_Text: '',
        Review_Image: bytes.toString('base64'),
        operated_by: '1',
        Booking_Id: '5001',
        Image_FileName: 'IMG_0001.jpg',
      });
    const header = await upload(polyglot(JPEG.subarray(0, 20)));
    expect(header.json).toEqual({
      message_code: 1002,
      message_text: 'The picture could not be read; please choose another photo.',
    });
    // Unlike the header alone, a whole picture with a page behind it is accepted; the checks below
    // show that the page is gone.
    expect((await upload(polyglot(JPEG))).json.message_code).toBe(1000);
    const [moment] = (await t.get('/movements/view_movements/bybooking/5001')).json.message_text as {
      Review_Image_URL: string;
    }[];
    // Only the file name is taken from the stored address, since an injected request needs no
    // host.
    const served = await t.app.inject({
      method: 'GET',
      url: `/resorts/apiv2/uploads/${moment!.Review_Image_URL.split('/uploads/')[1]}`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.includes('<html>')).toBe(false);
    // The measured length equals the full body, so nothing follows the picture.
    expect(EXTENT_OF.jpg(served.rawPayload)).toEqual({ length: served.rawPayload.length });
    // The header must be on a reply for a missing file too.
    const missing = await t.app.inject({ method: 'GET', url: '/resorts/apiv2/uploads/nothing.jpg' });
    expect(missing.headers['x-content-type-options']).toBe('nosniff');
  });
});
