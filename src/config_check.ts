/** Checks of configured values, shared by the build and the app. */

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Checks a base URL: absolute, ending in "/resorts/apiv2/", HTTPS in production unless loopback. */
export function checkBaseUrl(value: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The service address is not a URL: ${value}`);
  }
  // Paths are appended to the text itself, so the text (not only its path) must end so.
  if (!url.pathname.endsWith('/resorts/apiv2/') || !value.endsWith('/resorts/apiv2/')) {
    throw new Error(`The service address must end in "/resorts/apiv2/": ${value}`);
  }
  if (production && url.protocol !== 'https:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(`The service address must use HTTPS: ${value}`);
  }
  return value;
}
