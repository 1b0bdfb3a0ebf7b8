/*
 * Checks which addresses make the video widget draw a frame at all, and which rights the sandbox
 * of that frame grants and withholds.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { YoutubeVideoWidget } from './youtube_video_widget';

describe('the product video', () => {
  it.each<[string, string, boolean]>([
    ['an https address', 'https://v.test/embed/1?a=1&b=2', true],
    ['an http address', 'http://v.test/embed/1', true],
    ['a javascript: address', 'javascript:parent.localStorage.setItem("x", 1)', false],
    ['one hidden behind blanks and a tab', ' java\tscript:alert(1)', false],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative address', '/embed/1', false],
    ['an empty address', '', false],
  ])('%s: a frame %s', (_name, url, shown) => {
    const { container } = render(<YoutubeVideoWidget url={url} />);
    // A refused address draws no iframe, so the query gives null.
    expect(container.querySelector('iframe') !== null).toBe(shown);
  });

  it('the frame runs the player in an opaque origin of its own', () => {
    const { container } = render(<YoutubeVideoWidget url="https://v.test/embed/1" />);
    // Split into single tokens, so that toContain compares whole sandbox words; without a frame
    // the list is empty and the first expectation fails.
    const sandbox = container.querySelector('iframe')?.getAttribute('sandbox')?.split(/\s+/) ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });
});
