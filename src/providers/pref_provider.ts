import { loadingCell } from '@/core/state';
import { platform, type PreferencesAdapter } from '@/platform';
import { setSessionToken } from '@/core/session';

/** The signed-in customer's mobile number. */
export const ID_KEY = 'id';
/** Beside it, the customer's session token as the bare text the service answered. */
export const SESSION_KEY = 'session';

/**
 * The opened preferences store: values read at opening, writes go straight to the phone. The session
 * it keeps is the one the protocol client sends.
 */
export class PrefStore {
  private constructor(
    private readonly adapter: PreferencesAdapter,
    private readonly values: Map<string, string>,
  ) {}

  static async open(adapter: PreferencesAdapter): Promise<PrefStore> {
    const values = new Map<string, string>();
    const [id, session] = await Promise.all([adapter.get(ID_KEY), adapter.get(SESSION_KEY)]);
    if (id !== null) values.set(ID_KEY, id);
    if (session !== null) values.set(SESSION_KEY, session);
    setSessionToken(session);
    return new PrefStore(adapter, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (key === SESSION_KEY) setSessionToken(value);
    await this.adapter.set(key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (key === SESSION_KEY) setSessionToken(null);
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
 * The preferences store as soon as it is open, before the start-up wait has ended: what the first
 * screen will be is known then, so its code can come while the waiting screen stands.
 */
export const openedPrefProvider = loadingCell(() => PrefStore.open(platform().preferences), {
  name: 'openedPrefProvider',
});

/**
 * The preferences store, ready once per process after the start-up wait. The store is opened while
 * the wait runs, so that its code is in place before anything can go wrong with the network.
 */
export const prefProvider = loadingCell(
  async (get) => {
    const opening = get(openedPrefProvider.future);
    opening.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, startWaitLeft()));
    return opening;
  },
  { name: 'prefProvider' },
);
