/*
 * Checks that every colour the views and styles name resolves to a value in both looks. The first
 * suite goes from the `ColorResources` getters and theme settings to the maps `themeVariables`
 * returns, `false` for light and `true` for dark. The second reads the style sources from disk and
 * looks up each custom property they use in those same maps. A mistyped name thus fails here
 * instead of quietly drawing nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorResources } from '@/utill/color_resources';
import { themeVariables } from './theme_vars';
import { light } from './light_theme';
import { dark } from './dark_theme';
import { FIXED_COLORS, fixedColor } from './theme_colors';

/**
 * Keeps the getters by their count of declared parameters: `raw` takes two and drops out, so a new
 * getter without parameters is covered without being listed.
 */
const getters = Object.entries(ColorResources).filter(([, v]) => typeof v === 'function' && v.length === 0) as [string, () => string][];

describe('theme variables', () => {
  it.each(getters)('%s names a custom property that both looks define', (_name, getter) => {
    // The pattern admits lower-case letters and hyphens only, so a palette name with a digit would
    // fail here.
    const match = /^var\((--color-[a-z-]+)\)$/.exec(getter());
    expect(match).not.toBeNull();
    expect(themeVariables(false)[match![1]]).toMatch(/^#[0-9A-F]{6}$/);
    expect(themeVariables(true)[match![1]]).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Rows give dark before light, the order of the pairs in the palette.
  it.each<[string, string, string]>([
    ['getPrimary', '#F0F0F0', '#1B7FED'],
    ['getTextTitle', '#FFFFFF', '#000743'],
    ['getRed', '#7A1C1C', '#FF5555'],
    ['couponColor', '#C8E4FF', '#C8E4FF'],
    ['getLightSkyBlue', '#C7C7C7', '#8DBFF6'],
  ])('%s is %s dark and %s light', (name, darkValue, lightValue) => {
    // Takes the property out of the wrapper: `getRed` returns `var(--color-red)`, which leaves
    // `--color-red` as the key.
    const prop = /var\((.+)\)/.exec((ColorResources as unknown as Record<string, () => string>)[name]())![1];
    expect(themeVariables(true)[prop]).toBe(darkValue);
    expect(themeVariables(false)[prop]).toBe(lightValue);
  });

  it('the light getPrimary follows the light theme primary, the dark one does not', () => {
    expect(ColorResources.raw('primary-named', false)).toBe(light.primaryColor);
    expect(ColorResources.raw('primary-named', true)).not.toBe(dark.primaryColor);
  });

  it('carries the theme settings of each look', () => {
    expect(themeVariables(false)).toMatchObject({ '--color-primary': '#1B7FED', '--color-highlight': '#FFFFFF', '--color-hint': '#9E9E9E', '--color-scheme-error': '#B00020', '--color-scheme-on-tertiary-container': '#33AF74' });
    expect(themeVariables(true)).toMatchObject({ '--color-primary': '#1B7FED', '--color-highlight': '#252525', '--color-hint': '#C7C7C7', '--color-scheme-background': '#121212', '--color-scheme-secondary-variant': '#03DAC6' });
    expect(themeVariables(true)['--font-theme']).toContain('Titillium Web');
  });

  // The variables are built once and frozen at load; handing them out uncopied would make the
  // write below throw.
  it('gives a fresh object each call', () => {
    const a = themeVariables(false);
    a['--color-primary'] = 'red';
    expect(themeVariables(false)['--color-primary']).toBe('#1B7FED');
  });
});

/**
 * Test files are left out, so a name that appears only in a test is not held against the looks.
 */
function styleSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleSources(path);
    return /\.(css|ts|tsx)$/.test(e.name) && !/\.test\.(ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

describe('colours in the styles', () => {
  // A name no look defines draws nothing (a transparent fill, an inherited text colour), silently.
  const uses = styleSources(join(__dirname, '..')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/var\((--color-[a-z0-9-]+)/g)]
      .map((m) => [m[1], file.slice(file.indexOf('src/'))] as const)
      // The placeholder of a comment that explains the form.
      .filter(([name]) => name !== '--color-x'),
  );

  // An empty list would let the next check pass without having looked at anything.
  it('finds the uses it checks', () => {
    expect(uses.length).toBeGreaterThan(100);
  });

  it.each([false, true])('every colour a style names is defined by the look (dark %s)', (isDark) => {
    const vars = themeVariables(isDark);
    expect(uses.filter(([name]) => !(name in vars)).map(([name, file]) => `${name} in ${file}`)).toEqual([]);
  });

  // Also guards against a clash: palette entries are spread after the fixed colours, so one with
  // the same suffix would override the fixed value. `grey100` is looked up as `--color-grey-100`.
  it.each(Object.keys(FIXED_COLORS) as (keyof typeof FIXED_COLORS)[])('%s is the same in both looks and names its value', (name) => {
    const prop = /^var\((.+)\)$/.exec(fixedColor(name))![1];
    expect(themeVariables(false)[prop]).toBe(FIXED_COLORS[name]);
    expect(themeVariables(true)[prop]).toBe(FIXED_COLORS[name]);
  });

  it('failure bars are the standard red; a refused order has its own darker one', () => {
    expect([FIXED_COLORS.failure, FIXED_COLORS.refusal]).toEqual(['#F44336', '#D32F2F']);
  });
});
