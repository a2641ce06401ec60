import { family, loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, segment } from '@/core/service';
import { Moment } from '@/core/models/moment';

/** The photos of one booking, fetched when first shown and kept for the run; refreshed after changes. */
export const momentsProvider = family((bookingId: string) =>
  loadingCell(
    async () => {
      const envelope = await get(`/movements/view_movements/bybooking/${segment(bookingId)}`);
      if (!isSuccess(envelope)) throw failure(envelope);
      return listPayload(envelope).map(Moment.fromJson);
    },
    { name: `momentsProvider(${bookingId})` },
  ),
);
