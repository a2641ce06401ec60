import { PICTURE_EXTENSION, PICTURE_USES, pictureTypeFor, pictureTypesText } from '@ravlo/rules';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { invalid, notFound, ok, refused } from '../envelope.ts';
import { pictureSize, reencodePicture, sizeRefusal } from '../domain/picture_check.ts';
import { BodyReader, ID_PATTERN, idOf } from '../validate.ts';

/** The most moments one booking may hold. */
export const MAX_MOMENTS = 3;
/** The largest photo, in bytes after decoding. */
export const MAX_PHOTO_BYTES = PICTURE_USES.moment.maxBytes;
/**
 * The largest upload request: room for a photo of a few MiB in Base64, so that a photo somewhat over the
 * limit is answered with the size message rather than a bare "too large".
 */
export const MOMENT_BODY_LIMIT = 4 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes standard Base64 strictly: a text of another alphabet or length is refused, not skipped over. */
export function decodeBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

interface MomentRow {
  id: number;
  booking_id: number;
  customer_id: number;
  file_name: string;
  review_text: string;
  created_on: number;
}

/**
 * The booking's owner, from the bookings table. Looked up through a statement made at first use, so
 * the moments work with any schema that has the bookings table.
 */
function ownerLookup(ctx: Ctx): (bookingId: number) => number | undefined {
  let statement: ((id: number) => number | undefined) | null = null;
  return (bookingId) => {
    if (!statement) {
      const stmt = ctx.db.prepare<[number], { customer_id: number }>(
        'SELECT customer_id FROM bookings WHERE id = ?',
      );
      statement = (id) => stmt.get(id)?.customer_id;
    }
    return statement(bookingId);
  };
}

/** Photos that a guest adds to a booking ("magic moments"). */
export function momentRoutes(app: FastifyInstance, ctx: Ctx, uploadsDir: string): void {
  const { db } = ctx;
  const ownerOf = ownerLookup(ctx);
  const momentsOf = db.prepare<[number], MomentRow>('SELECT * FROM moments WHERE booking_id = ? ORDER BY id');
  const countOf = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM moments WHERE booking_id = ?',
  );
  const momentById = db.prepare<[number], MomentRow>('SELECT * FROM moments WHERE id = ?');
  const insertMoment = db.prepare(
    `INSERT INTO moments (booking_id, customer_id, file_name, original_name, review_text, created_on)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const deleteMoment = db.prepare<[number]>('DELETE FROM moments WHERE id = ?');

  app.get<{ Params: { id: string } }>(`${API}/movements/view_movements/bybooking/:id`, async (req) => {
    const id = req.params.id;
    if (!ID_PATTERN.test(id)) throw invalid('The booking id must be a number.');
    if (ownerOf(Number(id)) === undefined) throw notFound('No booking found.');
    const uploads = `${ctx.origin(req)}${API}/uploads/`;
    return ok(
      momentsOf.all(Number(id)).map((m) => ({
        Review_Text: m.review_text,
        Review_Image_URL: uploads + ctx.signedUploads.address(m.file_name),
        CreatedOn: indiaDateTime(m.created_on),
        Movement_Id: String(m.id),
      })),
    );
  });

  app.post(`${API}/movements/insert_movements`, { bodyLimit: MOMENT_BODY_LIMIT }, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const reviewText = body.text('Review_Text', { max: 500, allowEmpty: true });
    const base64 = body.text('Review_Image', { max: MOMENT_BODY_LIMIT });
    body.text('operated_by', { max: 15, allowEmpty: true });
    const bookingId = idOf(body, 'Booking_Id');
    // The customer's own name of the file is kept as a note only; it never becomes a path.
    const originalName = body.text('Image_FileName', { max: 255, allowEmpty: true });

    const owner = ownerOf(bookingId);
    if (owner === undefined || owner !== customerId) throw notFound('No booking found.');
    // the cheap checks come first: the count, then the picture's size from its header, then decoding
    const full = () => refused(`A booking can hold at most ${MAX_MOMENTS} magic moments.`);
    if (countOf.get(bookingId)!.n >= MAX_MOMENTS) throw full();
    const bytes = decodeBase64(base64);
    if (!bytes) throw invalid('"Review_Image" must be the picture in standard Base64.');
    if (bytes.length === 0) throw invalid('The picture is empty.');
    if (bytes.length > MAX_PHOTO_BYTES) throw refused('Image file size should be less than 1 mb.');
    const type = pictureTypeFor('moment', bytes);
    if (!type) throw invalid(`The file is not a picture (${pictureTypesText('moment')}).`);
    const kind = PICTURE_EXTENSION[type];
    const tooLarge = sizeRefusal(pictureSize(bytes, kind));
    if (tooLarge) throw refused(`The picture ${tooLarge}; please choose a smaller one.`);
    // only what decodes as a picture is kept, encoded afresh
    const picture = await reencodePicture(bytes, kind);
    if (!picture) throw invalid('The picture could not be read; please choose another photo.');

    const fileName = `moment_${bookingId}_${randomBytes(12).toString('hex')}.${kind}`;
    const target = path.join(uploadsDir, fileName);
    const add = db.transaction(() => {
      // counted again: uploads sent together were decoded side by side
      if (countOf.get(bookingId)!.n >= MAX_MOMENTS) throw full();
      insertMoment.run(bookingId, customerId, fileName, originalName, reviewText, ctx.now());
    });
    fs.writeFileSync(target, picture, { flag: 'wx' });
    try {
      add();
    } catch (error) {
      fs.rmSync(target, { force: true });
      throw error;
    }
    return ok('Magic moment added successfully');
  });

  app.post(`${API}/movements/delete_movements`, async (req) => {
    const body = new BodyReader(req.body);
    const momentId = idOf(body, 'movements_Id');
    body.text('operated_by', { max: 15, allowEmpty: true });
    const customerId = idOf(body, 'Customer_Id');
    const moment = momentById.get(momentId);
    // Someone else's moment is answered like a missing one, so ids cannot be probed.
    if (!moment || ownerOf(moment.booking_id) !== customerId) throw notFound('No magic moment found.');
    deleteMoment.run(momentId);
    fs.rmSync(path.join(uploadsDir, moment.file_name), { force: true });
    return ok('Magic moment deleted successfully');
  });
}
