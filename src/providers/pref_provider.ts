import { loadingCell } from '@/core/state';
import { platform, type PreferencesAdapter } from '@/platform';

/** The one key the app keeps on the phone: the signed-in customer's mobile number. */
export const ID_KEY = 'id';

/** The opened preferences store: values read at opening, writes go straight to the phone. */
export class PrefStore {
  private constructor(
    private readonly adapter: PreferencesAdapter,
    private readonly values: Map<string, string>,
  ) {}

  static async open(adapter: PreferencesAdapter): Promise<PrefStore> {
    const values = new Map<string, string>();
    const id = await adapter.get(ID_KEY);
    if (id !== null) values.set(ID_KEY, id);
    return new PrefStore(adapter, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.adapter.set(key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.adapter.remove(key);
    this.values.delete(key);
  }
}

/** How long the waiting screen stands at the app's start before the store is opened (once per process). */
export const startWait = { ms: 3000 };

/**
 * What is left of the start-up wait: it counts from the waiting screen's first paint (the page's own,
 * drawn before the app's code has arrived), so a slow line's download is no extra wait on top of it.
 */
export function startWaitLeft(now = performance.now()): number {
  const painted = globalThis.performance?.getEntriesByName?.('first-paint')[0]?.startTime;
  return painted === undefined ? startWait.ms : Math.max(0, startWait.ms - (now - painted));
}

/**
 * The preferences store, ready once per process after the start-up wait. The store is opened while
 * the wait runs, so that its code is in place before anything can go wrong with the network.
 */
export const prefProvider = loadingCell(
  async () => {
    const opening = PrefStore.open(platform().preferences);
    opening.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, startWaitLeft()));
    return opening;
  },
  { name: 'prefProvider' },
);
