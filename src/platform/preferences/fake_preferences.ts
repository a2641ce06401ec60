/*
 * An in-memory preferences store for tests, filled through the constructor and open to inspection
 * through its map.
 */
import type { PreferencesAdapter } from './preferences';

export class FakePreferences implements PreferencesAdapter {
  readonly values = new Map<string, string>();
  /**
   * While set, get rejects with it; set and remove still work.
   */
  failOpen: Error | null = null;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    if (this.failOpen) throw this.failOpen;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
