import { platform } from '@/platform';
import { isWebLink } from '@/ui/components/service_links';
import { debugLog } from '@/utils/debug_log';

/**
 * "Receipt": opens a paid order's receipt (a PDF at the address the history gives, a key of the
 * service's own) outside the app, as the villa invoices open. Nothing without an address.
 */
export function ReceiptLink({ orderId, receipt }: { orderId: string; receipt: string }) {
  if (!isWebLink(receipt)) return null;
  return (
    <a
      className="profile__link receipt-link"
      href={receipt.trim()}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={`Receipt of order #${orderId}`}
      onClick={(event) => {
        event.preventDefault();
        platform()
          .links.open(receipt.trim())
          .catch((error: unknown) => debugLog('receipt did not open', error));
      }}
    >
      Receipt
    </a>
  );
}
