import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { openServiceLink } from '@/ui/components/service_links';

/**
 * Sanitises an HTML fragment from the service: no scripts, event handlers, styles, frames or form
 * controls survive, so the fragment can neither run code nor cover or imitate the app's own controls.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
  });
}

let purifierVerified: boolean | undefined;

/** Whether the sanitiser really cleans in this web view (checked once on a known bad fragment). */
function purifierWorks(): boolean {
  if (purifierVerified === undefined) {
    const probe = sanitizeHtml('<b>b</b><img src="x" onerror="x()"><script>x()</script>');
    purifierVerified = DOMPurify.isSupported && !/onerror|<script/i.test(probe) && probe.includes('<b>b</b>');
  }
  return purifierVerified;
}

/** The fragment's text alone (read in an inert document: nothing runs and nothing loads). */
function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * The service's HTML rendered as HTML after sanitising; where the sanitiser cannot be trusted, its
 * text alone. A tapped link leaves the app only when it is a web address; anything else is ignored.
 */
export function HtmlText({ html, className }: { html: string; className?: string }) {
  const content = useMemo(
    () => (purifierWorks() ? { __html: sanitizeHtml(html) } : { text: plainText(html) }),
    [html],
  );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    openServiceLink(anchor.getAttribute('href') ?? '');
  };
  if ('text' in content) return <div className={`html-text ${className ?? ''}`}>{content.text}</div>;
  return (
    // Clicks are taken only from the links inside, which are themselves focusable (Enter clicks them).
    <div className={`html-text ${className ?? ''}`} onClick={onClick} dangerouslySetInnerHTML={content} />
  );
}
