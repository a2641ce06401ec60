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

/**
 * The service's HTML rendered as HTML after sanitising. A tapped link leaves the app only when it
 * is a web address; anything else is logged and ignored.
 */
export function HtmlText({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    openServiceLink(anchor.getAttribute('href') ?? '');
  };
  return (
    // Clicks are taken only from the links inside, which are themselves focusable (Enter clicks them).
    <div
      className={`html-text ${className ?? ''}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
