/*
 * Computes contrast ratios from the theme palettes, so that a change of colour that makes red text
 * hard to read fails here.
 */
import { describe, expect, it } from 'vitest';
import { colorPalette } from '@/utill/color_resources';
import { dark } from '@/theme/dark_theme';
import { light } from '@/theme/light_theme';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel, which are then made
    // linear.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Puts the lighter colour first, so the argument order doesn't matter; black and white give 1.05
  // / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('red texts (struck prices, the review sheet\'s failure line)', () => {
  it.each([
    ['the scaffold', dark.scaffoldBackgroundColor],
    ['a card', dark.cardColor],
  ])('read on the dark theme\'s %s (at least 4.5:1)', (_name, background) => {
    expect(contrast(colorPalette(true)['--color-red-text'], background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keep the light theme\'s red', () => {
    expect(colorPalette(false)['--color-red-text']).toBe(colorPalette(false)['--color-red']);
    expect(light.brightness).toBe('light');
  });
});
