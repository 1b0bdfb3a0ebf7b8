/*
 * Checks how a time left is split into units and drawn as boxes, and which form the view-all
 * action takes. Each count-down row goes both through countdownParts and through a rendered
 * TitleRow, so the numbers and the padded text are compared for the same input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { countdownParts, TitleRow } from './title_row';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('TitleRow count-down', () => {
  // The rows cover days beyond two digits, a trailing 999 ms that is dropped, and a negative time
  // that becomes zero.
  it.each([
    [1 * D + 2 * H + 3 * M + 4 * S, { days: 1, hours: 2, minutes: 3, seconds: 4 }, ['01', '02', '03', '04']],
    [100 * D, { days: 100, hours: 0, minutes: 0, seconds: 0 }, ['100', '00', '00', '00']],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, ['00', '00', '00', '00']],
    [23 * H + 59 * M + 59 * S + 999, { days: 0, hours: 23, minutes: 59, seconds: 59 }, ['00', '23', '59', '59']],
    [-5 * S, { days: 0, hours: 0, minutes: 0, seconds: 0 }, ['00', '00', '00', '00']],
  ])('%i ms', (ms, parts, shown) => {
    expect(countdownParts(ms)).toEqual(parts);
    render(<TitleRow title="flash" countdown={ms} />);
    const boxes = screen.getAllByTestId('timer-box');
    // In each box the first child holds the digits and the last the label.
    expect(boxes.map((b) => b.firstChild?.textContent)).toEqual(shown);
    expect(boxes.map((b) => b.lastChild?.textContent)).toEqual(['day', 'hour', 'min', 'sec']);
  });
});

describe('TitleRow action', () => {
  it.each([false, true])('without onTap shows no action (iconOnly %s)', (iconOnly) => {
    render(<TitleRow title="Brands" iconOnly={iconOnly} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('VIEW_ALL')).toBeNull();
  });

  it.each([
    [{}, true],
    [{ iconOnly: true }, false],
    [{ isFlashDeal: true }, false],
  ])('with onTap and %j: VIEW_ALL text shown %s; a tap runs the action', (props, hasText) => {
    const onTap = vi.fn();
    render(<TitleRow title="Brands" onTap={onTap} {...props} />);
    // queryByText ignores aria-label, so the arrow-only buttons give null here.
    expect(screen.queryByText('VIEW_ALL') !== null).toBe(hasText);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
