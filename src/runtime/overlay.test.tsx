/*
 * Checks how dialogs, sheets and snack bars react to the page stack under them, with a real
 * navigator in place of a mock. Each test starts with a new navigator and an overlay service built
 * on it, so pushes and pops reach the service through the listeners its constructor adds. Most
 * dialog tests draw the host and read the DOM, while the snack bar tests read the service's queue.
 * Timers are real, so a test must wait a turn before a new bar stops counting as fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from './navigator';
import { navigator as appNavigator } from './navigator';
import { overlay as appOverlay, OverlayHost, OverlayService, type ModalRequest } from './overlay';

let nav: Navigator;
let o: OverlayService;
beforeEach(() => {
  nav = new Navigator();
  o = new OverlayService(nav);
});

const dialog = (label: string, extra: Partial<ModalRequest> = {}): ModalRequest => ({
  kind: 'dialog',
  dismissible: true,
  // Ignores the `close` it is handed, so these dialogs close through the service, a key or the
  // page stack.
  render: () => <p>{label}</p>,
  ...extra,
});

const open = (label: string, extra: Partial<ModalRequest> = {}) => {
  let result!: Promise<unknown>;
  // `showModal` adds its entry before it returns, so `result` is set once act ends. `void` keeps
  // the pending promise from act, which would otherwise wait for it.
  act(() => void (result = o.showModal(dialog(label, extra))));
  return result;
};

const shown = () => screen.queryAllByRole('dialog').map((d) => d.textContent);

/**
 * Escape travels through the host's window listener, so the host must be drawn; the back key asks
 * the guards each dialog added to the navigator.
 */
const keys = [
  { key: 'Escape', press: () => act(() => void fireEvent.keyDown(window, { key: 'Escape' })) },
  { key: 'the back key', press: () => act(() => void nav.handleBack()) },
];

describe.each(keys)('$key', ({ key, press }) => {
  it('closes the top dialog only, one press at a time', async () => {
    render(<OverlayHost service={o} />);
    const lower = open('lower');
    const upper = open('upper');
    press();
    expect(shown()).toEqual(['lower']);
    await expect(upper).resolves.toBeUndefined();
    press();
    expect(shown()).toEqual([]);
    await expect(lower).resolves.toBeUndefined();
  });

  it('leaves a dialog that may not be dismissed open, and the one under it too', () => {
    render(<OverlayHost service={o} />);
    open('lower');
    // Its guard still reports the press as handled, which is what keeps the press from reaching
    // the lower dialog.
    open('busy', { dismissible: false });
    press();
    expect(shown()).toEqual(['lower', 'busy']);
  });

  it('passes over a dialog already leaving to the open one under it', () => {
    render(<OverlayHost service={o} />);
    // Two pages, so a press that slipped through to the page stack would show as one route fewer.
    void nav.push(<div />);
    void nav.push(<div />);
    open('lower');
    // With an exit time the entry stays drawn after closing, but its back guard is removed at
    // once.
    open('leaving', { exitDurationMs: 250 });
    act(() => o.closeTopModal());
    press();
    expect(o.openModals).toEqual([]);
    // The page under the dialogs stays.
    expect(nav.routes).toHaveLength(2);
  });

  it(`with no dialog open ${key === 'Escape' ? 'does nothing' : 'goes back a page'}`, () => {
    render(<OverlayHost service={o} />);
    void nav.push(<div />);
    void nav.push(<div />);
    press();
    expect(nav.routes).toHaveLength(key === 'Escape' ? 2 : 1);
  });
});

describe('replacing the whole stack', () => {
  it('closes every open dialog and sheet; a page pushed over them leaves them open', async () => {
    render(<OverlayHost service={o} />);
    void nav.push(<div />);
    const d = open('dialog');
    // Replacing the stack calls `close` directly, so `dismissible: false` does not hold this sheet
    // open.
    const s = open('sheet', { kind: 'sheet', dismissible: false });
    act(() => void nav.push(<div />));
    act(() => void nav.pushReplacement(<div />));
    expect(shown()).toEqual(['dialog', 'sheet']);
    act(() => void nav.pushAndRemoveAll(<div />));
    expect(shown()).toEqual([]);
    await expect(d).resolves.toBeUndefined();
    await expect(s).resolves.toBeUndefined();
    // Their back guards went with them: the back key is the page stack's again.
    expect(nav.hasBackGuards).toBe(false);
  });

  it('the app-wide overlay follows the app-wide navigator (the "Unauthorized." road replaces the stack)', () => {
    // These two are shared by the whole module and `beforeEach` does not renew them.
    appNavigator.reset();
    appOverlay.reset();
    void appNavigator.push(<div />);
    void appOverlay.showModal(dialog('guest'));
    void appNavigator.pushAndRemoveAll(<div />);
    expect(appOverlay.openModals).toEqual([]);
  });
});

describe('snack bars', () => {
  it('a new bar waits until the one on screen is gone', () => {
    o.showSnackBar({ message: 'a', background: 'red', durationMs: 1000 });
    o.showSnackBar({ message: 'b', background: 'red', durationMs: 1000 });
    expect(o.currentSnackBar?.message).toBe('a');
    o.hideCurrentSnackBar();
    expect(o.currentSnackBar?.message).toBe('b');
    o.hideCurrentSnackBar();
    expect(o.currentSnackBar).toBeUndefined();
  });
});

describe('snack bars of a page that is gone', () => {
  const bar = (message: string, appWide?: boolean) => o.showSnackBar({ message, background: 'red', durationMs: 4000, appWide });
  const queued = () => o.pendingSnackBars.map((b) => b.message);
  // Bars lose `fresh` in a zero timer set when they are shown; this later one resolves after it.
  const nextTurn = () => new Promise((r) => setTimeout(r, 0));
  const page = (name: string) => void nav.push(<p>{name}</p>);

  it.each<[string, () => void]>([
    ['popped', () => nav.pop()],
    ['replaced', () => void nav.pushReplacement(<p>next</p>)],
    ['under a new stack', () => void nav.pushAndRemoveAll(<p>sign in</p>)],
  ])('a bar still waiting goes with its page when it is %s; the one on screen and app-wide ones stay', async (_, leave) => {
    page('list');
    bar('on screen');
    page('form');
    bar('Description box should not be empty');
    bar('no connection', true);
    // Without this wait the form's bar would still be fresh and would pass to the page below
    // instead of being dropped.
    await nextTurn();
    leave();
    expect(queued()).toEqual(['on screen', 'no connection']);
  });

  it('an outcome told just before its page closes is shown on the page below, and goes with that one later', async () => {
    page('list');
    bar('earlier');
    page('form');
    bar('Ticket created');
    // Popped in the same turn, so the fresh bar's owner changes from the form to the list.
    nav.pop();
    expect(queued()).toEqual(['earlier', 'Ticket created']);
    await nextTurn();
    // Now both owners are gone: 'earlier' stays as the front bar, while 'Ticket created' is no
    // longer fresh and goes.
    void nav.pushAndRemoveAll(<p>sign in</p>);
    expect(queued()).toEqual(['earlier']);
  });

  it('a bar of a page that stays is kept when a page above it goes', async () => {
    page('list');
    bar('first');
    bar('second');
    page('details');
    await nextTurn();
    nav.pop();
    expect(queued()).toEqual(['first', 'second']);
  });
});
