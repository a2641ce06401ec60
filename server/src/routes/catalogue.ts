/*
 * Serves what the app needs to show the menu: categories, dishes by category or name, banners and
 * single parameters. The handlers only read from ctx.catalogue and rename its fields for the app,
 * with ids and sort orders as text. Dishes from both requests go through catalogue.productJson, so
 * they have the same form in a category and in the search.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { invalid, notFound, ok } from '../envelope.ts';
import { AnyText, Body, Id, PathParams, route, typed } from './schemas.ts';

const CategoryAsked = Body({ Category_Id: Id() });
const SearchAsked = Body({ Search_String: AnyText(100) });

/** The menu: categories, dishes, the search, the banners and the parameters. */
export function catalogueRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { catalogue } = ctx;

  app.get(`${API}/category/view_category/all`, route('The menu categories'), async (req) => {
    const origin = ctx.origin(req);
    // A category without an image keeps null. Otherwise the file name becomes a full address at
    // the host the request came to.
    return ok(
      catalogue.categories().map((c) => ({
        Category_Id: String(c.id),
        Category_Image: c.image_file === null ? null : `${origin}${API}/uploads/${c.image_file}`,
        Category_Name: c.name,
        Category_Description: c.description,
        Category_TypeId: c.type_id,
        Category_ActivateYN: c.activate_yn,
        Category_Order: String(c.sort_order),
        AvailabilityYN: c.available_yn,
      })),
    );
  });

  const dishes = route("A category's dishes", { body: CategoryAsked });
  // The arrow keeps productJson a method call on catalogue and hides map's index from it; passing
  // the method itself would lose its "this".
  app.post(`${API}/product/get_products_bycategory`, dishes, async (req) =>
    ok(catalogue.productsOf(Number(req.body.Category_Id)).map((p) => catalogue.productJson(p))),
  );

  const search = route('Dishes by name', { body: SearchAsked });
  app.post(`${API}/product/search_product`, search, async (req) =>
    ok(catalogue.search(req.body.Search_String).map((p) => catalogue.productJson(p))),
  );

  const banners = route('The banners of a type', { params: PathParams('type') });
  app.get(`${API}/banner/view_banner_type/:type`, banners, async (req) => {
    const type = req.params.type;
    // Only one to three digits get through. The type is then handed on as text, unlike the
    // parameter id below, which becomes a number.
    if (!/^\d{1,3}$/.test(type)) throw invalid('The banner type must be a number.');
    return ok(
      catalogue.banners(type).map((b) => ({
        Banner_Id: String(b.id),
        Banner_ImageName: b.image_name,
        Banner_Title: b.title,
        Banner_Order: String(b.sort_order),
        Banner_Type: b.type,
        Banner_TypeId: b.type,
        Banner_ActivateYN: 'Y',
      })),
    );
  });

  const parameter = route('One parameter (the food video id)', { params: PathParams('id') });
  app.get(`${API}/parameter/view_parameter/:id`, parameter, async (req) => {
    // An id that is not one to six digits is never looked up and ends in the same "not found" as
    // an unknown one: "abc" and an unused 999 get the same answer.
    const row = /^\d{1,6}$/.test(req.params.id) ? catalogue.parameter(Number(req.params.id)) : undefined;
    if (!row) throw notFound('No parameter found with this id.');
    return ok([{ Parameter_Id: String(row.id), Parameter_Name: row.name, Parameter_Value: row.value }]);
  });
}
