/*
 * Mounts the catalog picture and plays the browser's part by firing load and error events by hand.
 * A commit counter around it shows whether an event costs a render: a load must not, as it only
 * marks the element, while a failure switches to another picture. New props go through the same
 * wrapper, so they reach the mounted component with its state intact.
 */
import { CommitCounter } from '@/test/commit_counter';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CatalogImage } from './catalog_image';
import { PLACEHOLDER_1X1 } from './custom_image';

function renderCounted(props: Parameters<typeof CatalogImage>[0]) {
  const counter = { commits: 0 };
  // The first render and later ones share this tree; a different wrapper would remount the picture
  // and lose the failed address it remembers.
  const view = (p: typeof props) => (
    <CommitCounter onRender={() => counter.commits++}>
      <CatalogImage {...p} />
    </CommitCounter>
  );
  const result = render(view(props));
  return { ...result, counter, rerenderWith: (p: typeof props) => result.rerender(view(p)) };
}

describe('CatalogImage', () => {
  it('loads from the base URL and the file name over the placeholder background; the load is no render', () => {
    const { container, counter } = renderCounted({ baseUrl: 'http://backend.test/p', fileName: 'a.png' });
    const img = container.querySelector('img')!;
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(img).toHaveAttribute('src', 'http://backend.test/p/a.png');
    expect(img.parentElement).toHaveClass('placeholder');
    // Taken after mounting, so the comparison covers only commits caused by the load event.
    const before = counter.commits;
    fireEvent.load(img);
    expect(img).toHaveAttribute('data-loaded');
    expect(counter.commits).toBe(before);
  });

  it.each([
    { name: 'no file name', fileName: undefined, errorSrc: undefined, shown: PLACEHOLDER_1X1 },
    { name: 'a failed load', fileName: 'a.png', errorSrc: undefined, shown: PLACEHOLDER_1X1 },
    { name: 'a failed load with its own failure picture', fileName: 'a.png', errorSrc: 'assets/images/placeholder_3x1.png', shown: 'assets/images/placeholder_3x1.png' },
  ])('$name shows the failure picture', ({ fileName, errorSrc, shown }) => {
    const { container } = renderCounted({ baseUrl: 'http://backend.test/p', fileName, errorSrc });
    // Without a file name the address is empty and the failure picture is there from the first
    // render, so there is no load to fail.
    if (fileName) fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-failed')).toHaveAttribute('src', shown);
  });

  it('a new file name starts over: a fresh unmarked picture, also after a failure', () => {
    const { container, rerenderWith } = renderCounted({ baseUrl: 'http://backend.test/p', fileName: 'a.png' });
    fireEvent.load(container.querySelector('img')!);
    // The loaded mark is written to the DOM outside React, which would not clear it on a reused
    // element. The mark goes because the changed address is also the `key`, which makes a new
    // element.
    rerenderWith({ baseUrl: 'http://backend.test/p', fileName: 'b.png' });
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://backend.test/p/b.png');
    expect(container.querySelector('img')).not.toHaveAttribute('data-loaded');
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-failed')).toBeInTheDocument();
    // A failure is remembered by address: `b.png` is still the failed one, but it no longer equals
    // the current address, so `c.png` gets its own try.
    rerenderWith({ baseUrl: 'http://backend.test/p', fileName: 'c.png' });
    expect(screen.queryByTestId('image-failed')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://backend.test/p/c.png');
  });
});
