import type { RemoteMessage } from '@/platform';

/**
 * A push message that arrived while the app is open: its title and body, "Back" to close and "View"
 * to close and go to the notifications.
 */
export function MessageDialog({
  message,
  close,
  onView,
}: {
  message: RemoteMessage;
  close: () => void;
  onView: () => void;
}) {
  return (
    <div className="message-dialog">
      <h2 className="dialog-title">{message.notification?.title ?? ''}</h2>
      <p className="message-dialog__body">{message.notification?.body ?? ''}</p>
      <div className="dialog-actions">
        <button type="button" className="btn btn-text" onClick={close}>
          Back
        </button>
        <button
          type="button"
          className="btn btn-raised"
          onClick={() => {
            close();
            onView();
          }}
        >
          View
        </button>
      </div>
    </div>
  );
}
