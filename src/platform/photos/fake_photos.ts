import type { PhotosAdapter, PickedPhoto } from './photos';

/** Makes a picked photo from bytes (a test's own picture). */
export function photoFromBytes(name: string, bytes: Uint8Array, type = 'image/jpeg'): PickedPhoto {
  return { name, type, size: bytes.length, read: async () => bytes };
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
