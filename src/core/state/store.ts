import { atom, createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/**
 * Holds the store itself, so that cells which create view models can hand them the store they
 * live in (view models read and refresh other cells long after their creation).
 */
export const storeAtom = atom<AppStore | null>(null);

/** Creates the container of all app-wide cells. Tests create one each. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(storeAtom, store);
  return store;
}
