import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import type { RemoteMessage } from '@/platform';
import './push_banner.css';

/** How long a push message about an order or booking stays at the top of the screen. */
export const BANNER_MS = 8000;

/**
 * A push message about one order or booking, as a phone shows one: a card at the top of the screen
 * over whatever page is in front, which a tap opens and which goes by itself after a few seconds.
 * It covers only its own place, so the page beneath goes on taking taps.
 */
export function PushBanner({
  message,
  onOpen,
  onClose,
}: {
  message: RemoteMessage;
  onOpen: () => void;
  onClose: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(onClose, BANNER_MS);
    return () => clearTimeout(timer);
  }, [message, onClose]);
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  return createPortal(
    <div className="push-banner" role="status">
      <button
        type="button"
        className="push-banner__open"
        onClick={() => {
          onClose();
          onOpen();
        }}
      >
        <span className="push-banner__title">{title}</span>
        {body && <span className="push-banner__body">{body}</span>}
      </button>
      <button
        type="button"
        className="icon-button push-banner__close"
        aria-label="Close message"
        onClick={onClose}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>,
    document.body,
  );
}
