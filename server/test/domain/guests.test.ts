/*
 * Passes whole parties of guests as JSON text to the parser and compares either the refusal or the
 * guests it returns. The rules go by position: the list holds the adults first and then the
 * children, and the first two guests carry the identity photos. The two counts given beside the
 * list therefore decide which age rule a guest falls under.
 */
import { describe, expect, it } from 'vitest';
import { parseGuests } from '../../src/domain/guests.ts';
import { guest } from '../builders.ts';
import { JPEG, PNG } from '../picture_fixtures.ts';
import { refusalOf } from './seeded_db.ts';

const FIRST_TWO = 'The first two guests must be adults of 18 years or more.';
/**
 * Names guest 3 because the rows that expect it put the child right after the two adults.
 */
const CHILDREN = 'Guest 3: children are 8 years or younger; please add older children as adults.';

/** The refusal of a party of two adults with their photos and the guests after them, or "taken". */
const verdict = (adults: number, children: number, ...guests: unknown[]) =>
  refusalOf(() => parseGuests(JSON.stringify(guests), adults, children)) ?? 'taken';

// Ages are tried on both sides of each bound: 18 and 17 for the first two, 8 and 9 for a child,
// 120 and 121 for an adult. A child of -1 gets the children's text, not the one about a valid age,
// and 34.5 is treated like an age that was not entered.
describe('the guests of a booking', () => {
  it.each([
    ['adults of 18', [guest('Asha', 18), guest('Vikram', 18)], 2, 0, 'taken'],
    ['a first guest of 17', [guest('Asha', 17), guest('Vikram', 37)], 2, 0, FIRST_TWO],
    ['a second guest of 17', [guest('Asha', 34), guest('Vikram', 17)], 2, 0, FIRST_TWO],
    // beyond the first two an older child may travel as an adult, and brings no photo
    ['a third adult of 12', [guest('Asha', 34), guest('Vikram', 37), guest('Ira', 12, [])], 3, 0, 'taken'],
    ['a child of 8', [guest('Asha', 34), guest('Vikram', 37), guest('Ira', 8, [])], 2, 1, 'taken'],
    ['a child under 1', [guest('Asha', 34), guest('Vikram', 37), guest('Ira', 0, [])], 2, 1, 'taken'],
    ['a child of 9', [guest('Asha', 34), guest('Vikram', 37), guest('Ira', 9, [])], 2, 1, CHILDREN],
    ['a child of -1', [guest('Asha', 34), guest('Vikram', 37), guest('Ira', -1, [])], 2, 1, CHILDREN],
    ['an adult of 120', [guest('Asha', 120), guest('Vikram', 37)], 2, 0, 'taken'],
    [
      'an adult of 121',
      [guest('Asha', 121), guest('Vikram', 37)],
      2,
      0,
      'Guest 1: please enter a valid age.',
    ],
    ['an age of 34.5', [guest('Asha', 34.5), guest('Vikram', 37)], 2, 0, 'Guest 1: please enter the age.'],
  ] as const)('%s: %s', (_what, guests, adults, children, expected) => {
    // The counts matter as much as the ages: Ira at 12 is taken as the third of three adults,
    // while at 9 she is refused as the one child beside two.
    expect(verdict(adults, children, ...guests)).toBe(expected);
  });

  it.each([
    [
      'one photo in each list',
      { Guest_IdProof: [JPEG.toString('base64')], Guest_IdProof2: [PNG.toString('base64')] },
      'taken',
    ],
    [
      'three photos across the lists',
      {
        Guest_IdProof: [JPEG.toString('base64'), JPEG.toString('base64')],
        Guest_IdProof2: [PNG.toString('base64')],
      },
      'Guest 1 may bring at most 2 identity photos.',
    ],
    ['no photo', { Guest_IdProof: [], Guest_IdProof2: [] }, 'Please add the identity proof of guest 1.'],
    [
      'no lists at all',
      { Guest_IdProof: undefined, Guest_IdProof2: undefined },
      'Please add the identity proof of guest 1.',
    ],
    [
      'a list that is a text',
      { Guest_IdProof: JPEG.toString('base64') },
      'Guest 1: "Guest_IdProof" must be a list of photos.',
    ],
  ])('the first guest with %s: %s', (_what, photos, expected) => {
    // The photo limit counts both lists together, so 2 + 1 = 3 is one too many although neither
    // list is over 2 by itself. JSON.stringify drops keys set to undefined, so the row without
    // lists sends no such keys. Vikram is valid as he stands, which leaves guest 1 as the cause.
    expect(verdict(2, 0, guest('Asha', 34, [], photos), guest('Vikram', 37))).toBe(expected);
  });

  it('refuses a photo of any guest after the first two', () => {
    // Meera is an adult of 30, so her age cannot be the reason; a photo is refused from the third
    // guest on, adult or child.
    expect(verdict(3, 0, guest('Asha', 34), guest('Vikram', 37), guest('Meera', 30))).toBe(
      'Only the first two guests bring identity photos.',
    );
  });

  it('reads the guests in order, their names trimmed and their codes kept', () => {
    const [asha, vikram, ira] = parseGuests(
      JSON.stringify([
        guest('  Asha ', 34, [JPEG, PNG]),
        guest('Vikram', 37, [JPEG], { Guest_Gender: null, Guest_FoodType: undefined }),
        guest('Ira', 6, []),
      ]),
      2,
      1,
    );
    // Positions count from 1, and toMatchObject compares just the fields named here.
    expect(asha).toMatchObject({
      position: 1,
      firstName: 'Asha',
      lastName: 'Kulkarni',
      age: 34,
      gender: 2,
      foodType: 1,
    });
    // The photos keep the order in which they were sent.
    expect(asha!.photos.map((p) => p.mediaType)).toEqual(['image/jpeg', 'image/png']);
    // A code sent as null and a key missing from the JSON both come out as null.
    expect(vikram).toMatchObject({ position: 2, gender: null, foodType: null });
    expect(ira).toMatchObject({ position: 3, age: 6, photos: [] });
  });

  it.each([
    [3, 'Guest 1: "Guest_Gender" must be 1, 2 or null.'],
    ['2', 'Guest 1: "Guest_Gender" must be 1, 2 or null.'],
  ])('refuses the gender code %j', (code, text) => {
    // The text '2' is refused although the number 2 is a valid code, so codes must not be
    // converted before the check.
    expect(verdict(2, 0, guest('Asha', 34, [JPEG], { Guest_Gender: code }), guest('Vikram', 37))).toBe(text);
  });

  it('refuses a list of another length than the party', () => {
    // Both guests are valid, so the length is the sole fault: 2 listed against 2 + 1 = 3.
    expect(verdict(2, 1, guest('Asha', 34), guest('Vikram', 37))).toBe(
      '"Guests" lists 2 guests for 2 adults and 1 children.',
    );
  });
});
