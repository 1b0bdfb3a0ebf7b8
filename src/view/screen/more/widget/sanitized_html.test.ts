/*
 * Runs sanitizeHtml on hostile markup and on ordinary store markup, then queries the parsed result
 * for what was removed and what survived. Asking the parsed tree instead of comparing strings
 * keeps the checks independent of attribute order and quoting.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitized_html';

/** The sanitized text parsed, to ask what is left. */
function parsed(html: string): HTMLElement {
  // The element is never attached to the document; it only serves to turn the sanitized string
  // into nodes.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and script addresses', () => {
    const box = parsed(
      '<p onclick="steal()">Hello<img src="x.png" onerror="steal()"></p><script>steal()</script>' +
        '<a href="javascript:steal()">bad</a><a href=" JaVaScRiPt:steal()">worse</a><iframe src="https://evil.test"></iframe>' +
        '<svg><a href="javascript:steal()"><text>svg</text></a></svg>',
    );
    expect(box.querySelectorAll('script, iframe')).toHaveLength(0);
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
    }
    // An anchor that lost its href counts as an empty string and passes, and the `i` flag also
    // catches the mixed-case " JaVaScRiPt:" spelling.
    for (const a of box.querySelectorAll('a')) expect(a.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    // Empty output would satisfy every check above, so this proves that harmless text is kept.
    expect(box.textContent).toContain('Hello');
  });

  it('keeps tables and links, and opens a link beside the app', () => {
    const box = parsed(
      '<h2>Refunds</h2><table><thead><tr><th>Paid by</th></tr></thead><tbody><tr><td colspan="2">Card</td></tr></tbody></table>' +
        '<p>Write to <a href="mailto:support@example.com">us</a> or see <a href="https://shop.test/help">help</a>.</p>',
    );
    expect(box.querySelector('table thead th')?.textContent).toBe('Paid by');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    const links = [...box.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['mailto:support@example.com', 'https://shop.test/help']);
    for (const a of links) expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });
});
