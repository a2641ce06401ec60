import type { PhotosAdapter, PickedPhoto } from './photos';

/** Makes a picked photo from bytes (a test's own picture). */
export function photoFromBytes(name: string, bytes: Uint8Array, type = 'image/jpeg'): PickedPhoto {
  return { name, type, size: bytes.length, read: async () => bytes };
}

/** `size` bytes that begin as a JPEG does, for a test's picture of a given size. */
export function jpegBytes(size = 4): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff].slice(0, size));
  return bytes;
}

/** A gallery for tests: each pick takes the next queued photo (null: the customer cancels). */
export class FakePhotos implements PhotosAdapter {
  readonly queue: (PickedPhoto | null)[] = [];
  picks = 0;

  async pickImage(): Promise<PickedPhoto | null> {
    this.picks++;
    return this.queue.length ? (this.queue.shift() ?? null) : null;
  }
}
