/** The settings of one look. Colours are CSS values. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** The theme's own family; the shared text styles use "Ubuntu" over it. */
  readonly fontFamily: 'TitilliumWeb';
  readonly primaryColor: string;
  readonly highlightColor: string;
  readonly hintColor: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly primaryContainer: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly secondaryContainer: string;
    readonly tertiary: string;
    readonly tertiaryContainer: string;
    readonly onTertiaryContainer: string;
    readonly error: string;
    readonly onError: string;
    readonly background: string;
    readonly onBackground: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly primaryVariant: string;
    readonly secondaryVariant: string;
  };
  // Defaults that follow from the brightness and the colour scheme.
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly cardColor: string;
  readonly bodyTextColor: string;
  readonly displayLargeColor: string;
  readonly dividerColor: string;
  readonly pageTransition: 'zoom';
}

/** CSS font stacks of the bundled families (see global.css for the font files). */
export const FONT_STACKS = {
  TitilliumWeb: "'Titillium Web', 'Currency Signs', system-ui, sans-serif",
  Ubuntu: "'Ubuntu', 'Titillium Web', 'Currency Signs', system-ui, sans-serif",
} as const;
