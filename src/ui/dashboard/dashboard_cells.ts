import { atom } from '@/core/state';

/** The business line shown on the dashboard (shared with the line chooser). */
export { partIndexProvider } from '@/providers/part_index_provider';

/** The restaurant tab: 0 home, 1 profile, 2 cart, 3 notifications, 4 information. */
export const indexProvider = atom(0);
indexProvider.debugLabel = 'indexProvider';

/** The villa tab: 0 home, 1 profile, 2 notifications, 3 information. */
export const villaIndexProvider = atom(0);
villaIndexProvider.debugLabel = 'villaIndexProvider';
