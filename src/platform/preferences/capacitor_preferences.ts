/*
 * Passes each call on to the preferences plugin, whose module is imported at the first call and
 * shared by later ones.
 */
import { lazyPlugin } from '../plugins';
import type { PreferencesAdapter } from './preferences';

const preferences = lazyPlugin(() => import('@capacitor/preferences'));

/** @capacitor/preferences, the phones' own store. */
export const capacitorPreferences = {
  async get(key) {
    // The plugin answers with an object; its `value` is null for a key that was never set.
    return (await (await preferences()).Preferences.get({ key })).value;
  },
  async set(key, value) {
    await (await preferences()).Preferences.set({ key, value });
  },
  async remove(key) {
    await (await preferences()).Preferences.remove({ key });
  },
} satisfies PreferencesAdapter;
