import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { ok } from '../envelope.ts';
import { pathId } from '../validate.ts';
import { AnyText, Body, Id, PathParams, Text, route, typed } from './schemas.ts';

/**
 * The largest upload request: room for a photo of a few MiB in Base64, so that a photo somewhat over the
 * limit is answered with the size message rather than a bare "too large".
 */
export const MOMENT_BODY_LIMIT = 4 * 1024 * 1024;

const MomentAdded = Body({
  Customer_Id: Id(),
  Review_Text: AnyText(500),
  Review_Image: Text(MOMENT_BODY_LIMIT),
  operated_by: AnyText(15),
  Booking_Id: Id(),
  // the customer's own name of the file is kept as a note only; it never becomes a path
  Image_FileName: AnyText(255),
});
const MomentDeleted = Body({ movements_Id: Id(), operated_by: AnyText(15), Customer_Id: Id() });

/** Photos that a guest adds to a booking ("magic moments"). */
export function momentRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { moments } = ctx;

  const list = route("A booking's magic moments", { params: PathParams('id') });
  app.get(`${API}/movements/view_movements/bybooking/:id`, list, async (req) => {
    const id = pathId(req.params.id, 'booking');
    const uploads = `${ctx.origin(req)}${API}/uploads/`;
    return ok(
      moments.ofBooking(id).map((m) => ({
        Review_Text: m.review_text,
        Review_Image_URL: uploads + ctx.signedUploads.address(m.file_name),
        CreatedOn: indiaDateTime(m.created_on),
        Movement_Id: String(m.id),
      })),
    );
  });

  const add = {
    ...route("Adds a photo to the owner's booking", { body: MomentAdded }),
    bodyLimit: MOMENT_BODY_LIMIT,
  };
  app.post(`${API}/movements/insert_movements`, add, async (req) => {
    const { body } = req;
    await moments.add({
      customerId: Number(body.Customer_Id),
      bookingId: Number(body.Booking_Id),
      reviewText: body.Review_Text,
      picture: { base64: body.Review_Image, key: 'Review_Image' },
      originalName: body.Image_FileName,
    });
    return ok('Magic moment added successfully');
  });

  const remove = route("Deletes a moment of the owner's booking", { body: MomentDeleted });
  app.post(`${API}/movements/delete_movements`, remove, async (req) => {
    moments.remove(Number(req.body.movements_Id), Number(req.body.Customer_Id));
    return ok('Magic moment deleted successfully');
  });
}
