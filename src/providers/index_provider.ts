import { atom } from '@/core/state';

/** The restaurant tab: 0 home, 1 profile, 2 cart, 3 notifications, 4 information. */
export const indexProvider = atom(0);
indexProvider.debugLabel = 'indexProvider';
