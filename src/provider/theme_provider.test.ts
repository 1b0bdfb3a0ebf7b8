/*
 * Takes the theme choice through one cycle on a single in-memory store: the default, a toggle, the
 * stored text, and a second provider built from what the first one stored.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { MemoryPreferenceBackend } from '@/platform/preference_backend';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  it('starts light on an empty store; a toggle is stored and the next start is dark', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = new ThemeProvider(await SharedPreferences.load(backend));
    expect(first.darkTheme).toBe(false);
    let notified = 0;
    first.addListener(() => notified++);
    first.toggleTheme();
    expect(first.darkTheme).toBe(true);
    expect(notified).toBe(1);
    // toggleTheme does not wait for its write, so a timer turn passes before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.theme).toBe('true');

    const next = new ThemeProvider(await SharedPreferences.load(backend));
    expect(next.darkTheme).toBe(true);
    next.toggleTheme();
    expect(next.darkTheme).toBe(false);
  });
});
