/*
 * Checks how the picture cache counts users and bounds idle memory. The stubbed `fetch` answers
 * each URL with a 100-byte image, and the object URL functions are replaced, so `fetched` and
 * `revoked` record what was downloaded and what gave back its memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheStorageImages } from './cache_storage_images';

let fetched: string[];
let revoked: string[];
let made = 0;

beforeEach(() => {
  fetched = [];
  revoked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(new Uint8Array(100), { headers: { 'content-type': 'image/png' } });
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src) => void revoked.push(src));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pictures in memory', () => {
  it('shares one copy while shown, keeps recent idle ones within the bound and releases the oldest', async () => {
    const images = cacheStorageImages(250);
    const a = await images.load('a');
    expect(await images.load('a')).toBe(a);
    // Two loads of a need two releases; after the first it still has one user and is not idle.
    images.release('a');
    images.release('a');
    for (const url of ['b', 'c']) {
      await images.load(url);
      images.release(url);
    }
    // a, b, c idle: 300 bytes over a bound of 250, so the oldest (a) gives back its memory.
    expect(revoked).toEqual([a]);
    expect(await images.load('b')).not.toBe(a);
    expect(fetched).toEqual(['a', 'b', 'c']);
    await images.load('a');
    // The second fetch of a needs an environment without Cache Storage, whose kept copy would
    // otherwise answer.
    expect(fetched).toEqual(['a', 'b', 'c', 'a']);
  });

  // With a bound of 0, a picture is revoked at its last release.
  it('never releases a picture that is shown', async () => {
    const images = cacheStorageImages(0);
    await images.load('shown');
    await images.load('gone');
    images.release('gone');
    expect(revoked).toHaveLength(1);
    images.release('unknown');
    expect(revoked).toHaveLength(1);
  });
});
