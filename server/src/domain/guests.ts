import { isGuestName } from '@ravlo/rules';
import { JsonShape } from '../body.ts';
import { invalid } from './refusal.ts';
import { MAX_PHOTO_BYTES, decodePhoto, type Photo } from './photos.ts';

export interface Guest {
  position: number;
  firstName: string;
  lastName: string;
  age: number;
  gender: 1 | 2 | null;
  foodType: 1 | 2 | null;
  photos: Photo[];
}

/** Children are 8 or younger; older children travel as adults. */
export const MAX_CHILD_AGE = 8;
export const ADULT_AGE = 18;

/**
 * The largest booking request: it carries up to four identity photos of 10 MB in Base64 inside the
 * guests' JSON text.
 */
export const BOOKING_BODY_LIMIT =
  Math.ceil((4 * Math.ceil(MAX_PHOTO_BYTES / 3) * 4) / 1024 / 1024 + 2) * 1024 * 1024;

/** Values one guest's object may hold in "Guests": its keys and photos, with room to spare. */
const VALUES_PER_GUEST = 24;

const ordinal = (i: number) => `Guest ${i + 1}`;

function optionalCode(value: unknown, key: string, who: string): 1 | 2 | null {
  if (value === undefined || value === null) return null;
  if (value === 1 || value === 2) return value;
  throw invalid(`${who}: "${key}" must be 1, 2 or null.`);
}

/**
 * Reads "Guests", the JSON text of every guest in order: the adults, then the children. The first
 * two are adults of 18 or more and bring one or two identity photos each; nobody else brings any.
 */
export function parseGuests(text: string, adults: number, children: number): Guest[] {
  // The list is measured before it is read: it holds at most what this many guests need (a guest's
  // keys and two lists of photos), however long the text is, so a text of millions of values is
  // refused at once rather than built into millions of objects.
  const listed = `${adults} adults and ${children} children`;
  new JsonShape(
    3,
    (adults + children) * VALUES_PER_GUEST + 1,
    () => invalid('"Guests" nests deeper than a list of guests with their lists of photos.'),
    () => invalid(`"Guests" holds more than the guests of ${listed} need.`),
  ).feed(text);
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw invalid('"Guests" must be the JSON text of the list of guests.');
  }
  if (!Array.isArray(list)) throw invalid('"Guests" must be the JSON text of the list of guests.');
  if (list.length !== adults + children) {
    throw invalid(`"Guests" lists ${list.length} guests for ${listed}.`);
  }
  return list.map((raw, i): Guest => {
    const who = ordinal(i);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw invalid(`${who} must be a JSON object.`);
    }
    const g = raw as Record<string, unknown>;
    const name = (key: string, label: string) => {
      const value = g[key];
      if (typeof value !== 'string' || value.trim() === '')
        throw invalid(`${who}: please enter the ${label}.`);
      const trimmed = value.trim();
      if (!isGuestName(trimmed)) throw invalid(`${who}: the ${label} may hold letters only.`);
      return trimmed;
    };
    const firstName = name('Guest_FirstName', 'first name');
    const lastName = name('Guest_LastName', 'last name');
    const age = g.Guest_Age;
    if (typeof age !== 'number' || !Number.isInteger(age)) throw invalid(`${who}: please enter the age.`);
    const child = i >= adults;
    if (child && (age < 0 || age > MAX_CHILD_AGE)) {
      throw invalid(
        `${who}: children are ${MAX_CHILD_AGE} years or younger; please add older children as adults.`,
      );
    }
    if (!child && (age < 1 || age > 120)) throw invalid(`${who}: please enter a valid age.`);
    if (i < 2 && age < ADULT_AGE) throw invalid('The first two guests must be adults of 18 years or more.');
    const photos: Photo[] = [];
    for (const key of ['Guest_IdProof', 'Guest_IdProof2']) {
      const proofs = g[key] ?? [];
      if (!Array.isArray(proofs)) throw invalid(`${who}: "${key}" must be a list of photos.`);
      for (let j = 0; j < proofs.length; j++) {
        const photo = decodePhoto(proofs[j], `${who}'s identity photo ${photos.length + 1}`);
        if (typeof photo === 'string') throw invalid(photo);
        // the Base64 text goes as soon as its bytes are there, so a large booking holds one copy
        proofs[j] = null;
        photos.push(photo);
      }
    }
    if (i < 2 && photos.length === 0) throw invalid(`Please add the identity proof of guest ${i + 1}.`);
    if (i < 2 && photos.length > 2) throw invalid(`${who} may bring at most 2 identity photos.`);
    if (i >= 2 && photos.length > 0) throw invalid('Only the first two guests bring identity photos.');
    return {
      position: i + 1,
      firstName,
      lastName,
      age,
      gender: optionalCode(g.Guest_Gender, 'Guest_Gender', who),
      foodType: optionalCode(g.Guest_FoodType, 'Guest_FoodType', who),
      photos,
    };
  });
}
