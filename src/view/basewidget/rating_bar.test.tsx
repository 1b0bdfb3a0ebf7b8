import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingBar, ratingStars } from './rating_bar';

const f = { kind: 'full', tenths: 10 };
const e = { kind: 'empty', tenths: 0 };
const p = (tenths: number) => ({ kind: 'partial', tenths });

describe('RatingBar stars', () => {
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

  it('draws the partial star filled up to its tenths', () => {
    render(<RatingBar rating={3.5} size={12} />);
    const bar = screen.getByTestId('rating-bar');
    expect(bar.children).toHaveLength(5);
    const partial = bar.querySelector('[data-tenths]') as HTMLElement;
    expect(partial.dataset.tenths).toBe('5');
    expect(partial.style.width).toBe('12px');
    expect((partial.lastChild as HTMLElement).style.clipPath).toBe('inset(0 50% 0 0)');
  });
});
