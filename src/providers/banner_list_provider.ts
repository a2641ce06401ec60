import { family, loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, segment } from '@/core/service';

/**
 * The banner entries of one type as the service lists them, asked for once per type and kept for the
 * run. The restaurant's banner cells and the villa home's carousel read their own records from this
 * one answer, so an address is fetched once however many screens show its banners.
 */
export const bannerListProvider = family((type: string) =>
  loadingCell(
    async () => {
      const envelope = await get(`/banner/view_banner_type/${segment(type)}`);
      if (!isSuccess(envelope)) throw failure(envelope);
      return listPayload(envelope);
    },
    { name: `bannerListProvider(${type})` },
  ),
);
