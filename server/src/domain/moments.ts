import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db.ts';
import { notFound, refused } from './refusal.ts';
import type { MomentRow, MomentsStore } from '../stores/moments.ts';
import { momentPicture } from './photos.ts';

/** The most moments one booking may hold. */
export const MAX_MOMENTS = 3;

export type Moment = MomentRow;

/** A photo a guest adds to a booking, as it arrived. */
export interface NewMoment {
  customerId: number;
  bookingId: number;
  reviewText: string;
  /** The picture in standard Base64, and the name of the body's key that carried it. */
  picture: { base64: string; key: string };
  /** The customer's own name of the file: kept as a note only, it never becomes a path. */
  originalName: string;
}

/**
 * Photos that guests add to their bookings ("magic moments"): at most a few per booking, stored under
 * names of ours, only their booking's customer adds or deletes them.
 */
export class Moments {
  constructor(
    private readonly db: Db,
    private readonly store: MomentsStore,
    private readonly bookingOwner: (bookingId: number) => number | undefined,
    private readonly uploadsDir: string,
    private readonly now: () => number,
  ) {}

  /** A booking's moments, oldest first. */
  ofBooking(bookingId: number): Moment[] {
    if (this.bookingOwner(bookingId) === undefined) throw notFound('No booking found.');
    return this.store.ofBooking.all(bookingId);
  }

  private checkRoom(bookingId: number): void {
    if (this.store.countOf.get(bookingId)!.n >= MAX_MOMENTS) {
      throw refused(`A booking can hold at most ${MAX_MOMENTS} magic moments.`);
    }
  }

  /** Adds a photo to the customer's own booking; a full booking is refused before the picture is read. */
  async add(m: NewMoment): Promise<void> {
    if (this.bookingOwner(m.bookingId) !== m.customerId) throw notFound('No booking found.');
    this.checkRoom(m.bookingId);
    const picture = await momentPicture(m.picture.base64, m.picture.key);
    const fileName = `moment_${m.bookingId}_${randomBytes(12).toString('hex')}.${picture.extension}`;
    const target = path.join(this.uploadsDir, fileName);
    fs.writeFileSync(target, picture.bytes, { flag: 'wx' });
    try {
      this.db.transaction(() => {
        // counted again: uploads sent together were decoded side by side
        this.checkRoom(m.bookingId);
        this.store.insert.run(m.bookingId, m.customerId, fileName, m.originalName, m.reviewText, this.now());
      })();
    } catch (error) {
      fs.rmSync(target, { force: true });
      throw error;
    }
  }

  /** Deletes a moment of the customer's booking; someone else's is answered like a missing one. */
  remove(momentId: number, customerId: number): void {
    const moment = this.store.byId.get(momentId);
    if (!moment || this.bookingOwner(moment.booking_id) !== customerId)
      throw notFound('No magic moment found.');
    this.store.remove.run(momentId);
    fs.rmSync(path.join(this.uploadsDir, moment.file_name), { force: true });
  }
}
