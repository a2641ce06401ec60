import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigator, useRouteKey } from './navigator';
import './prepared_dialog.css';

/** Opens and closes a `PreparedDialog`. */
export interface PreparedDialogControl {
  /** Opens it; when it closes, the focus goes back to `returnTo`, or to what had it before. */
  open(returnTo?: HTMLElement): void;
  close(): void;
}

/** What can take the focus in a dialog, in the order it is looked for. */
const FOCUSABLE =
  'button:not([disabled]):not([tabindex="-1"]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The prepared dialogs open now; while there is one, everything else in the page is inert. */
const openDialogs = new Set<HTMLDialogElement>();

/** Makes everything in the body but the open prepared dialogs inert, or lively again when none is open. */
function settleInert(): void {
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement)
      child.inert = openDialogs.size > 0 && !openDialogs.has(child as HTMLDialogElement);
  }
}

/**
 * Runs `task` once the next frame has been drawn and the browser has a moment (within a tenth of a
 * second at the latest), so it never holds back that frame or what the page was doing.
 */
function afterPaint(task: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 100 });
    else setTimeout(task, 0);
  });
}

/**
 * A dialog drawn and laid out ahead of its opening, unseen while closed (neither shown, nor in the
 * accessibility tree, nor reachable by a tap or a key), so that opening it only shows what the page
 * already holds. It stands outside the app's tree, as the page's last child, and opens as a modal
 * dialog: the rest of the page is inert while it is open (from its first frame on), the focus goes into it
 * and comes back after. A
 * modal `<dialog>` would move it into the top layer when opened, and laying it out anew there costs a
 * slow phone more than the opening's whole budget; so it opens in place, above everything else.
 * It looks like the navigator's dialogs and closes as they do: by Escape, the back key, or a touch
 * that begins and ends on the dimmed area; `onClosed` is told every close. While it is open the back
 * key closes it before the page is asked.
 */
export function PreparedDialog({
  control,
  label,
  onClosed,
  children,
}: {
  control: { current: PreparedDialogControl | null };
  label: string;
  onClosed?: () => void;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const routeKey = useRouteKey();
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOutside = useRef(false);
  const releaseBack = useRef<(() => void) | null>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    const dialog = ref.current;
    /** Everything a close undoes, once, whichever way it came (a call, Escape, the dialog's own close). */
    const settle = () => {
      if (!dialog || !openDialogs.delete(dialog)) return;
      releaseBack.current?.();
      releaseBack.current = null;
      const back = returnFocus.current;
      returnFocus.current = null;
      closed.current?.();
      // The page comes back to life and the focus goes back after the frame that hides the dialog, as
      // they left at its opening: making the page lively restyles all of it, which that frame need not
      // wait for. A dialog opened again meanwhile keeps both.
      afterPaint(() => {
        if (dialog.open) return;
        settleInert();
        const focused = document.activeElement;
        if (back?.isConnected && (!focused || focused === document.body || dialog.contains(focused)))
          back.focus({ preventScroll: true });
      });
    };
    const close = () => {
      // Closed by its attribute rather than `close()`, which would give the focus back to what had it
      // before the opening at once, a style pass over the page inside the frame of the tap; the focus
      // goes back after that frame instead (above).
      if (dialog?.open) dialog.removeAttribute('open');
      settle();
    };
    dialog?.addEventListener('close', settle);
    control.current = {
      open(returnTo) {
        if (!dialog || dialog.open) return;
        const focused = document.activeElement;
        returnFocus.current = returnTo ?? (focused instanceof HTMLElement ? focused : null);
        dialog.show();
        // The dialog holds the focus at once; what its content marks (`data-autofocus`), or else its
        // first control, takes it after the first frame, since a control taking the focus may redraw.
        dialog.focus({ preventScroll: true });
        openDialogs.add(dialog);
        // Making the page inert restyles all of it: that waits for the first frame too, while the
        // dialog's face covers the page from taps.
        afterPaint(() => {
          settleInert();
          if (dialog.open && document.activeElement === dialog)
            (
              dialog.querySelector<HTMLElement>('[data-autofocus]') ??
              dialog.querySelector<HTMLElement>(FOCUSABLE)
            )?.focus({
              preventScroll: true,
            });
        });
        releaseBack.current?.();
        releaseBack.current = nav.addBackHandler(routeKey, () => {
          close();
          return true;
        });
      },
      close,
    };
    return () => {
      dialog?.removeEventListener('close', settle);
      control.current = null;
      if (dialog?.open) dialog.close();
      if (dialog && openDialogs.delete(dialog)) settleInert();
      releaseBack.current?.();
      releaseBack.current = null;
    };
  }, [control, nav, routeKey]);

  return createPortal(
    <dialog
      ref={ref}
      className="modal modal--dialog modal--prepared"
      aria-label={label}
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        control.current?.close();
      }}
      onPointerDown={(e) => {
        pressedOutside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOutside.current) control.current?.close();
      }}
    >
      <div className="modal__body">{children}</div>
    </dialog>,
    document.body,
  );
}
