import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from './preferences';

/** @capacitor/preferences on every platform (web storage in the browser). */
export const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesAdapter;
