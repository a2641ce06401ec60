import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { invalid, ok } from '../envelope.ts';
import { BodyReader, ID_PATTERN, idOf } from '../validate.ts';

/**
 * The largest upload request: room for a photo of a few MiB in Base64, so that a photo somewhat over the
 * limit is answered with the size message rather than a bare "too large".
 */
export const MOMENT_BODY_LIMIT = 4 * 1024 * 1024;

/** Photos that a guest adds to a booking ("magic moments"). */
export function momentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { moments } = ctx;

  app.get<{ Params: { id: string } }>(`${API}/movements/view_movements/bybooking/:id`, async (req) => {
    const id = req.params.id;
    if (!ID_PATTERN.test(id)) throw invalid('The booking id must be a number.');
    const uploads = `${ctx.origin(req)}${API}/uploads/`;
    return ok(
      moments.ofBooking(Number(id)).map((m) => ({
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
    const originalName = body.text('Image_FileName', { max: 255, allowEmpty: true });
    await moments.add({
      customerId,
      bookingId,
      reviewText,
      picture: { base64, key: 'Review_Image' },
      originalName,
    });
    return ok('Magic moment added successfully');
  });

  app.post(`${API}/movements/delete_movements`, async (req) => {
    const body = new BodyReader(req.body);
    const momentId = idOf(body, 'movements_Id');
    body.text('operated_by', { max: 15, allowEmpty: true });
    moments.remove(momentId, idOf(body, 'Customer_Id'));
    return ok('Magic moment deleted successfully');
  });
}
