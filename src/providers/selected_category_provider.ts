import { atom } from '@/core/state';

/** The category whose products the food tab shows, or null for the category grid. */
export const selectedCategoryProvider = atom<string | null>(null);
