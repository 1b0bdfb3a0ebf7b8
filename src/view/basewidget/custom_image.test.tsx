/*
 * Covers the life of a network picture, from unmarked to loaded or failed, and the row count of
 * `LoadingPage`. Load and error events are fired by hand, so nothing depends on a real download.
 */
import { CommitCounter } from '@/test/commit_counter';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImage, PLACEHOLDER_1X1 } from './custom_image';
import { LoadingPage, LOADING_ROWS } from './loading_page';

describe('CustomImage', () => {
  it('fades in over the placeholder and shows the placeholder at the given size when it fails', () => {
    const { container } = render(<CustomImage imageUrl="http://backend.test/missing.png" height={80} width={120} />);
    // The placeholder is the frame's background: one picture element, not yet marked loaded.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://backend.test/missing.png']);
    expect(container.querySelector('img')).not.toHaveAttribute('data-loaded');
    fireEvent.error(container.querySelector('img')!);
    const failed = screen.getByTestId('custom-image-failed');
    expect(failed).toHaveAttribute('src', PLACEHOLDER_1X1);
    expect(failed.style.height).toBe('80px');
    expect(failed.style.width).toBe('120px');
  });

  it('marks the picture loaded without a render, and a new address starts over', () => {
    let commits = 0;
    const view = (url: string) => (
      <CommitCounter onRender={() => commits++}>
        <CustomImage imageUrl={url} />
      </CommitCounter>
    );
    const { container, rerender } = render(view('http://backend.test/a.png'));
    // Taken after the first render, so the comparison below sees only commits caused by the load
    // event. `markPictureLoaded` writes the attribute straight to the element and must cause none.
    const before = commits;
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('data-loaded');
    expect(commits).toBe(before);
    rerender(view('http://backend.test/b.png'));
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://backend.test/b.png');
    // The address is the element's key, so React creates a new `img`, and the mark goes away with
    // the old one.
    expect(container.querySelector('img')).not.toHaveAttribute('data-loaded');
  });
});

describe('LoadingPage', () => {
  it('shows 22 placeholder rows of three bars', () => {
    render(<LoadingPage />);
    const rows = screen.getAllByTestId('loading-row');
    expect(rows).toHaveLength(LOADING_ROWS);
    // The selector also matches direct children of the row, because its left part may be the row
    // itself; an extra nested `div` would change the count.
    expect(rows[0].querySelectorAll('div > div')).toHaveLength(3);
  });
});
