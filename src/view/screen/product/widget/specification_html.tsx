import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { launchUrl } from '@/platform/url_launcher';
import styles from './specification_html.module.css';

/**
 * The backend's specification HTML made safe to show: no scripts, event handlers, javascript:
 * addresses, frames, forms or style sheets of its own (they would restyle the whole app); tables,
 * pictures, links and inline styles stay.
 */
export function sanitizeSpecification(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    FORBID_ATTR: ['formaction', 'autofocus'],
  });
}

/** A link in the text leaves the app through the URL launcher (http and https only), never replacing the app's page. */
function openLink(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element).closest?.('a[href]');
  if (!link) return;
  e.preventDefault();
  void launchUrl(link.getAttribute('href') ?? '');
}

/** The specification rendered as HTML, with the table styles of the product page. */
export function SpecificationHtml({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeSpecification(html), [html]);
  return <div className={`${styles.html} ${className ?? ''}`} onClick={openLink} dangerouslySetInnerHTML={{ __html: safe }} data-testid="specification-html" />;
}
