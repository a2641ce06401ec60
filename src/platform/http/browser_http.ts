import type { HttpAdapter } from './http';

/** The browser's `fetch`: the page and the service share an origin, or the service allows the page's. */
export function browserHttp(): HttpAdapter {
  return {
    async send({ url, method, headers, body }) {
      // The service's answers are what a customer waits for: they go before code fetched ahead.
      const response = await fetch(url, { method, headers, body, priority: 'high' });
      const bytes = await response.arrayBuffer();
      return { kind: 'bytes', bytes, contentType: response.headers.get('content-type') };
    },
    download(url) {
      return fetch(url);
    },
  } satisfies HttpAdapter;
}
