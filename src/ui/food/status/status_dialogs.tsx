import { useId } from 'react';
import { useSetAtom } from 'jotai';
import { showDialogProvider } from './restaurant_status';
import './status.css';

/**
 * The restaurant's notice with one "OK". With `closes` the cart page shows it as a dialog and "OK"
 * closes it; without, it is part of the dashboard and "OK" hides it for the rest of the run.
 */
export function ShatusDialog({
  message,
  closes,
  onClose,
}: {
  message: string;
  closes: boolean;
  onClose?: () => void;
}) {
  const setShowDialog = useSetAtom(showDialogProvider);
  const messageId = useId();
  return (
    <div className="status-alert" role="alertdialog" aria-labelledby={messageId}>
      <p className="status-alert__message" id={messageId}>
        {message}
      </p>
      <div className="status-alert__actions">
        <button
          type="button"
          className="status-alert__ok"
          onClick={() => {
            if (!closes) setShowDialog(true);
            onClose?.();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Dims the whole page area and shows the message without buttons; the page beneath takes no touches. */
export function StatusMessageDialog({ message }: { message: string }) {
  return (
    <div
      className="status-cover"
      data-testid="status-cover"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="status-alert" role="alert">
        <p className="status-alert__message">{message}</p>
      </div>
    </div>
  );
}
