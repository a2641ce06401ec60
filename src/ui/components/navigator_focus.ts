import { canFocus, focusedElement } from '@/utils/focus';

/**
 * Where the focus goes and what the document is titled when the navigator's screens change. The
 * navigator loads this after the first paint: no screen's first paint waits for it, and a change it is
 * told of before it has arrived is settled once it is in.
 */

/** The app's name, after the screen's in the document's title. */
export const APP_NAME = 'Ravlo';

/** The document's title while a screen shows: "Cart – Ravlo". */
export function screenTitle(name: string): string {
  return `${name} – ${APP_NAME}`;
}

/** A screen of a page: its name and its heading. */
export interface ShownScreen {
  readonly name: string;
  readonly heading: HTMLElement;
}

/** A field being typed into: the focus stays there. */
function typingIn(element: Element | null): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(element.type))
  );
}

const dialogOpen = (dialogs: number) => dialogs > 0 || document.querySelector('dialog[open]') !== null;

/**
 * A screen on top has been painted: the document is titled after it and its heading takes the focus,
 * unless a dialog is open or a field of its page is being typed into.
 */
export function screenArrived(screen: ShownScreen, dialogs: number): void {
  document.title = screenTitle(screen.name);
  if (dialogOpen(dialogs)) return;
  const focused = document.activeElement;
  if (typingIn(focused) && focused?.closest('.route') === screen.heading.closest('.route')) return;
  if (canFocus(screen.heading)) screen.heading.focus({ preventScroll: true });
}

/**
 * The page beneath is on top again: its title comes back, and the focus goes to what opened the closed
 * page, or to the screen's heading when that has gone.
 */
export function screenRevealed(
  screen: ShownScreen | null,
  opener: HTMLElement | null,
  dialogs: number,
): void {
  if (screen) document.title = screenTitle(screen.name);
  if (dialogs > 0 || focusedElement()) return;
  const target = canFocus(opener) ? opener : screen?.heading;
  if (canFocus(target)) target.focus({ preventScroll: true });
}

/** A dialog has closed: the focus goes back to what opened it, if nothing else took it. */
export function dialogClosed(opener: HTMLElement | null, screen: ShownScreen | null): void {
  if (focusedElement()?.isConnected) return;
  if (canFocus(opener)) opener.focus({ preventScroll: true });
  else screen?.heading.focus({ preventScroll: true });
}
