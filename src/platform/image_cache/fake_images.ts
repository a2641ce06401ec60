/*
 * Stands in for the picture cache in memory: `load` answers with the URL itself, or rejects if
 * `failing` holds it.
 */
import type { ImageCacheAdapter } from './image_cache';

export class FakeImages implements ImageCacheAdapter {
  readonly requested: string[] = [];
  readonly released: string[] = [];
  failing = new Set<string>();
  async load(url: string) {
    this.requested.push(url);
    if (this.failing.has(url)) throw new Error(`cannot load ${url}`);
    return url;
  }
  release(url: string) {
    this.released.push(url);
  }
}
