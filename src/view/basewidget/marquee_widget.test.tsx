/*
 * Checks the marquee's timing and end positions with fake timers and faked widths, since the test
 * DOM does no layout. The content's width comes from `contentWidth`, which each test sets before
 * rendering because the widget measures on mount. The position is read from the inline transform,
 * which here changes only when a run's time is over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeWidget } from './marquee_widget';

let contentWidth = 0;
const BOX_WIDTH = 300;

function sizes() {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'marquee-content' ? contentWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'marquee-content' ? contentWidth : BOX_WIDTH;
  });
}

const offset = () => screen.getByTestId('marquee-content').style.transform;
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('sliding text', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sizes();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts at 50, slides to the end and back with a pause before each run', async () => {
    contentWidth = 1000;
    render(
      <MarqueeWidget animationDuration={30000} backDuration={30000} pauseDuration={500}>
        long text
      </MarqueeWidget>,
    );
    expect(offset()).toBe('translateX(-50px)');
    // 29,500 ms in, the first run (500 pause + 30,000 slide) is not over, so the text is still at
    // its starting offset.
    await advance(500 + 29000);
    expect(offset()).toBe('translateX(-50px)');
    await advance(1000);
    // The end is the overflow: 1000 of content less the 300 box.
    expect(offset()).toBe('translateX(-700px)');
    await advance(500 + 30000);
    expect(offset()).toBe('translateX(0px)');
    await advance(500 + 30000);
    expect(offset()).toBe('translateX(-700px)');
  });

  it('a text that fits stays still', async () => {
    contentWidth = 120;
    render(
      <MarqueeWidget animationDuration={30000} backDuration={30000} pauseDuration={500}>
        short
      </MarqueeWidget>,
    );
    expect(offset()).toBe('translateX(0px)');
    // One whole cycle: two pauses of 500 and two runs of 30,000.
    await advance(61000);
    expect(offset()).toBe('translateX(0px)');
  });

  it('stops when removed', async () => {
    contentWidth = 1000;
    const view = render(
      <MarqueeWidget animationDuration={30000} backDuration={30000} pauseDuration={500}>
        long text
      </MarqueeWidget>,
    );
    view.unmount();
    await advance(120000);
    // Unmounting does not clear the pending pause; it fires once, the loop sees it is detached and
    // sets no further timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
