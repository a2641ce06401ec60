import { lazyPlugin } from '../plugins';
import type { PreferencesAdapter } from './preferences';

const preferences = lazyPlugin(() => import('@capacitor/preferences').then((m) => m.Preferences));

/** @capacitor/preferences on every platform (web storage in the browser). */
export const capacitorPreferences = {
  async get(key) {
    return (await (await preferences()).get({ key })).value;
  },
  async set(key, value) {
    await (await preferences()).set({ key, value });
  },
  async remove(key) {
    await (await preferences()).remove({ key });
  },
} satisfies PreferencesAdapter;
