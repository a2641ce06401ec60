/*
 * Runs the functions imported from the index against tables of inputs and expected results: tax
 * numbers, text and name rules, digits, picture signatures, restaurant states and cashback. Cases
 * call the functions directly and share no mutable state, so their order does not matter. A small
 * helper builds the byte arrays for the picture tables, where detection is tested first and then
 * what each kind of upload takes.
 */
import { describe, expect, it } from 'vitest';
import {
  asciiDigits,
  billLessCashback,
  digitsOf,
  gstinCheckCharacter,
  guestNameInput,
  hasForbiddenCharacters,
  isEmail,
  isGstin,
  isGuestName,
  isRestaurantOpen,
  pictureType,
  pictureTypeFor,
  pictureTypesText,
  redeemedOn,
  takesOrders,
} from './index.ts';

/**
 * Strings give one byte per character code and number arrays go in as they are. Uint8Array keeps
 * only the low 8 bits, so the strings must stay within U+00FF.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('GSTIN', () => {
  it.each([
    ['27AAPFU0939F1ZV', true],
    ['27AAACR1234A1Z3', true],
    ['27AAACR1234A1Z5', false], // the check character is 3
    ['27AAPFU0939F1ZW', false],
    ['27aapfu0939f1zv', false],
    ['27AAPFU0939F1Z', false],
    ['27AAPFU0939F0ZV', false], // the entity number starts at 1
  ])('%s is %s', (text, valid) => expect(isGstin(text)).toBe(valid));

  it.each([
    ['01', true],
    ['38', true],
    ['97', true],
    ['99', true],
    ['00', false],
    ['39', false],
    ['98', false],
  ])('state code %s is taken: %s', (state, taken) => {
    // The check character is computed afresh for each state, so a refusal can come only from the
    // state code. With one fixed check character, "39" could fail for the wrong reason.
    const first14 = `${state}AAPFU0939F1Z`;
    expect(isGstin(first14 + gstinCheckCharacter(first14))).toBe(taken);
  });
});

describe('the text rule', () => {
  // Quotes, ampersands and line breaks must pass, since addresses and notes hold them; the refused
  // rows cover controls, direction marks and angle brackets.
  it.each([
    ['Ravlo Foods Pvt. Ltd.', false],
    ['Flat 4, "Sai" Society & Sons', false],
    ['Line one\nline two', false],
    ['a\u0000b', true],
    ['bell\u0007', true],
    ['\u202Egpj.exe', true],
    ['<img src=x onerror=alert(1)>', true],
    ['left\u2066isolate', true],
  ])('%j refused: %s', (text, refused) => expect(hasForbiddenCharacters(text)).toBe(refused));
});

describe('guest names', () => {
  // The vowel sign ending "आशा" is a mark and not a letter, a name has to start with a letter, and
  // 51 letters is one above the limit.
  it.each([
    ['आशा', true],
    ["D'Souza-Rao", true],
    ['D’Souza', true],
    ['Zoë', true],
    ['Mary Ann', true],
    ['  Asha  ', true],
    ['R2D2', false],
    ['-Asha', false],
    ["'", false],
    ['Asha<b>', false],
    ['a'.repeat(51), false],
  ])('%j is a name: %s', (text, valid) => expect(isGuestName(text)).toBe(valid));

  // The filter only drops characters. It neither trims nor asks for a leading letter, so what it
  // returns can still fail isGuestName, as a lone apostrophe would.
  it('keeps what a name may hold as it is typed', () => {
    expect(guestNameInput('आशा')).toBe('आशा');
    expect(guestNameInput("D'Souza-Rao")).toBe("D'Souza-Rao");
    expect(guestNameInput('Asha1<>')).toBe('Asha');
  });
});

it.each([
  ['asha@example.com', true],
  ['a`b@example.co.in', true],
  ['asha@', false],
  ['asha example@x.com', false],
])('e-mail %j: %s', (text, valid) => expect(isEmail(text)).toBe(valid));

it('reads Devanagari digits as digits', () => {
  expect(asciiDigits('९८७६५४३२१०')).toBe('9876543210');
  expect(digitsOf('२५ years')).toBe('25');
  expect(asciiDigits('आशा 12')).toBe('आशा 12');
});

describe('pictureType', () => {
  // AVIF and MP4 carry the same "ftyp" box as HEIC, so only the brand in bytes 8 to 11 tells them
  // apart; likewise "WAVE" and "WEBP" after "RIFF". The cut signatures check the length guards.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['a HEIF of the mif1 brand', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heic'],
    ['an AVIF', bytes([0, 0, 0, 0x18], 'ftypavif'), null],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), null],
    ['a RIFF sound', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a GIF of 1987', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['a PDF', bytes('%PDF-1.7\n'), null],
    ['a text', bytes('hello, this is a text file'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a]), null],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s is %j', (_, file, type) => {
    expect(pictureType(file)).toBe(type);
  });
});

describe('pictures per use', () => {
  const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0]);
  const gif = bytes('GIF89a', [1, 0, 1, 0]);
  const heic = bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]);
  const webp = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
  // The same HEIC and GIF bytes go to both uses, so the differing answers come from each use's
  // list and not from detection.
  it.each([
    ['moment', jpeg, 'image/jpeg'],
    ['moment', gif, 'image/gif'],
    ['moment', webp, 'image/webp'],
    ['moment', heic, null],
    ['idProof', heic, 'image/heic'],
    ['idProof', gif, null],
    ['idProof', bytes('<html>'), null],
  ] as const)('%s takes %#: %s', (use, file, type) => expect(pictureTypeFor(use, file)).toBe(type));

  it('names the types of each use', () => {
    expect(pictureTypesText('moment')).toBe('JPEG, PNG, GIF or WebP');
    expect(pictureTypesText('idProof')).toBe('JPEG, PNG, WebP or HEIC');
  });
});

it.each([
  ['2', false, true],
  ['3', true, true],
  ['6', true, true],
  ['1', false, false],
  ['', false, false],
] as const)('restaurant state %j: delivery %s, pickup %s', (code, delivery, pickup) => {
  expect(takesOrders(code, '1')).toBe(delivery);
  expect(takesOrders(code, '2')).toBe(pickup);
  // A restaurant counts as open exactly when it takes pickup, because each state that delivers
  // also takes pickup.
  expect(isRestaurantOpen(code)).toBe(pickup);
});

// In each row, left and redeemed add up to the bill: 50000 is capped at 23540, leaving 0, and -500
// counts as 0.
it.each([
  [23540, 0, 23540, 0],
  [23540, 10000, 13540, 10000],
  [23540, 50000, 0, 23540],
  [23540, -500, 23540, 0],
])('a bill of %i paise less %i of cashback leaves %i (%i redeemed)', (bill, redeem, left, redeemed) => {
  expect(billLessCashback(bill, redeem)).toBe(left);
  expect(redeemedOn(bill, redeem)).toBe(redeemed);
});
