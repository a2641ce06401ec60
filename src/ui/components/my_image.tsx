import { useEffect, useState, type CSSProperties } from 'react';
import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';
import { Loading } from './loading';
import { Icon } from './icons';

type State = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' };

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
  const [state, setState] = useState<State>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    // An empty address names no picture: it fails at once instead of fetching the app's own page.
    if (url === '') {
      debugLog('picture without an address');
      setState({ kind: 'failed' });
      return;
    }
    const { images } = platform();
    setState({ kind: 'loading' });
    images.load(url).then(
      (src) => live && setState({ kind: 'ready', src }),
      (error: unknown) => {
        debugLog('picture failed', url, error);
        if (live) setState({ kind: 'failed' });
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
