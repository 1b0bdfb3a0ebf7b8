/** CSS custom properties of the chosen theme, set on the frame's root. */
export function themeVariables(dark: boolean): Record<string, string> {
  return dark
    ? { '--color-scaffold': '#121212', '--color-text': '#ffffff', '--color-primary': '#1B7FED' }
    : { '--color-scaffold': '#f5f5f5', '--color-text': '#000000', '--color-primary': '#1B7FED' };
}
