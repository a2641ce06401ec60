import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';

/** True for the web addresses that a link from the service may open. */
export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a link that came from the service (a description, a record): only http(s) addresses leave
 * the app; anything else is logged and ignored.
 */
export function openServiceLink(url: string): void {
  if (!isWebLink(url)) {
    debugLog('link from the service ignored', url);
    return;
  }
  platform()
    .links.open(url.trim())
    .catch((error: unknown) => debugLog('link not opened', error));
}
