/** What has the focus, unless nothing does (the document's body). */
export function focusedElement(): HTMLElement | null {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/** Whether the element is on the page and can take the focus (not in a hidden page or tab, not disabled). */
export function canFocus(element: HTMLElement | null | undefined): element is HTMLElement {
  if (!element?.isConnected || element.closest('[inert]')) return false;
  if (element instanceof HTMLButtonElement && element.disabled) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The heading of the screen shown now (the screens mark theirs with `data-screen-heading`). */
function shownScreenHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[data-screen-heading]'));
  return headings.reverse().find((h) => canFocus(h)) ?? null;
}

/**
 * After something outside the app's screens had the focus (a checkout sheet) and has gone: when the
 * focus fell to nothing, it goes back to `opener`, or to the heading of the screen shown now when that
 * has gone.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (focusedElement()) return;
  const target = canFocus(opener) ? opener : shownScreenHeading();
  target?.focus({ preventScroll: true });
}
