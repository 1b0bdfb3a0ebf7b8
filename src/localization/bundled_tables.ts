/** The part of the page the table is read from (this module is also compiled without the DOM's types). */
interface PageDocument {
  getElementById(id: string): { textContent: string | null } | null;
}

/**
 * The start's own translation table comes with the page (a JSON block the build writes into
 * index.html, `language-<code>`), so the first render draws the splash without waiting for a fetch.
 * Null for a language the page does not carry; it is fetched as an asset then.
 */
export function bundledTable(languageCode: string): string | null {
  const page = (globalThis as { document?: PageDocument }).document;
  return page?.getElementById(`language-${languageCode}`)?.textContent ?? null;
}
