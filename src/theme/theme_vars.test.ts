import { describe, expect, it } from 'vitest';
import { ColorResources } from '@/utill/color_resources';
import { themeVariables } from './theme_vars';
import { light } from './light_theme';
import { dark } from './dark_theme';

const getters = Object.entries(ColorResources).filter(([, v]) => typeof v === 'function' && v.length === 0) as [string, () => string][];

describe('theme variables', () => {
  it.each(getters)('%s names a custom property that both looks define', (_name, getter) => {
    const match = /^var\((--color-[a-z-]+)\)$/.exec(getter());
    expect(match).not.toBeNull();
    expect(themeVariables(false)[match![1]]).toMatch(/^#[0-9A-F]{6}$/);
    expect(themeVariables(true)[match![1]]).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each<[string, string, string]>([
    ['getPrimary', '#F0F0F0', '#1B7FED'],
    ['getTextTitle', '#FFFFFF', '#000743'],
    ['getRed', '#7A1C1C', '#FF5555'],
    ['couponColor', '#C8E4FF', '#C8E4FF'],
    ['getLightSkyBlue', '#C7C7C7', '#8DBFF6'],
  ])('%s is %s dark and %s light', (name, darkValue, lightValue) => {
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

  it('gives a fresh object each call', () => {
    const a = themeVariables(false);
    a['--color-primary'] = 'red';
    expect(themeVariables(false)['--color-primary']).toBe('#1B7FED');
  });
});
