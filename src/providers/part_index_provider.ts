import { atom } from '@/core/state';

/** The business line shown on the dashboard: 0 the restaurant, 1 the villa home stay. */
export const partIndexProvider = atom(0);
partIndexProvider.debugLabel = 'partIndexProvider';
