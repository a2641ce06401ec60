/*
 * Answers three lists as JSON: the villas page by page, their activities, and the feedback. The
 * villa list is a POST whose page number may come as JSON, plain text or a form field; pageNoOf
 * brings these forms down to one integer or refuses, and resortJson then gathers each villa's
 * amenities and pictures into one object. Ids and guest limits go out as strings, and the
 * statements in ctx.villas do the reading.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { invalid, notFound, ok } from '../envelope.ts';
import { route } from './schemas.ts';

/** Villas per page of the resort list. */
export const RESORT_PAGE_SIZE = 5;

/**
 * "PageNo" of the resort list: the first page arrives as JSON text labelled text/plain (or JSON),
 * further pages as the form field PageNo. Anything else is refused.
 */
function pageNoOf(req: FastifyRequest): number {
  const body = req.body;
  let value: unknown;
  if (typeof body === 'string') {
    try {
      // The optional chaining covers a body that is the JSON word null: the value stays undefined
      // and is reported as missing, while text that is not JSON lands in the catch.
      value = (JSON.parse(body) as Record<string, unknown> | null)?.PageNo;
    } catch {
      throw invalid('The request body must be {"PageNo": n} or the form field PageNo.');
    }
  } else if (body instanceof URLSearchParams) {
    value = body.get('PageNo') ?? undefined;
  } else if (typeof body === 'object' && body !== null) {
    value = (body as Record<string, unknown>).PageNo;
  }
  if (value === undefined || value === null) throw invalid('"PageNo" is missing.');
  // A string must be one to six digits, so "3" becomes 3, while "-1", "1e3" and "2.5" become NaN
  // and fail the integer test below. "0" passes the pattern and is stopped by n < 1.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,6}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 100_000) throw invalid('"PageNo" must be a page number from 1.');
  return n;
}

export function villaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { page, amenitiesOf, picturesOf, activities, feedback } = ctx.villas;

  const resortJson = (v: ReturnType<typeof page.all>[number], uploads: string) => {
    // Read once and split by kind below; with the amenities this makes two queries per villa, so
    // at most ten for a page.
    const pictures = picturesOf.all(v.id);
    const of = (kind: (typeof pictures)[number]['kind']) => pictures.filter((p) => p.kind === kind);
    return {
      Resort_id: String(v.id),
      Resort_Name: v.name,
      Resort_AboutUs: v.about_us,
      Resort_Email: v.email,
      Resort_ContactNos: v.contact_nos,
      Resort_Address: v.address,
      Resort_Category: String(v.category_id),
      Category_Name: v.category_name,
      Category_Description: v.category_description,
      Resort_Max_Adult: String(v.max_adult),
      Resort_Max_Child: String(v.max_child),
      Resort_Max_Pax: String(v.max_pax),
      Resort_Video: v.video,
      Resort_Video_Para: v.video_para,
      Resort_Video2: v.video2,
      Resort_Video_Para2: v.video_para2,
      Resort_ImageName: v.image_name,
      Resort_Status: v.day_stay,
      Resort_Latitude: v.latitude,
      Resort_Longitude: v.longitude,
      Amenities: amenitiesOf.all(v.id).map((a) => ({
        Amenities_Id: String(a.amenity_id),
        Resort_Amenities_Id: String(a.link_id),
        Amenities_Name: a.name,
      })),
      Layouts: of('layout').map((p) => ({
        Resort_Layout_id: String(p.id),
        Resort_Layout_Image_URL: uploads + p.file_name,
      })),
      Menus: of('menu').map((p) => ({
        Resort_Menu_id: String(p.id),
        Resort_Menu_Image_URL: uploads + p.file_name,
      })),
      Banners: of('banner').map((p) => ({
        Banner_Id: String(p.id),
        Banner_ImageName: p.file_name,
        Banner_ImageName_Image_URL: uploads + p.file_name,
        Banner_Title: p.title,
      })),
    };
  };

  // The resort list reads its own body forms; the parsers live in this scope only.
  app.register(async (scope) => {
    // Fastify parses JSON and plain text by itself but not forms. URLSearchParams is the type
    // pageNoOf tests for, so a parser giving another shape must be matched there.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, new URLSearchParams(body as string)),
    );
    const list = route('The villas, five a page: {"PageNo": n} as JSON or text, or the form field PageNo');
    scope.post(`${API}/resorts/view_resorts/all`, list, async (req) => {
      const pageNo = pageNoOf(req);
      // Page 1 starts at offset 0 and page 3 at 10. With the seven seeded villas page 1 holds
      // five, page 2 two, and page 3 is answered as not found.
      const villas = page.all(RESORT_PAGE_SIZE, (pageNo - 1) * RESORT_PAGE_SIZE);
      if (villas.length === 0) {
        throw notFound(pageNo === 1 ? 'No villas are listed yet.' : 'No more villas to show.');
      }
      // Ends in a slash because the file names are appended directly.
      const uploads = `${ctx.origin(req)}${API}/uploads/`;
      return ok(villas.map((v) => resortJson(v, uploads)));
    });
  });

  app.get(`${API}/activity/view_activity/all`, route("The villas' activities"), async () =>
    ok(
      activities.all().map((a) => ({
        Activity_Id: String(a.id),
        Resort_Id: String(a.villa_id),
        Activity_Title: a.title,
        Activity_Text: a.text,
      })),
    ),
  );

  const feedbackList = route('Feedback on the villas and the home stay');
  // A null villa stays null, since String(null) would send the text "null".
  app.get(`${API}/resortfeedback/view_resortfeedback/all`, feedbackList, async () =>
    ok(
      feedback.all().map((f) => ({
        Resort_Id: f.villa_id === null ? null : String(f.villa_id),
        Resort_Feedback_Id: String(f.id),
        Resort_FeedbackImage: f.image,
        Resort_Feedback_Title: f.title,
        Resort_Feedback_Discription: f.description,
        Resort_Feedback_UserName: f.user_name,
      })),
    ),
  );
}
