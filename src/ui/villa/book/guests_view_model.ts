import { pictureTypesText } from '@ravlo/rules';
import { notifyingFields } from '@/core/state';
import { errorText } from '@/core/service';
import { Member } from '@/core/models/member';
import type { PickedPhoto } from '@/platform/photos/photos';
import { base64 } from '@/utils/base64';
import { checkPicture } from '@/utils/picture_type';
import { StayChoice } from './stay_choice_view_model';

/** The identity-proof document types of the first two guests: label and whether a back copy is needed. */
export const DOC_TYPES: readonly { readonly label: string; readonly needsBack: boolean }[] = [
  { label: 'Aadhar Card', needsBack: true },
  { label: 'Passport', needsBack: true },
  { label: 'Driving License', needsBack: false },
];

/** A picked photo that can no longer be read (moved, deleted, permission withdrawn). */
export class PhotoReadError extends Error {
  override name = 'PhotoReadError';
}

export const PHOTO_UNREADABLE = 'An identity proof photo can no longer be read. Please choose it again.';

/**
 * Why a photo just picked cannot be guest `guest`'s identity photo number `position` (1 the front,
 * 2 the back), in the service's words; null when it can. A photo that cannot be read rejects.
 */
export async function proofRefusal(
  photo: PickedPhoto,
  guest: 1 | 2,
  position: 1 | 2,
): Promise<string | null> {
  const what = `Guest ${guest}'s identity photo ${position}`;
  const check = await checkPicture(photo, 'idProof');
  if (check.ok) return null;
  return check.reason === 'tooLarge'
    ? `${what} is larger than 10 MB.`
    : `${what} is not a ${pictureTypesText('idProof')} picture.`;
}

/** The photos' bytes as Base64 texts, in order; a photo that cannot be read fails them all. */
export async function encodePhotos(photos: readonly PickedPhoto[]): Promise<string[]> {
  const texts: string[] = [];
  for (const photo of photos) {
    let bytes: Uint8Array;
    try {
      bytes = await photo.read();
    } catch (error) {
      throw new PhotoReadError(`${photo.name}: ${errorText(error)}`);
    }
    texts.push(base64(bytes));
  }
  return texts;
}

/**
 * The second step: the guests of the chosen party with their food preference, the identity proofs of
 * the first two, the company invoice and the three confirmations.
 */
export abstract class GuestsChoice extends StayChoice {
  declare guestFoodType: number | null;
  declare information: boolean;
  declare terms: boolean;
  declare seenLayout: boolean;
  /** Turning it off also drops the company details. */
  declare isCompany: boolean;
  declare guest1DocType: number;
  declare guest2DocType: number;
  /** Guest 1's identity proof photos: front first, back second. */
  declare guest1: PickedPhoto[];
  declare guest2: PickedPhoto[];

  protected readonly party = {
    guestFoodType: null as number | null,
    information: false,
    terms: false,
    seenLayout: false,
    isCompany: false,
    guest1DocType: 0,
    guest2DocType: 0,
    guest1: [] as PickedPhoto[],
    guest2: [] as PickedPhoto[],
  };

  protected _members: Member[] = [];

  /** Company invoice details, written by the form without notification. */
  companyName: string | null = null;
  companyGst: string | null = null;
  companyAddress: string | null = null;

  /** The guests, adults first; the form changes them in place. */
  get members(): Member[] {
    return this._members;
  }

  /** Sizes the guests to the party; members already there keep what was typed into them. */
  protected sizeMembers(): void {
    const n = this.adults + this.children;
    if (this._members.length > n) this._members = this._members.slice(0, n);
    while (this._members.length < n) this._members.push(Member.empty());
  }

  /** No guests and nothing confirmed (nothing notified: the full reset notifies once). */
  protected resetGuests(): void {
    this._members = [];
    Object.assign(this.party, {
      guestFoodType: null,
      information: false,
      terms: false,
      seenLayout: false,
      guest1DocType: 0,
      guest2DocType: 0,
      guest1: [],
      guest2: [],
    });
  }
}

notifyingFields(GuestsChoice, 'party', {
  guestFoodType: null,
  information: null,
  terms: null,
  seenLayout: null,
  isCompany(this: GuestsChoice, value: boolean) {
    if (value) return;
    this.companyName = null;
    this.companyGst = null;
    this.companyAddress = null;
  },
  guest1DocType: null,
  guest2DocType: null,
  guest1: null,
  guest2: null,
});
