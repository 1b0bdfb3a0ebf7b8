/**
 * Shared text styles: nearly every text starts from one of these (family "Ubuntu", which takes
 * precedence over the theme's "TitilliumWeb") and changes only its size or colour.
 *
 *   ubuntuRegular12    regular, 12
 *   ubuntuSemiBold12   semi-bold (Ubuntu's 500), 12
 *   ubuntuRegular14    regular, 14
 *   ubuntuMedium14     medium (500), 14
 *   ubuntuBold14       bold (700), 14
 *   ubuntuSemiBold16   semi-bold (Ubuntu's 500), 16
 *   ubuntuItalic14     italic, 14
 *
 * Two forms of the same styles:
 * - TS constants for inline styles: `style={{ ...ubuntuSemiBold16, color: ColorResources.getPrimary() }}`
 *   or `textStyle(ubuntuRegular12, { fontSize: 10 })`;
 * - CSS classes of the same names in `theme/text_styles.module.css`, for CSS modules:
 *   `composes: ubuntuSemiBold16 from '../../../theme/text_styles.module.css';`
 * The colour is left to the surrounding text (the theme's body text colour) unless set.
 * Ubuntu ships no 600 weight, which the browser would draw with the bundled 700 (bold): semi-bold
 * is Ubuntu's medium 500, bundled like the 400 and 700.
 */
import type { CSSProperties } from 'react';

const UBUNTU = "'Ubuntu', 'Titillium Web', 'Currency Signs', system-ui, sans-serif";

const style = (fontWeight: number, fontSize: number, fontStyle: 'normal' | 'italic' = 'normal'): Readonly<CSSProperties> =>
  Object.freeze({ fontFamily: UBUNTU, fontWeight, fontSize, fontStyle });

export const ubuntuRegular12 = style(400, 12);
export const ubuntuSemiBold12 = style(500, 12);
export const ubuntuRegular14 = style(400, 14);
export const ubuntuMedium14 = style(500, 14);
export const ubuntuBold14 = style(700, 14);
export const ubuntuSemiBold16 = style(500, 16);
export const ubuntuItalic14 = style(400, 14, 'italic');

/** A copy of a shared style with some settings changed (another size or colour). */
export function textStyle(base: Readonly<CSSProperties>, changes: CSSProperties = {}): CSSProperties {
  return { ...base, ...changes };
}
