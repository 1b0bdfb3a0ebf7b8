/*
 * Drives the search bar through its buttons, field and controller, and reads its state from
 * `data-open` and the document's focus. Whether a bar is open lives in a module variable shared by
 * all bars, so it outlasts an unmount and would leak from test to test without the reset below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimSearchBar, animSearchBarToggle, resetAnimSearchBarToggle } from './anim_search_bar';
import { TextEditingController } from './text_editing_controller';

const bar = () => screen.getByTestId('anim-search-bar');
const field = () => screen.getByLabelText('Search Text...') as HTMLInputElement;

// Without this, a test that ends with an open bar would leave the next one showing `back` where it
// looks for `search`.
afterEach(() => resetAnimSearchBarToggle());

describe('the expanding search bar', () => {
  it('opens on the search button, focusing the field, and closes on the back arrow', () => {
    render(<AnimSearchBar width={300} textController={new TextEditingController()} color="#fff" onCloseTap={() => {}} />);
    expect(bar().dataset.open).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(bar().dataset.open).toBe('true');
    // Focus moves in an effect after the redraw, which `fireEvent` has already flushed by the time
    // it returns.
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(bar().dataset.open).toBe('false');
    expect(document.activeElement).not.toBe(field());
  });

  it("edits only the caller's controller; the keyboard key closes the bar without submitting", () => {
    const controller = new TextEditingController('tea');
    render(<AnimSearchBar width={300} textController={controller} color="#fff" onCloseTap={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(field().value).toBe('tea');
    fireEvent.change(field(), { target: { value: 'teapot' } });
    expect(controller.text).toBe('teapot');
    // The text changes from outside the field here, so `act` is needed for the subscribed bar to
    // redraw before the check.
    act(() => controller.setText('cup'));
    expect(field().value).toBe('cup');
    // Enter only blurs the field and resets the shared state; the text stays `cup`.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(bar().dataset.open).toBe('false');
    expect(controller.text).toBe('cup');
  });

  it('the close control calls back and closes; a failing callback leaves the bar as it was', () => {
    const onCloseTap = vi.fn();
    const { unmount } = render(<AnimSearchBar width={300} textController={new TextEditingController()} color="#fff" onCloseTap={onCloseTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    fireEvent.click(screen.getByRole('button', { name: 'close search' }));
    expect(onCloseTap).toHaveBeenCalledOnce();
    expect(bar().dataset.open).toBe('false');
    // Removes the first bar so that the role queries below find a single match.
    unmount();

    // The bar catches the callback's error and logs it; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<AnimSearchBar width={300} textController={new TextEditingController()} color="#fff" onCloseTap={() => { throw new Error('x'); }} />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    fireEvent.click(screen.getByRole('button', { name: 'close search' }));
    // The callback runs before the state is reset, so its throw skips the closing steps.
    expect(bar().dataset.open).toBe('true');
  });

  it('a bar shown again opens in the state the last one left', () => {
    const first = render(<AnimSearchBar width={300} textController={new TextEditingController()} color="#fff" onCloseTap={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    first.unmount();
    // Nothing resets the state on unmount, so it is still 1 here.
    expect(animSearchBarToggle()).toBe(1);
    render(<AnimSearchBar width={300} textController={new TextEditingController()} color="#fff" onCloseTap={() => {}} />);
    expect(bar().dataset.open).toBe('true');
    // Its own turn starts at rest: closing it does not spin the close icon back.
    const close = screen.getByRole('button', { name: 'close search' });
    // A bar opened by its own search button would stand at `rotate(360deg)`; this one was never
    // tapped open, so its turn is 0.
    expect(close.style.transform).toBe('rotate(0deg)');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(close.style.transform).toBe('rotate(0deg)');
  });
});
