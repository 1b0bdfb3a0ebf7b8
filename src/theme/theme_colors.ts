/**
 * Colours of one meaning each that look the same in both themes. Styles use them as
 * `var(--color-<name>)` (set with the theme's own, see theme_vars.ts); code that hands a colour to
 * something drawn outside a screen's styles (a snack bar's or toast's fill) uses the value.
 */
export const FIXED_COLORS = {
  /** Failure bars and toasts (a failed request, a lost connection): the runtime's standard red. */
  failure: '#F44336',
  /** The checkout's bar for an order the backend refused, darker than the other failure bars. */
  refusal: '#D32F2F',
  /** Success bars and toasts. */
  success: '#4CAF50',
  /** The count badge on the home page's cart button. */
  cartBadge: '#D32F2F',
  /** The runtime's standard red: the More page's count badges and the sign-out dialog's "NO". */
  standardRed: '#F44336',
  /** Text, icons and rings drawn on a coloured fill (the primary colour, a red, a picture). */
  onFill: '#ffffff',
  /** Surfaces that stay white in both themes (picture backings, the logo's disc, sign-in buttons). */
  fixedSurface: '#FFFFFF',
  /** Text and icons on those white surfaces. */
  onFixedSurface: '#000000',
  /** Headers, bars and the gallery's backing in the dark theme, where the light theme has a colour. */
  darkFill: '#000000',
  /** Neutral shades: placeholders and shimmer (300 with 100 as its glint), rules (400), fixed secondary texts (500). */
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  /** The actions of the iOS-style alert. */
  iosAction: '#007AFF',
} as const;

export type FixedColorName = keyof typeof FIXED_COLORS;

const kebab = (s: string): string => s.replace(/[A-Z]|\d+/g, (c) => `-${c.toLowerCase()}`);

/** Custom properties (`--color-<name>` → value) of the fixed colours. */
export function fixedColorVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(FIXED_COLORS)) out[`--color-${kebab(name)}`] = value;
  return out;
}

/** The CSS value of a fixed colour, for inline styles inside a screen. */
export const fixedColor = (name: FixedColorName): string => `var(--color-${kebab(name)})`;
