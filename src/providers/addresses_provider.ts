import { loadingCell } from '@/core/state';
import { failure, get, isSuccess, listPayload, segment } from '@/core/service';
import { readList } from '@/core/models/json';
import { Address } from '@/core/models/address';
import { profileProvider } from './profile_provider';

/** The customer's saved addresses in the service's order; loaded again whenever the profile changes. */
export const addressesProvider = loadingCell(
  async (watch) => {
    const profile = await watch(profileProvider.future);
    const envelope = await get(`/address/get_customer_address/${segment(profile.customerId)}`);
    if (!isSuccess(envelope)) throw failure(envelope);
    return readList(listPayload(envelope), Address.fromJson);
  },
  { name: 'addressesProvider' },
);
