/*
 * Checks the way from opening a lazily loaded screen to seeing it, or to its page failure and
 * RETRY. The lazy screens get fake load functions, which can be held back or made to fail, and are
 * opened above a home page in a `NavigatorHost`. The tests then look at what is drawn and, in many
 * cases, at how often the chunk was asked for. `chunkRecovery` is replaced where a test decides
 * whether the app's address answers. The connection state and the screen prerequisite outlive a
 * single test, so they are put back around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from './navigator';
import { chunkRecovery, lazyScreen, setScreenPrerequisite } from './lazy_screen';

function Shop({ name }: { name: string }) {
  return <p data-testid="shop">{name}</p>;
}

/** A chunk whose fetches fail as the list says (true: fails), then load. */
function chunk(failures: (Error | false)[]) {
  // Each call takes one entry off the list, and an empty list means success: with
  // `[fetchFailed()]` the first call throws and the second returns the module. The array is used
  // up on the way, so it must not be shared between tests.
  const load = vi.fn(async () => {
    const failure = failures.shift();
    if (failure) throw failure;
    return { Shop };
  });
  return { load, Screen: lazyScreen(load, 'Shop') };
}

const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/shop-abc.js');

let nav: Navigator;
let online = true;
beforeEach(() => {
  nav = new Navigator();
  online = true;
  // The getter reads `online` at each access, so a test can change the connection halfway and the
  // next fetch attempt sees it.
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The prerequisite is a module variable: left set, it would hold back the screens of the tests
  // that follow.
  setScreenPrerequisite(null);
});

async function open(Screen: ReturnType<typeof chunk>['Screen']) {
  render(<NavigatorHost nav={nav} />);
  // Home goes underneath because the host gives a page its way back only from index 1 up. With
  // 'none' a page starts out entered, so no animation frame has to pass.
  act(() => void nav.push(<p data-testid="home">home</p>, { transition: 'none' }));
  await act(async () => void nav.push(<Screen name="Lamp House" />, { transition: 'none' }));
}

const retry = () => fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));

describe('a screen chunk', () => {
  it('shows its screen once it arrives, with nothing reported, and at once when opened again', async () => {
    let arrive: () => void = () => {};
    // The load settles only when the test calls `arrive`, which keeps the screen suspended long
    // enough to see that nothing is drawn yet.
    const load = vi.fn(() => new Promise<{ Shop: typeof Shop }>((resolve) => (arrive = () => resolve({ Shop }))));
    const Screen = lazyScreen(load, 'Shop');
    await open(Screen);
    expect(screen.queryByTestId('shop')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByTestId('shop')).toHaveTextContent('Lamp House');
    act(() => void nav.push(<Screen name="Tea Corner" />, { transition: 'none' }));
    // Looked up without waiting on purpose: `loaded` is set by now, so the second opening must
    // render in the same act instead of suspending again.
    expect(screen.getByText('Tea Corner')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('that arrives while its first render is under way shows, with nothing reported', async () => {
    const { Screen } = chunk([]);
    await open(Screen);
    expect(await screen.findByTestId('shop')).toHaveTextContent('Lamp House');
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('a screen chunk that fails to load', () => {
  it.each([
    ['a failed fetch', fetchFailed(), 'page_not_loaded'],
    ['a style sheet of the chunk', new Error('Unable to preload CSS for /assets/shop-abc.css'), 'page_not_loaded'],
  ])('after %s shows its page failure with RETRY; the pages under it stay', async (_name, failure, text) => {
    const { Screen } = chunk([failure]);
    await open(Screen);
    expect(await screen.findByTestId('page-failed')).toHaveTextContent(text);
    expect(screen.getByTestId('home')).toBeInTheDocument();
    expect(screen.queryByTestId('shop')).toBeNull();
    // Its own way back: the failure is the page's own.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByTestId('home').closest('[data-route-top]')).not.toBeNull();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it("is asked for again in place by RETRY while the app's address does not answer, and then shows", async () => {
    // With the address silent, `retryChunk` skips the reload and calls the error's own `retry`.
    // That starts a second load, which finds the failure list empty and succeeds.
    vi.spyOn(chunkRecovery, 'documentReachable').mockResolvedValue(false);
    const { Screen, load } = chunk([fetchFailed()]);
    await open(Screen);
    await screen.findByTestId('page-failed');
    retry();
    expect(await screen.findByTestId('shop')).toHaveTextContent('Lamp House');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('is not kept: the next opening asks again', async () => {
    const { Screen, load } = chunk([fetchFailed()]);
    await open(Screen);
    await screen.findByTestId('page-failed');
    act(() => void nav.pop());
    // A second load here depends on the shown failure having been forgotten. Otherwise `forRender`
    // would hand back the rejected attempt, since a render had asked for it, and the old failure
    // would be thrown without a fetch.
    await act(async () => void nav.push(<Screen name="Tea Corner" />, { transition: 'none' }));
    expect(await screen.findByTestId('shop')).toHaveTextContent('Tea Corner');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('while offline is not fetched at all, and loads by itself when the connection comes back', async () => {
    online = false;
    const { Screen, load } = chunk([]);
    await open(Screen);
    expect(await screen.findByTestId('page-failed')).toHaveTextContent('no_internet_connection');
    // The offline check comes before `load` is called, so the error carries `attempted` false and
    // the later retry needs no reload.
    expect(load).not.toHaveBeenCalled();
    // Must change before the event goes out, because the retry checks the connection again and
    // would otherwise fail as offline once more.
    online = true;
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByTestId('shop')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    // One way for every fetch failure: the browser may keep it, or a new build may have removed the chunk.
    ['failed to fetch', [fetchFailed()], true, 1],
    ['failed on its style sheet, which the loader never asks for again', [new Error('Unable to preload CSS for /assets/shop.css')], true, 1],
  ])('that %s: RETRY reloads the app once its address answers', async (_name, failures, reachable, loads) => {
    const reachableSpy = vi.spyOn(chunkRecovery, 'documentReachable').mockResolvedValue(reachable);
    // Stubbed so that the document stays. After a reload `retryChunk` returns a promise that never
    // settles, so the test waits for this call and not for a new state of the page.
    const reload = vi.spyOn(chunkRecovery, 'reload').mockImplementation(() => {});
    const { Screen, load } = chunk(failures);
    await open(Screen);
    await screen.findByTestId('page-failed');
    retry();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(reachableSpy).toHaveBeenCalled();
    // Still the one load of the opening: the reload is chosen before any second try in place.
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('that fails again while the app cannot be reached: no reload, the failure and RETRY stay', async () => {
    vi.spyOn(chunkRecovery, 'documentReachable').mockResolvedValue(false);
    const reload = vi.spyOn(chunkRecovery, 'reload').mockImplementation(() => {});
    // One failure is for the opening and one for RETRY. `retryChunk` asks for the address before
    // the second load and again after it fails; both answers are no, so it rejects with the new
    // failure.
    const { Screen } = chunk([fetchFailed(), fetchFailed()]);
    await open(Screen);
    await screen.findByTestId('page-failed');
    retry();
    await waitFor(() => expect(screen.getByRole('button', { name: 'RETRY' })).not.toBeDisabled());
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('what the screens after the start need (the later features)', () => {
  /** A prerequisite that fails as the list says, and otherwise waits to be released. */
  function prerequisite(failures: Error[] = []) {
    let release: () => void = () => {};
    // One promise serves all calls, so `release` may also come before `need` is first called; that
    // call then passes straight through.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const need = vi.fn(async () => {
      const failure = failures.shift();
      if (failure) throw failure;
      await arrived;
    });
    setScreenPrerequisite(need);
    return { need, release };
  }

  it('is fetched beside the chunk: the screen shows once both are here', async () => {
    const { need, release } = prerequisite();
    const { Screen, load } = chunk([]);
    await open(Screen);
    // Both counts are 1 while the prerequisite is still held, which shows that the two are started
    // together and not one after the other.
    expect(load).toHaveBeenCalledTimes(1);
    expect(need).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shop')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('shop')).toHaveTextContent('Lamp House');
  });

  it('is not waited for by a screen of the start', async () => {
    // Never released: if the screen waited for it, the shop would not appear at all.
    const { need } = prerequisite();
    const Screen = lazyScreen(async () => ({ Shop }), 'Shop', { startFeaturesOnly: true });
    await open(Screen);
    expect(await screen.findByTestId('shop')).toBeInTheDocument();
    expect(need).not.toHaveBeenCalled();
  });

  it('that fails is the page failure with RETRY, which asks for it again', async () => {
    const { need, release } = prerequisite([fetchFailed()]);
    // Released ahead, so only the listed failure stands in the way: the first call throws, and the
    // one made by RETRY gets through.
    release();
    const { Screen } = chunk([]);
    await open(Screen);
    expect(await screen.findByTestId('page-failed')).toHaveTextContent('page_not_loaded');
    retry();
    expect(await screen.findByTestId('shop')).toBeInTheDocument();
    expect(need).toHaveBeenCalledTimes(2);
  });
});

describe('a page that fails to render', () => {
  it('shows its own failure; RETRY builds it again', async () => {
    // A flag rather than a single throw, because the renderer may render a failed tree again
    // before it shows the boundary; the page has to keep failing until the test mends it.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no such field');
      return <p data-testid="fragile">fine</p>;
    }
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(<p data-testid="home">home</p>, { transition: 'none' }));
    act(() => void nav.push(<Fragile />, { transition: 'none' }));
    expect(screen.getByTestId('page-failed')).toHaveTextContent('page_not_loaded');
    expect(screen.getByTestId('home')).toBeInTheDocument();
    broken = false;
    retry();
    expect(await screen.findByTestId('fragile')).toBeInTheDocument();
  });
});
