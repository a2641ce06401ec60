import type { PreferencesAdapter } from './preferences';

/**
 * The browser's web storage, under the names the phones' preferences plugin gives its values in a
 * browser ("CapacitorStorage.<key>"), so what a browser kept before is read as it was. It needs no
 * code of its own to load: the start-up reads the signed-in customer at once.
 */
const PREFIX = 'CapacitorStorage.';

export const browserPreferences = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferencesAdapter;
