/** The faces the first screens after the splash draw with (texts, prices and titles of the home page). */
export const FIRST_SCREEN_FACES = ['400 1em Ubuntu', '700 1em Ubuntu', '400 1em "Titillium Web"'] as const;

/**
 * Fetches those faces while the splash waits. A face is otherwise fetched only once a text needing
 * it is laid out, so the dashboard would first draw in a fallback font and lay out again on arrival.
 */
export function fetchFirstScreenFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = document.fonts): void {
  for (const face of FIRST_SCREEN_FACES) void fonts?.load(face).catch(() => undefined);
}
