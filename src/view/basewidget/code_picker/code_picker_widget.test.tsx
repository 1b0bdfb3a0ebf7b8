/*
 * Drives the dial-code button through its country list in the real overlay: tap, search, pick or
 * close, then read the button's text and accessible name. The small caller keeps only the dial
 * code, which is what makes the country change in the last case. The navigator and overlay are
 * shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/runtime/navigator';
import { overlay, OverlayHost } from '@/runtime/overlay';
import { CodePickerWidget } from './code_picker_widget';
import type { CountryEntry } from './country_table';

beforeEach(() => {
  navigator.reset();
  overlay.reset();
});
afterEach(() => vi.restoreAllMocks());

/** A caller as the auth screens are: it keeps the dial code without drawing again, until `redraw`. */
function Caller({ onChanged }: { onChanged: (c: CountryEntry) => void }) {
  // The value is never read; setting it only makes the caller render again.
  const [, setTick] = useState(0);
  // A ref, so storing a pick causes no render, and the button sees the new `initialSelection` only
  // after `redraw`.
  const dial = useRef('+880');
  return (
    <>
      <CodePickerWidget
        initialSelection={dial.current}
        favorite={['+880']}
        onChanged={(c) => {
          dial.current = c.dialCode;
          onChanged(c);
        }}
      />
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        redraw
      </button>
      <OverlayHost />
    </>
  );
}

const button = () => screen.getByTestId('code-picker');
/**
 * Looked up afresh at each call, and limited to the dialog so that the button behind it is not
 * matched.
 */
const list = () => within(screen.getByRole('dialog', { name: 'countries' }));

describe('the dial-code button', () => {
  it('shows the first country of its initial selection; the favourites lead the list, "No country found" for a search that matches none', () => {
    render(<Caller onChanged={() => {}} />);
    expect(button()).toHaveTextContent('+880');
    expect(button()).toHaveAccessibleName('Bangladesh +880');
    act(() => fireEvent.click(button()));
    const rows = list().getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent(/^\+880 Bangladesh$/);
    expect(rows[0].querySelector('svg[data-flag="BD"]')).toHaveAttribute('data-drawn', 'true');
    // The favourite, a divider, then the whole table from its first row.
    expect(rows[0].nextElementSibling).toHaveAttribute('role', 'separator');
    // The divider has the role `separator` and so is not among the list items: index 1 is already
    // the table's first row.
    expect(rows[1]).toHaveTextContent(/\+247 Ascension Island$/);
    fireEvent.change(list().getByRole('textbox', { name: 'search' }), { target: { value: 'zzzz' } });
    expect(list().getByText('No country found')).toBeInTheDocument();
  });

  it('a pick is shown and reported; closing without one changes nothing', async () => {
    const picked = vi.fn();
    render(<Caller onChanged={picked} />);
    act(() => fireEvent.click(button()));
    // The modal's result reaches the button through a promise, so the awaited `act` lets the code
    // after that await finish before the checks.
    await act(async () => fireEvent.click(list().getByRole('button', { name: 'close' })));
    expect(picked).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('+880');
    act(() => fireEvent.click(button()));
    fireEvent.change(list().getByRole('textbox', { name: 'search' }), { target: { value: 'GB' } });
    // The favourite stays listed during a search, so the row is chosen by its text; the space
    // after `+44` rules out longer codes that begin the same way.
    await act(async () => fireEvent.click(list().getByRole('button', { name: /^\+44 / })));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ code: 'GB', dialCode: '+44' }));
    expect(button()).toHaveAccessibleName(/\+44$/);
  });

  it('a pick that shares its dial code with an earlier country shows the earlier one once the caller draws again', async () => {
    render(<Caller onChanged={() => {}} />);
    act(() => fireEvent.click(button()));
    fireEvent.change(list().getByRole('textbox', { name: 'search' }), { target: { value: 'US' } });
    await act(async () => fireEvent.click(list().getAllByRole('button').find((b) => b.textContent?.endsWith('+1 United States'))!));
    expect(button()).toHaveAccessibleName('United States +1');
    // The caller now passes `+1` where it passed `+880`, so the button selects again from the dial
    // code alone and the picked country is forgotten.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'redraw' })));
    // "+1" names the first "+1" country of the table; the dial code is the same.
    expect(button()).toHaveAccessibleName('Canada +1');
  });
});
