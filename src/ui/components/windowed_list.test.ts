/*
 * Checks which indices firstItems takes from a virtualizer range when the limit is smaller than
 * the window.
 */
import { describe, expect, it } from 'vitest';
import { firstItems } from './windowed_list';

describe('firstItems', () => {
  // a window of items 10 to 14 with 2 of overscan each side is items 8 to 16
  const range = { startIndex: 10, endIndex: 14, overscan: 2, count: 100, lanes: 1 };

  // The window holds nine items, 8 to 16. A limit of 4 or 7 slices from the position of startIndex
  // 10, so 8 and 9 are left out until the limit reaches nine.
  it.each([
    ['a list still filling draws the first visible item and those after it', 4, [10, 11, 12, 13]],
    ['then the rest of the visible part and the overscan after it', 7, [10, 11, 12, 13, 14, 15, 16]],
    ['a full window draws the overscan before it too', Infinity, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
  ])('%s', (_, limit, expected) => {
    expect(firstItems(range, limit)).toEqual(expected);
  });

  it('a list at its top draws its first items', () => {
    expect(firstItems({ ...range, startIndex: 0, endIndex: 8 }, 4)).toEqual([0, 1, 2, 3]);
  });
});
