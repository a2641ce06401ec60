import type { ImageCacheAdapter } from './image_cache';

const CACHE = 'ravlo-images-v1';

/**
 * Cache Storage, cache-first: the first display fetches the picture and keeps it; later displays,
 * also after a restart, draw the kept copy. One object URL per picture per run.
 */
export function cacheStorageImages(): ImageCacheAdapter {
  const urls = new Map<string, Promise<string>>();

  async function fetchOnce(url: string): Promise<string> {
    const cache = typeof caches !== 'undefined' ? await caches.open(CACHE).catch(() => null) : null;
    let response = cache ? await cache.match(url) : undefined;
    if (!response) {
      const fresh = await fetch(url);
      if (!fresh.ok) throw new Error(`The picture ${url} answered ${fresh.status}`);
      if (!(fresh.headers.get('content-type') ?? '').startsWith('image/')) {
        throw new Error(`${url} is not a picture`);
      }
      if (cache) await cache.put(url, fresh.clone()).catch(() => undefined);
      response = fresh;
    }
    return URL.createObjectURL(await response.blob());
  }

  return {
    load(url) {
      let pending = urls.get(url);
      if (!pending) {
        pending = fetchOnce(url);
        urls.set(url, pending);
        // A failed picture is tried again at its next display.
        pending.catch(() => urls.delete(url));
      }
      return pending;
    },
  } satisfies ImageCacheAdapter;
}
