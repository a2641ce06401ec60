import type { ImageCacheAdapter } from './image_cache';

const CACHE = 'ravlo-images-v1';

/** How many bytes of pictures nothing shows stay in memory for a quick redisplay. */
export const IDLE_PICTURE_BYTES = 16 * 1024 * 1024;

interface Entry {
  readonly pending: Promise<string>;
  src: string | null;
  bytes: number;
  users: number;
}

/**
 * Cache Storage, cache-first: the first display fetches the picture and keeps it; later displays,
 * also after a restart, draw the kept copy. A picture in memory (an object URL) is shared by all who
 * show it; once none does, it stays among the most recent idle ones up to `idleBytes`, and the oldest
 * beyond that are released (shown again, they come from Cache Storage). `download` fetches a picture
 * the first time (on phones through the native HTTP stack, as the service allows no other origin).
 */
export function cacheStorageImages(
  idleBytes = IDLE_PICTURE_BYTES,
  download: (url: string) => Promise<Response> = (url) => fetch(url),
): ImageCacheAdapter {
  const entries = new Map<string, Entry>();
  /** Pictures nothing shows, oldest first. */
  const idle = new Set<string>();
  let idleTotal = 0;

  async function fetchOnce(url: string): Promise<Blob> {
    const cache = typeof caches !== 'undefined' ? await caches.open(CACHE).catch(() => null) : null;
    let response = cache ? await cache.match(url) : undefined;
    if (!response) {
      const fresh = await download(url);
      if (!fresh.ok) throw new Error(`The picture ${url} answered ${fresh.status}`);
      if (!(fresh.headers.get('content-type') ?? '').startsWith('image/')) {
        throw new Error(`${url} is not a picture`);
      }
      if (cache) await cache.put(url, fresh.clone()).catch(() => undefined);
      response = fresh;
    }
    return response.blob();
  }

  function trim() {
    for (const url of idle) {
      if (idleTotal <= idleBytes) break;
      const entry = entries.get(url)!;
      idle.delete(url);
      idleTotal -= entry.bytes;
      entries.delete(url);
      if (entry.src) URL.revokeObjectURL(entry.src);
    }
  }

  function becomeIdle(url: string, entry: Entry) {
    idle.add(url);
    idleTotal += entry.bytes;
    trim();
  }

  return {
    load(url) {
      let entry = entries.get(url);
      if (!entry) {
        const made: Entry = {
          pending: fetchOnce(url).then((blob) => {
            made.src = URL.createObjectURL(blob);
            if (entries.get(url) !== made) {
              // Released and dropped while it loaded: nothing shows it.
              URL.revokeObjectURL(made.src);
              return made.src;
            }
            made.bytes = blob.size;
            if (made.users === 0 && idle.has(url)) {
              idleTotal += made.bytes;
              trim();
            }
            return made.src;
          }),
          src: null,
          bytes: 0,
          users: 0,
        };
        entry = made;
        entries.set(url, made);
        // A failed picture is tried again at its next display.
        made.pending.catch(() => {
          if (entries.get(url) === made) entries.delete(url);
          if (idle.delete(url)) idleTotal -= made.bytes;
        });
      }
      if (entry.users === 0 && idle.delete(url)) idleTotal -= entry.bytes;
      entry.users += 1;
      return entry.pending;
    },
    release(url) {
      const entry = entries.get(url);
      if (!entry || entry.users === 0) return;
      entry.users -= 1;
      if (entry.users === 0) becomeIdle(url, entry);
    },
  } satisfies ImageCacheAdapter;
}
