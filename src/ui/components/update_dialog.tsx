import { config } from '@/config';
import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';

/** The store page with the language and country the page is opened in. */
export function storePageUrl(page: string = config.storePage): string {
  const url = new URL(page);
  url.searchParams.set('hl', 'en_IN');
  url.searchParams.set('gl', 'US');
  return url.toString();
}

/**
 * The required update: the service's text and the way to the store. Shown with `dismissible: false`,
 * so neither the back key nor a touch outside closes it; it stays open after the store is opened.
 */
export function UpdateDialog({ message }: { message: string }) {
  const openStore = () => {
    platform()
      .links.open(storePageUrl())
      .catch((error: unknown) => debugLog('store page not opened', error));
  };
  return (
    <div className="update-dialog">
      <h2 className="dialog-title">{message}</h2>
      <button type="button" className="btn btn-raised btn-block" onClick={openStore}>
        UPDATE APP
      </button>
    </div>
  );
}
