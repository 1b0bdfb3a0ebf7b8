/*
 * Checks the star split of a rating and the width of the filled strip drawn from it. The first
 * table calls ratingStars directly, including ratings outside 0 to 5 and NaN; the second renders
 * the bar and reads its inline styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingBar, ratingStars } from './rating_bar';

const f = { kind: 'full', tenths: 10 };
const e = { kind: 'empty', tenths: 0 };
const p = (tenths: number) => ({ kind: 'partial', tenths });

describe('RatingBar stars', () => {
  // Fractions round up to a tenth: 2.01 shows one tenth, and 4.99 reaches ten tenths, so its last
  // star is full.
  it.each([
    [0, [e, e, e, e, e]],
    [0.5, [p(5), e, e, e, e]],
    [1, [f, e, e, e, e]],
    [2.01, [f, f, p(1), e, e]],
    [2.7, [f, f, p(7), e, e]],
    [3.3, [f, f, f, p(3), e]],
    [3.5, [f, f, f, p(5), e]],
    [4.99, [f, f, f, f, f]],
    [5, [f, f, f, f, f]],
    [7, [f, f, f, f, f]],
    [-1, [e, e, e, e, e]],
    [Number.NaN, [e, e, e, e, e]],
  ])('%d', (rating, stars) => {
    expect(ratingStars(rating)).toEqual(stars);
  });

  it.each([
    [3.5, 12, '35', '70%'],
    [2.71, 18, '28', '56%'],
    [0, 18, '0', '0%'],
    [5, 18, '50', '100%'],
  ])('%d at size %d fills %s tenths (%s of the outlines)', (rating, size, tenths, width) => {
    // For 2.71, two full stars and eight tenths make 28 of 50, or 56%.
    render(<RatingBar rating={rating} size={size} />);
    const bar = screen.getByTestId('rating-bar');
    expect([bar.style.width, bar.style.height]).toEqual([`${size * 5}px`, `${size}px`]);
    const filled = bar.querySelector('[data-tenths]') as HTMLElement;
    expect([filled.dataset.tenths, filled.style.width, filled.style.backgroundSize]).toEqual([tenths, width, `${size}px ${size}px`]);
  });
});
