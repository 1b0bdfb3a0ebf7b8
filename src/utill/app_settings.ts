/** Build-time settings, for pointing the app at a real marketplace backend. */
function env(name: 'VITE_BASE_URL' | 'VITE_PROBE_HOST'): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.trim() !== '' ? v.trim() : undefined;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export const AppSettings = {
  /** The backend's base URL; by default the page's own origin (app and backend are served together). */
  get baseUrl(): string {
    return (env('VITE_BASE_URL') ?? pageOrigin()).replace(/\/+$/, '');
  },
  /** Host looked up to confirm the internet is reachable. */
  get probeHost(): string {
    return env('VITE_PROBE_HOST') ?? (typeof window !== 'undefined' ? window.location.host : 'localhost');
  },
};
