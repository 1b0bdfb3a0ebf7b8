/**
 * The start's own translation table comes with the page (a JSON block the build writes into
 * index.html, `language-<code>`), so the first render draws the splash without waiting for a fetch.
 * Null for a language the page does not carry; it is fetched as an asset then.
 */
export function bundledTable(languageCode: string): string | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(`language-${languageCode}`)?.textContent ?? null;
}
