import { describe, expect, it } from 'vitest';
import { TOAST_BOTTOM, toastBottom, type Box } from './toast_place';

const SCREEN = 568;
/** A control across the screen's middle, `top` to `bottom` from the top. */
const band = (top: number, bottom: number, left = 20, right = 300): Box => ({ left, top, right, bottom });
const stack = { left: 40, right: 280, height: 48 };

describe('where toasts rest', () => {
  it.each([
    ['nothing beneath: the usual place', [], TOAST_BOTTOM],
    ['a control beside the toasts only: the usual place', [band(440, 490, 290, 318)], TOAST_BOTTOM],
    // CONTINUE at the bottom of a narrow screen: just above it
    ['a button where they would rest: just above it', [band(440, 490)], SCREEN - 440 + 8],
    ['two buttons one above the other: above both', [band(440, 490), band(380, 436)], SCREEN - 380 + 8],
    // controls from the top to the bottom: no clear place, the usual one
    ['no clear place on the screen: the usual place', [band(0, 560)], TOAST_BOTTOM],
  ])('%s', (_, controls, bottom) => {
    expect(toastBottom(stack, SCREEN, controls)).toBe(bottom);
  });
});
