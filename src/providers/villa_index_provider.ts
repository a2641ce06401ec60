import { atom } from '@/core/state';

/** The villa tab: 0 home, 1 profile, 2 notifications, 3 information. */
export const villaIndexProvider = atom(0);
villaIndexProvider.debugLabel = 'villaIndexProvider';
