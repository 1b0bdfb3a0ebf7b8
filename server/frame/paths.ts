// Which requests are the backend's own, as opposed to pages and files of the built app.

const BACKEND_PREFIXES = ['/api/', '/storage/', '/customer/', '/__test/'];

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

export function isBackendPath(url: string): boolean {
  const p = pathOf(url);
  return BACKEND_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

export function isTestSwitchPath(url: string): boolean {
  const p = pathOf(url);
  return p === '/__test' || p.startsWith('/__test/');
}
