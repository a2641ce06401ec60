/** Where toasts rest by default: above the dashboard's bottom bar. */
export const TOAST_BOTTOM = 72;
const GAP = 8;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The distance from the screen's bottom at which a stack of toasts `box` wide (its left and right) and
 * `height` high covers none of the `controls`: the default place, or else just above the controls it
 * would cover, moving up until it is clear. When no place on the screen is clear, the default.
 */
export function toastBottom(
  stack: { left: number; right: number; height: number },
  screenHeight: number,
  controls: readonly Box[],
  preferred = TOAST_BOTTOM,
): number {
  let bottom = preferred;
  for (let tries = 0; tries <= controls.length; tries++) {
    const lower = screenHeight - bottom;
    const upper = lower - stack.height;
    if (upper < 0) return preferred;
    const covered = controls.filter(
      (c) => c.top < lower && c.bottom > upper && c.left < stack.right && c.right > stack.left,
    );
    if (covered.length === 0) return bottom;
    bottom = screenHeight - Math.min(...covered.map((c) => c.top)) + GAP;
  }
  return preferred;
}

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"]';

/** The boxes of the controls one can see and reach now (not those of hidden or inert parts, nor the toasts'). */
export function visibleControls(root: ParentNode, skip: Element | null): Box[] {
  const boxes: Box[] = [];
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (skip?.contains(element) || element.closest('[inert], [hidden]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    boxes.push(box);
  }
  return boxes;
}
