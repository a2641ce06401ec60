import { atom, loadingCell, type Getter } from '@/core/state';
import { failure, getRemembered, isSuccess, listPayload, segment, type Envelope } from '@/core/service';
import { Book } from '@/core/models/book';
import { Order } from '@/core/models/order';
import type { Profile } from '@/core/models/profile';
import { profileProvider } from '@/providers/profile_provider';

/** Whether the profile is loading, loaded or failed; changes only when that does (not on a refresh). */
const profileState = atom((get) => get(profileProvider.value).state);

/** The text a history shows while the profile is not ready yet. */
export const PROFILE_NOT_READY = 'Loading...';

/**
 * The profile a history is loaded for: fails at once with "Loading..." while the profile loads, with the
 * profile's own error when it failed, and loads again whenever the profile gets a new value.
 */
async function readyProfile(get: Getter): Promise<Profile> {
  if (get(profileState) === 'loading') throw new Error(PROFILE_NOT_READY);
  return get(profileProvider.future);
}

/** Records read between two yields to the browser: a long history is read without a long task. */
const RECORDS_PER_SLICE = 50;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The records read from each answer still remembered (an unchanged history is not read again). */
const recordsOf = new WeakMap<Envelope, readonly unknown[]>();

async function history<T>(path: string, read: (json: unknown) => T): Promise<T[]> {
  // asked for in the task after the one that drew the page (a tap's): starting a request is a few
  // milliseconds of a slow phone's time that the tap's first frame does not wait for
  await nextTask();
  const { envelope, same } = await getRemembered(path);
  if (!isSuccess(envelope)) throw failure(envelope);
  const kept = same ? (recordsOf.get(envelope) as readonly T[] | undefined) : undefined;
  if (kept) return [...kept];
  const list = listPayload(envelope);
  const records: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && i % RECORDS_PER_SLICE === 0) await nextTask();
    records.push(read(list[i]));
  }
  recordsOf.set(envelope, records);
  return records;
}

/** The customer's past food orders in service order; fetched afresh for every visit of a page that shows them. */
export const ordersProvider = loadingCell(
  async (get) => {
    const profile = await readyProfile(get);
    return history(`/user/view_order_history/${segment(profile.customerId)}`, Order.fromJson);
  },
  { autoDispose: true, name: 'ordersProvider' },
);

/** The customer's villa bookings in service order; fetched afresh for every visit of the profile tab. */
export const booksProvider = loadingCell(
  async (get) => {
    const profile = await readyProfile(get);
    return history(`/user/view_booking_history/${segment(profile.customerId)}`, Book.fromJson);
  },
  { autoDispose: true, name: 'booksProvider' },
);
