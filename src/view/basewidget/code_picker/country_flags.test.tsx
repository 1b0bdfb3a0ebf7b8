/*
 * Renders `CountryFlag` and compares the keys of `FLAG_LAYOUTS` with the codes of
 * `countryTable()`. The svg's `data-drawn` attribute tells a drawing from a badge, and its text
 * content must be empty for the first and the code for the second.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countryTable } from './country_table';
import { CountryFlag, FLAG_LAYOUTS } from './country_flags';

describe('the flags of the dial-code picker', () => {
  it('every layout is of a country in the table', () => {
    const codes = new Set(countryTable().map((c) => c.code));
    // Compares the stray codes themselves with an empty list, so a failure names them.
    expect(Object.keys(FLAG_LAYOUTS).filter((c) => !codes.has(c))).toEqual([]);
  });

  it.each([
    ['a drawn flag', 'DE', true, ''],
    ['a flag in lower case', 'fr', true, ''],
    ['a country without a layout: its code on a badge', 'AC', false, 'AC'],
  ])('%s', (_name, code, drawn, text) => {
    const { container } = render(<CountryFlag code={code} />);
    const svg = container.querySelector('svg')!;
    expect([svg.dataset.drawn, svg.textContent]).toEqual([String(drawn), text]);
    // A picture, never a character that needs an emoji font.
    expect(container.textContent).not.toMatch(/\p{Regional_Indicator}/u);
  });
});
