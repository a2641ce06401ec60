/*
 * Runs the age and name rules over tables of texts and the exact message each must give, undefined
 * meaning accepted.
 */
import { expect, it } from 'vitest';
import { ageError, nameError, UNDER_18 } from './guest_rules';

// A party of 3 adults and 1 child: guests 0 to 2 are adults, 3 is the child.
it.each([
  ['', 0, 'Enter Age'],
  ['', 3, 'Enter Age'],
  ['0', 2, 'Enter Valid Age'],
  ['0', 0, 'Enter Valid Age'],
  ['17', 1, UNDER_18],
  ['18', 1, undefined],
  ['10', 2, undefined],
  ['5', 3, undefined],
])('an age of "%s" for guest %i gives %s', (text, index, error) => {
  // With 3 adults, guest 2 passes at age 10: the 18+ rule binds only guests 0 and 1.
  expect(ageError(text, index, 3)).toBe(error);
});

it.each([
  ['', 'Enter First Name'],
  ['  ', 'Enter First Name'],
  ['आशा', undefined],
  ["D'Souza-Rao", undefined],
  ['-', 'Enter Valid First Name'],
])('a first name of %j gives %s', (text, error) => {
  expect(nameError(text, 'First Name')).toBe(error);
});
