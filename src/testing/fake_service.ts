import { vi } from 'vitest';

export interface Recorded {
  readonly url: string;
  readonly path: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly rawBody: string | null;
}

type Handler = (request: Recorded) => unknown;

/**
 * A fake of the service behind `fetch`: answers by path (the part after "/resorts/apiv2/", doubled
 * slash kept) and records every request. A handler returns the JSON answer; `Response` objects and
 * thrown errors pass through, so tests can send any status, body or connection failure.
 */
export class FakeService {
  readonly requests: Recorded[] = [];
  private handlers = new Map<string, Handler>();

  constructor() {
    vi.stubGlobal('fetch', this.fetch);
  }

  on(path: string, handler: Handler | unknown): this {
    this.handlers.set(path, typeof handler === 'function' ? (handler as Handler) : () => handler);
    return this;
  }

  /** Requests whose path is `path`. */
  sent(path: string): Recorded[] {
    return this.requests.filter((r) => r.path === path);
  }

  restore(): void {
    vi.unstubAllGlobals();
  }

  private fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const path = url.slice(url.indexOf('/resorts/apiv2/') + '/resorts/apiv2/'.length);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key.toLowerCase()] = value));
    const rawBody = typeof init.body === 'string' ? init.body : init.body ? String(init.body) : null;
    let body: unknown = rawBody;
    try {
      body = rawBody === null ? null : JSON.parse(rawBody);
    } catch {
      // not JSON: keep the text
    }
    const request: Recorded = { url, path, method: init.method ?? 'GET', headers, body, rawBody };
    this.requests.push(request);
    const handler = this.handlers.get(path);
    if (!handler) throw new TypeError(`Failed to fetch (no fake for ${path})`);
    const answer = await handler(request);
    if (answer instanceof Response) return answer;
    return new Response(JSON.stringify(answer), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
}

/** Lets pending promises and timers of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
