import type { HttpAdapter } from './http';

/** The browser's `fetch`: the page and the service share an origin, or the service allows the page's. */
export function browserHttp(): HttpAdapter {
  return {
    async send({ url, method, headers, body }) {
      const response = await fetch(url, { method, headers, body });
      const bytes = await response.arrayBuffer();
      return { kind: 'bytes', bytes, contentType: response.headers.get('content-type') };
    },
    download(url) {
      return fetch(url);
    },
  } satisfies HttpAdapter;
}
