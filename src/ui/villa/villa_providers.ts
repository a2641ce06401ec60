import { loadingCell } from '@/core/state';
import { failure, FormatError, get, isSuccess, listPayload } from '@/core/service';
import { readList } from '@/core/models/json';
import { bannerListProvider } from '@/providers/banner_list_provider';
import { ActivityModel } from '@/core/models/activity_model';
import { FeedbackModel } from '@/core/models/feedback_model';
import { HomeBanner } from '@/core/models/home_banner';

/**
 * The villa home's carousel: the banners of type 4 without the first one (the service's first banner
 * of that type is never shown), in service order. Read from the one answer of type 4 that the picture
 * pre-loader asks for too, kept for the run; an empty answer is an error, so the carousel takes no space.
 */
export const homeScreenBannerProvider = loadingCell(
  async (get) => {
    const banners = readList(await get(bannerListProvider('4').future), HomeBanner.fromMap);
    if (banners.length === 0) throw new FormatError('no villa banners');
    return banners.slice(1);
  },
  { name: 'homeScreenBannerProvider' },
);

/** Every villa's activities, in service order; discarded when no shown view needs them. */
export const activitiesProvider = loadingCell(
  async () => {
    const envelope = await get('/activity/view_activity/all');
    if (!isSuccess(envelope)) throw failure(envelope);
    return readList(listPayload(envelope), ActivityModel.fromMap);
  },
  { autoDispose: true, name: 'activitiesProvider' },
);

/** Every villa's guest feedback, in service order; discarded when no shown view needs it. */
export const getFeedBackProvider = loadingCell(
  async () => {
    const envelope = await get('/resortfeedback/view_resortfeedback/all');
    if (!isSuccess(envelope)) throw failure(envelope);
    return readList(listPayload(envelope), FeedbackModel.fromMap);
  },
  { autoDispose: true, name: 'getFeedBackProvider' },
);
