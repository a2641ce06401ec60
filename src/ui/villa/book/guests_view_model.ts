import { pictureTypesText } from '@ravlo/rules';
import { errorText } from '@/core/service';
import { Member } from '@/core/models/member';
import type { PickedPhoto } from '@/platform/photos/photos';
import { base64 } from '@/utils/base64';
import { checkPicture } from '@/utils/picture_type';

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
 * The second step, a part of `BookViewModel`: the guests of the chosen party with their food
 * preference, the identity proofs of the first two, the company invoice and the three confirmations.
 * The view model's notifying fields read and write its fields.
 */
export class GuestsChoice {
  guestFoodType: number | null = null;
  information = false;
  terms = false;
  seenLayout = false;
  isCompany = false;
  guest1DocType = 0;
  guest2DocType = 0;
  /** Guest 1's identity proof photos: front first, back second. */
  guest1: PickedPhoto[] = [];
  guest2: PickedPhoto[] = [];
  /** The guests, adults first; the form changes them in place. */
  members: Member[] = [];
  /** Company invoice details, written by the form without notification. */
  companyName: string | null = null;
  companyGst: string | null = null;
  companyAddress: string | null = null;

  /** Sizes the guests to a party of `n`; members already there keep what was typed into them. */
  size(n: number): void {
    if (this.members.length > n) this.members = this.members.slice(0, n);
    while (this.members.length < n) this.members.push(Member.empty());
  }

  /** Without the company invoice: its details go too. */
  dropCompany(): void {
    this.companyName = null;
    this.companyGst = null;
    this.companyAddress = null;
  }

  /** No guests and nothing confirmed; whether the invoice goes to a company stays as chosen. */
  reset(): void {
    Object.assign(this, {
      members: [],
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
