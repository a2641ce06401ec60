import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator, useRouteKey } from './navigator';

/** Opens and closes a `PreparedDialog`. */
export interface PreparedDialogControl {
  open(): void;
  close(): void;
}

/**
 * A dialog drawn ahead of its opening, closed (a closed dialog is neither shown nor in the accessibility
 * tree), so that opening it only shows what the page already holds. It looks like the navigator's
 * dialogs and closes as they do: by Escape, the back key, or a touch that begins and ends on the dimmed
 * area; `onClosed` is told every close. While it is open the back key closes it before the page is asked.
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
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    const close = () => {
      if (ref.current?.open) ref.current.close();
    };
    control.current = {
      open() {
        const dialog = ref.current;
        if (!dialog || dialog.open) return;
        dialog.showModal?.();
        releaseBack.current?.();
        releaseBack.current = nav.addBackHandler(routeKey, () => {
          close();
          return true;
        });
      },
      close,
    };
    return () => {
      control.current = null;
      releaseBack.current?.();
      releaseBack.current = null;
    };
  }, [control, nav, routeKey]);

  return (
    <dialog
      ref={ref}
      className="modal modal--dialog"
      aria-label={label}
      onClose={() => {
        releaseBack.current?.();
        releaseBack.current = null;
        closed.current?.();
      }}
      onPointerDown={(e) => {
        pressedOutside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOutside.current) e.currentTarget.close();
      }}
    >
      <div className="modal__body">{children}</div>
    </dialog>
  );
}
