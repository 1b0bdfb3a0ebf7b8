/**
 * Named colours that views use besides the theme, each with a dark and a light value.
 *
 * Every getter returns a CSS value of the form `var(--color-x)`: the frame sets the custom
 * properties of the current theme on the document root (see `theme/theme_vars.ts`), so a theme
 * switch repaints every use at once without re-rendering. Where code needs the raw colour of one
 * look (a canvas, a computed mix, a test), use `ColorResources.raw(name, dark)` or
 * `colorPalette(dark)`.
 */

/** Theme's primary colour; the light `getPrimary` follows it. */
export const THEME_PRIMARY = '#1B7FED';

/** dark / light value of each named colour, keyed by its custom-property suffix. */
const PALETTE = {
  red: ['#7A1C1C', '#FF5555'],
  // Red as text: the dark red under white text is far too dark to read as text on the dark background.
  'red-text': ['#FF6B6B', '#FF5555'],
  'low-green': ['#7D8085', '#EFF6FE'],
  'gains-boro': ['#999999', '#E6E6E6'],
  'visit-shop': ['#F4F7FC', '#F3F5F9'],
  'text-title': ['#FFFFFF', '#000743'],
  'arrow-button': ['#BE8551', '#FE8551'],
  'image-bg': ['#3F4347', '#E2F0FF'],
  'text-bg': ['#414345', '#F8FBFD'],
  yellow: ['#916129', '#FFAA47'],
  'primary-named': ['#F0F0F0', THEME_PRIMARY],
  'floating-btn': ['#49698C', '#7DB6F5'],
  'home-bg': ['#3D3D3D', '#FCFCFC'],
  'search-bg': ['#585A5C', '#F4F7FC'],
  'hint-named': ['#C7C7C7', '#9E9E9E'],
  'review-rating': ['#F4F7FC', '#66717C'],
  'seller-txt': ['#517091', '#92C6FF'],
  harlequin: ['#257800', '#3FCC01'],
  'icon-bg': ['#2E2E2E', '#F9F9F9'],
  cheris: ['#941546', '#E2206B'],
  'colombia-blue': ['#678CB5', '#92C6FF'],
  grey: ['#808080', '#F1F1F1'],
  'chat-icon': ['#EBEBEB', '#D4D4D4'],
  green: ['#167D3C', '#23CB60'],
  coupon: ['#C8E4FF', '#C8E4FF'],
  'light-sky-blue': ['#C7C7C7', '#8DBFF6'],
} as const satisfies Record<string, readonly [dark: string, light: string]>;

export type ColorName = keyof typeof PALETTE;

const cssVar = (name: ColorName): string => `var(--color-${name})`;

/** Custom properties (`--color-<name>` → value) of the named colours for one look. */
export function colorPalette(dark: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, [d, l]] of Object.entries(PALETTE)) out[`--color-${name}`] = dark ? d : l;
  return out;
}

export const ColorResources = {
  getRed: (): string => cssVar('red'),
  getRedText: (): string => cssVar('red-text'),
  getLowGreen: (): string => cssVar('low-green'),
  getGainsBoro: (): string => cssVar('gains-boro'),
  visitShop: (): string => cssVar('visit-shop'),
  getTextTitle: (): string => cssVar('text-title'),
  getArrowButtonColor: (): string => cssVar('arrow-button'),
  getImageBg: (): string => cssVar('image-bg'),
  getTextBg: (): string => cssVar('text-bg'),
  getYellow: (): string => cssVar('yellow'),
  /** Light: the theme's primary colour; dark: a near-white, not the dark theme's primary. */
  getPrimary: (): string => cssVar('primary-named'),
  getFloatingBtn: (): string => cssVar('floating-btn'),
  getHomeBg: (): string => cssVar('home-bg'),
  getSearchBg: (): string => cssVar('search-bg'),
  getHint: (): string => cssVar('hint-named'),
  getReviewRattingColor: (): string => cssVar('review-rating'),
  getSellerTxt: (): string => cssVar('seller-txt'),
  getHarlequin: (): string => cssVar('harlequin'),
  getIconBg: (): string => cssVar('icon-bg'),
  getCheris: (): string => cssVar('cheris'),
  getColombiaBlue: (): string => cssVar('colombia-blue'),
  getGrey: (): string => cssVar('grey'),
  getChatIcon: (): string => cssVar('chat-icon'),
  getGreen: (): string => cssVar('green'),
  couponColor: (): string => cssVar('coupon'),
  getLightSkyBlue: (): string => cssVar('light-sky-blue'),

  /** The raw colour of one named entry in one look. */
  raw: (name: ColorName, dark: boolean): string => PALETTE[name][dark ? 0 : 1],
} as const;
