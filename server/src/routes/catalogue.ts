import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { invalid, notFound, ok } from '../envelope.ts';
import { BodyReader, idOf } from '../validate.ts';

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { catalogue } = ctx;

  app.get(`${API}/category/view_category/all`, async (req) => {
    const origin = ctx.origin(req);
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

  app.post(`${API}/product/get_products_bycategory`, async (req) => {
    const id = idOf(new BodyReader(req.body), 'Category_Id');
    return ok(catalogue.productsOf(id).map((p) => catalogue.productJson(p)));
  });

  app.post(`${API}/product/search_product`, async (req) => {
    const text = new BodyReader(req.body).text('Search_String', { max: 100, allowEmpty: true });
    return ok(catalogue.search(text).map((p) => catalogue.productJson(p)));
  });

  app.get<{ Params: { type: string } }>(`${API}/banner/view_banner_type/:type`, async (req) => {
    const type = req.params.type;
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

  app.get<{ Params: { id: string } }>(`${API}/parameter/view_parameter/:id`, async (req) => {
    const row = /^\d{1,6}$/.test(req.params.id) ? catalogue.parameter(Number(req.params.id)) : undefined;
    if (!row) throw notFound('No parameter found with this id.');
    return ok([{ Parameter_Id: String(row.id), Parameter_Name: row.name, Parameter_Value: row.value }]);
  });
}
