import type { Page, Request } from '@playwright/test';

const SETTLE_DEADLINE_MS = 10_000;

/**
 * Records the requests a page sends to the endpoints that `matches` picks, and knows which still wait for
 * their answer. A "nothing more happened" check waits for `settled()` (every answer in and handled) or for
 * `next()` (a later request that must come after), never for a stretch of time.
 */
export class RequestRecorder {
  /** The bodies, in the order the page sent them. */
  readonly bodies: string[] = [];
  private readonly pending = new Set<Request>();
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly page: Page,
    matches: (url: string) => boolean,
  ) {
    page.on('request', (request) => {
      if (!matches(request.url())) return;
      this.bodies.push(request.postData() ?? '');
      this.pending.add(request);
      this.wake();
    });
    const answered = (request: Request) => {
      if (this.pending.delete(request)) this.wake();
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
  }

  get length(): number {
    return this.bodies.length;
  }

  /** Resolves when the page sends the next matching request. */
  next(): Promise<void> {
    const count = this.bodies.length;
    return this.until(() => this.bodies.length > count, 'no further request');
  }

  /**
   * Resolves once every request recorded so far has its answer and the page has run a frame and a task after
   * the last one, so the app has handled it; requests sent while handling are waited for too.
   */
  async settled(): Promise<void> {
    for (;;) {
      await this.until(() => this.pending.size === 0, `${this.pending.size} request(s) still unanswered`);
      await pageSettled(this.page);
      if (this.pending.size === 0) return;
    }
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  private until(fact: () => boolean, failure: string): Promise<void> {
    if (fact()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!fact()) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`After ${SETTLE_DEADLINE_MS} ms: ${failure}`));
      }, SETTLE_DEADLINE_MS);
      this.waiters.add(check);
    });
  }
}

/** Resolves once the page has run a frame and a task after everything it was given so far (keys, taps). */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/**
 * Resolves after a page timer of `ms` started now has run: page timers of one length run in the order they
 * were set, so one the app set before has run too.
 */
export async function afterPageTimer(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise<void>((done) => setTimeout(done, wait)), ms);
}

/** Every request the page sends to one endpoint (the path the address ends with). */
export function requestsTo(page: Page, endpoint: string): RequestRecorder {
  return new RequestRecorder(page, (url) => url.endsWith(endpoint));
}

/**
 * An answer held back until the test lets it go: `release()` lets every held request through, `seen` resolves
 * when the first one has arrived.
 */
export async function holdAnswers(page: Page, pattern: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(pattern, async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { seen, release };
}
