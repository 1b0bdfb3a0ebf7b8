/*
 * Drives the web side of `connectBackButton` through the window's history: each test connects a
 * fresh Navigator, goes back and counts the pages left.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { connectBackButton } from './back_button';

function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    // Resolving in a timeout lets the other popstate listeners, `onPop` among them, finish before
    // the test looks at the stack.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

describe("the browser's back button", () => {
  it('pops the top page instead of leaving the app, and keeps doing so', async () => {
    const nav = new Navigator();
    const disconnect = connectBackButton(nav);
    void nav.push(<div />);
    void nav.push(<div />);
    void nav.push(<div />);
    await browserBack();
    expect(nav.routes).toHaveLength(2);
    await browserBack();
    expect(nav.routes).toHaveLength(1);
    disconnect();
  });

  it('asks the back guards first', async () => {
    const nav = new Navigator();
    const disconnect = connectBackButton(nav);
    void nav.push(<div />);
    let asked = 0;
    // A single page cannot be popped, so this guard is what earns the history entry.
    nav.addBackGuard(() => {
      asked++;
      return true;
    });
    await browserBack();
    expect(asked).toBe(1);
    expect(nav.routes).toHaveLength(1);
    disconnect();
  });
});
