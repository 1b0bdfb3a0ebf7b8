/*
 * Tests both ends of the page's boot splash: what index.html itself carries, and the removal once
 * the app has drawn. The real index.html is parsed into a separate document, whose markup and
 * styles are compared with the app's own splash values, while its inline script runs against the
 * test document. The removal tests build a small page by hand and change it in stages, letting
 * observers, promises and a frame run in between. The test document, its theme mark and local
 * storage are shared, so they are cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferenceBackend } from '@/platform/preference_backend';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { AppConstants } from '@/utill/app_constants';
import { THEME_PRIMARY } from '@/utill/color_resources';
import { SplashPainter } from '@/view/screen/splash/splash_painter';
import { BOOT_SPLASH_ID, removeBootSplashWhenDrawn } from './boot_splash';

/**
 * Resolved from this file's folder, three levels up, so the working directory of the test run does
 * not matter.
 */
const indexHtml = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
const page = new DOMParser().parseFromString(indexHtml, 'text/html');
/**
 * Scripts with a `src` are left out, so only the code written into the page itself runs here.
 */
const inlineScript = [...page.querySelectorAll('script:not([src])')].map((s) => s.textContent).join('\n');
const style = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n');

/** Runs index.html's inline script against this document, as the browser does before the first paint. */
function runInlineScript(): string | undefined {
  // Cleared first, so the returned value comes from this run; undefined means the script set no
  // theme.
  delete document.documentElement.dataset.theme;
  // `DOMParser` does not execute scripts, so the text is run as a function body. It sees the
  // test's global `document` and `localStorage`, and its own declarations end with the call, so it
  // can run repeatedly.
  new Function(inlineScript)();
  return document.documentElement.dataset.theme;
}

afterEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe("index.html's splash", () => {
  it('draws the wave and the colours of the app splash', () => {
    const splash = page.getElementById(BOOT_SPLASH_ID)!;
    const path = splash.querySelector('svg path')!;
    // The page holds a fixed copy of the curve at 100 by 100, so a change to the painter's path
    // must be made in index.html as well.
    expect(path.getAttribute('d')).toBe(SplashPainter.pathData(100, 100));
    expect(path.getAttribute('fill')).toBe(SplashPainter.color);
    expect(splash.querySelector('img')!.getAttribute('src')).toBe('./assets/images/logo_with_name_white.png');
    expect(style).toMatch(new RegExp(`#boot-splash \\{[^}]*background: ${THEME_PRIMARY}`, 'i'));
    expect(style).toMatch(/html\[data-theme='dark'\] #boot-splash \{\s*background: #000000;/);
  });

  it.each([
    { stored: true, theme: 'dark' },
    { stored: false, theme: undefined },
  ])('picks the theme the app stored ($stored) before any script of the app', async ({ stored, theme }) => {
    // Stored through the app's own preference classes, so the script's key and value format are
    // checked against what the app really writes. The flush is awaited because the script reads
    // storage directly.
    const prefs = await SharedPreferences.load(new CapacitorPreferenceBackend());
    await prefs.setBool(AppConstants.theme, stored);
    await prefs.flush();
    expect(runInlineScript()).toBe(theme);
  });

  it('starts light with nothing stored or storage the browser refuses', () => {
    expect(runInlineScript()).toBeUndefined();
    // Replaced on the prototype, so the script's own read throws; if the script let the error
    // through, the call below would fail.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(runInlineScript()).toBeUndefined();
  });
});

describe('removeBootSplashWhenDrawn', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // Removal takes a microtask for the observer, another for the empty `Promise.all`, and then a
  // frame. The two awaits let it request its frame first; callbacks of one frame run in request
  // order, so the splash is gone before `frame` resolves.
  const settle = async () => {
    await Promise.resolve();
    await Promise.resolve();
    await frame();
  };
  function mount(): { root: HTMLElement; splash: () => HTMLElement | null } {
    document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}"></div><div id="root"></div>`;
    return { root: document.getElementById('root')!, splash: () => document.getElementById(BOOT_SPLASH_ID) };
  }

  it('stays until the top page draws something, then goes', async () => {
    const { root, splash } = mount();
    removeBootSplashWhenDrawn();
    // Content in the root is not enough: nothing here is marked as the top route, so no page
    // counts as drawn.
    root.innerHTML = '<div class="frame"></div>';
    await settle();
    expect(splash()).not.toBeNull();
    // A page waiting for its chunk (a push-message start's first page) is still empty.
    root.innerHTML = '<div data-route-top="true"></div>';
    await settle();
    expect(splash()).not.toBeNull();
    // This change lies below the root's direct children, so it is noticed only because the
    // observer watches the whole subtree.
    root.firstElementChild!.innerHTML = '<div data-testid="splash"></div>';
    await settle();
    expect(splash()).toBeNull();
  });

  it('goes at once when the page is already drawn, and does nothing without a splash', async () => {
    const { root, splash } = mount();
    root.innerHTML = '<div data-route-top="true"><div></div></div>';
    // No change to the root follows this call, so the removal must come from the check made during
    // the call itself.
    removeBootSplashWhenDrawn();
    await settle();
    expect(splash()).toBeNull();
    expect(() => removeBootSplashWhenDrawn()).not.toThrow();
  });
});
