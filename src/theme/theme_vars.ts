/**
 * CSS custom properties of the chosen look, set on the document root by the frame.
 *
 * Theme settings:
 *   --color-primary            the theme's primary colour (buttons, selected items)
 *   --color-highlight          the highlight colour (background of many cards, bars, panels)
 *   --color-hint               the hint colour (secondary texts)
 *   --color-card, --color-canvas, --color-scaffold
 *   --color-text               the body text colour
 *   --color-display-large      the large display text colour
 *   --color-divider
 *   --color-scheme-<name>      the colour scheme (primary, on-primary, primary-container, secondary,
 *                              on-secondary, secondary-container, tertiary, tertiary-container,
 *                              on-tertiary-container, error, on-error, background, on-background,
 *                              surface, on-surface, primary-variant, secondary-variant)
 *   --font-theme, --font-text  the theme's family and the text styles' family
 * Named colours of ColorResources: --color-<name> (see utill/color_resources.ts).
 * Colours that are the same in both themes: --color-<name> (see theme_colors.ts).
 */
import { colorPalette } from '@/utill/color_resources';
import { FONT_STACKS, type AppTheme } from './app_theme';
import { dark as darkTheme } from './dark_theme';
import { fixedColorVariables } from './theme_colors';
import { light as lightTheme } from './light_theme';

const kebab = (s: string): string => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function build(theme: AppTheme): Readonly<Record<string, string>> {
  const vars: Record<string, string> = {
    '--color-primary': theme.primaryColor,
    '--color-highlight': theme.highlightColor,
    '--color-hint': theme.hintColor,
    '--color-card': theme.cardColor,
    '--color-canvas': theme.canvasColor,
    '--color-scaffold': theme.scaffoldBackgroundColor,
    '--color-text': theme.bodyTextColor,
    '--color-display-large': theme.displayLargeColor,
    '--color-divider': theme.dividerColor,
    '--font-theme': FONT_STACKS.TitilliumWeb,
    '--font-text': FONT_STACKS.Ubuntu,
  };
  for (const [k, v] of Object.entries(theme.colorScheme)) vars[`--color-scheme-${kebab(k)}`] = v;
  return Object.freeze({ ...vars, ...fixedColorVariables(), ...colorPalette(theme.brightness === 'dark') });
}

const LIGHT_VARS = build(lightTheme);
const DARK_VARS = build(darkTheme);

/** CSS custom properties of the chosen theme, set on the frame's root. */
export function themeVariables(dark: boolean): Record<string, string> {
  return { ...(dark ? DARK_VARS : LIGHT_VARS) };
}
