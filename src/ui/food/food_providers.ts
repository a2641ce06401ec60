import { family, loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, postJson } from '@/core/service';
import { bannerListProvider } from '@/providers/banner_list_provider';
import { asMap, readList } from '@/core/models/json';
import { Banner } from '@/core/models/banner';
import { Product } from '@/core/models/product';

/** The id of the restaurant's food video: asked once per run. */
export const getFoodVideo = loadingCell(
  async () => {
    const envelope = await get('parameter/view_parameter/11');
    if (!isSuccess(envelope)) throw failure(envelope);
    const value = asMap(listPayload(envelope)[0], 'parameter')['Parameter_Value'];
    return value === null || value === undefined ? '' : String(value);
  },
  { name: 'getFoodVideo' },
);

/** The banners of one type, in service order: fetched once per type and kept for the run. */
export const bannersProvider = family((type: string) =>
  loadingCell(async (get) => readList(await get(bannerListProvider(type).future), Banner.fromMap), {
    name: `bannersProvider(${type})`,
  }),
);

/** The products of one category; discarded when no screen watches it, so a return fetches afresh. */
export const productsProvider = family((categoryId: string) =>
  loadingCell(
    async () => {
      const envelope = await postJson('/product/get_products_bycategory', { Category_Id: categoryId });
      if (!isSuccess(envelope)) throw failure(envelope);
      return readList(listPayload(envelope), Product.fromJson);
    },
    { autoDispose: true, name: `productsProvider(${categoryId})` },
  ),
);
