import { useEffect, useState, type CSSProperties } from 'react';
import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';
import { Loading } from './loading';
import { Icon } from './icons';

/** What is shown, and for which address. */
type State = { url: string } & ({ kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' });

/**
 * A picture from the service through the image cache: fetched once and kept on the phone. The
 * waiting indicator while it loads, a red error icon when it fails.
 */
export function MyImage({
  url,
  alt = '',
  fit = 'cover',
  style,
  className,
}: {
  url: string;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  className?: string;
}) {
  const [shown, setState] = useState<State>({ url, kind: 'loading' });
  // A picture of another address waits for its own; the same one (a tab shown again, whose effects run
  // anew) stays as it is drawn, so nothing is built or decoded again.
  const state: State = shown.url === url ? shown : { url, kind: 'loading' };
  useEffect(() => {
    let live = true;
    // An empty address names no picture: it fails at once instead of fetching the app's own page.
    if (url === '') {
      debugLog('picture without an address');
      setState({ url, kind: 'failed' });
      return;
    }
    const { images } = platform();
    images.load(url).then(
      (src) =>
        live &&
        setState((now) =>
          now.url === url && now.kind === 'ready' && now.src === src ? now : { url, kind: 'ready', src },
        ),
      (error: unknown) => {
        debugLog('picture failed', url, error);
        if (live) setState({ url, kind: 'failed' });
      },
    );
    return () => {
      live = false;
      images.release(url);
    };
  }, [url]);
  if (state.kind === 'loading') return <Loading />;
  if (state.kind === 'failed') {
    return (
      <span className="my-image__error" role="img" aria-label="Picture not available">
        <Icon name="error" color="#F44336" />
      </span>
    );
  }
  return (
    <img
      className={className}
      src={state.src}
      alt={alt}
      style={{ objectFit: fit, ...style }}
      decoding="async"
    />
  );
}
