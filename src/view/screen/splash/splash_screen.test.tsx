/*
 * Runs the splash from its first configuration load to the page that takes its place, against a
 * fake backend and a clock the tests move themselves. start() registers the replies, sets up the
 * app with the given stored values and pushes a SplashScreen. The tests then change replies, emit
 * connectivity events or press RETRY, and read the result from the top page's test id, the
 * navigator's route list and the requests the backend recorded. The navigator, the overlay and the
 * page address are shared between tests, so spies and the address are put back after use. The
 * groups cover routing, recovery links, connectivity, failed loads, progress and a next screen
 * whose chunk does not arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { STANDARD_GREEN, STANDARD_RED } from '@/helper/show_custom_snack_bar';
import type { JsonMap } from '@/helper/json_reader';
import { ApiChecker } from '@/helper/api_checker';
import { ChunkLoadError, chunkRecovery } from '@/runtime/lazy_screen';
import { LazyAuthScreen } from '@/view/screen/auth/auth_routes';
import { SplashScreen, SPLASH_WAIT_MS } from './splash_screen';

// Screens of other features: stand-ins, so the routing is tested on its own.
vi.mock('../auth/auth_screen', () => ({
  // The test id is what topTestId() reads, so the expectations name the sign-in as
  // 'placeholder-AuthScreen'.
  AuthScreen: ({ initialPage }: { initialPage?: number }) => <div data-testid="placeholder-AuthScreen" data-initial-page={initialPage} />,
}));
vi.mock('../home/home_screen', () => ({ HomePage: () => <div data-testid="placeholder-HomePage" /> }));

/**
 * A configuration that loads without failure. The overrides are spread last and replace whole
 * top-level keys: config({ maintenance_mode: true }) changes that flag and keeps the currency
 * list.
 */
const config = (overrides: JsonMap = {}): JsonMap => ({
  system_default_currency: 1,
  currency_list: [{ id: 1, name: 'USD', symbol: '$', code: 'USD', exchange_rate: 1, status: 1, created_at: null, updated_at: null }],
  language: ['en'],
  unit: ['pc'],
  maintenance_mode: false,
  business_mode: 'multi',
  ...overrides,
});

/**
 * Method and path in one string, the form used both to register a reply with on() and to look a
 * request up in backend.paths.
 */
const CONFIG = 'GET /api/v1/config';
const TOKEN_UPLOAD = 'POST /api/v1/customer/cm-firebase-token';
const PROFILE = 'GET /api/v1/customer/info';

/**
 * Returns with the splash mounted and its first load possibly still under way, so tests wait for
 * what they need. A config reply given here replaces the good one from the very first request.
 */
async function start(options: { config?: FakeReply; prefs?: Record<string, unknown>; secure?: Record<string, string> } = {}): Promise<TestApp> {
  // The replies must be in place before the push below, because the splash asks for the
  // configuration as soon as its effect runs.
  const backend = new FakeBackend()
    .on(CONFIG, options.config ?? { body: config() })
    .on(TOKEN_UPLOAD, { body: { message: 'ok' } })
    .on(PROFILE, { body: { id: 7, f_name: 'A' } });
  const app = await setupTestApp({ backend, prefs: options.prefs, secure: options.secure });
  app.render();
  // The void makes the callback return nothing, so act() stays synchronous and has run the
  // splash's effect by the time start() goes on.
  act(() => void navigator.push(<SplashScreen />, { transition: 'none' }));
  return app;
}

/**
 * Finds the first test id inside the top route, in document order. A dashboard drawn ahead sits
 * outside that route, so it is not reported until it is revealed.
 */
const topTestId = () => document.querySelector('[data-route-top="true"] [data-testid]')?.getAttribute('data-testid');
const configLoads = (app: TestApp) => app.backend.paths.filter((p) => p === CONFIG).length;
const snack = () => overlay.currentSnackBar;

/** Lets the pending load finish, then runs the one-second wait out. */
async function finishWait() {
  // The async advance lets promises settle between timers, so a load still pending can finish and
  // set its own timer on the way. A wait that begins 5 ms in ends at 1005 ms, within the 1010 ms
  // advanced.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 10);
  });
}

beforeEach(() => {
  // The fake clock also moves along with real time. Without that, waitFor() and findByRole(),
  // which poll by timer, could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Later tests get the real clock back, and the spies on shared objects such as navigator,
  // LazyAuthScreen and chunkRecovery are undone.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash routing', () => {
  // The rows follow the order of the checks in destinationScreen(): maintenance wins over being
  // signed in, and being signed in wins over the intro, which is why the first two rows leave
  // intro true. The started column tells whether the signed-in work is expected.
  it.each([
    { name: 'maintenance on and signed in', maintenance: true, token: true, intro: true, screen: 'maintenance', started: false },
    { name: 'signed in', maintenance: false, token: true, intro: true, screen: 'dashboard', started: true },
    { name: 'intro still to show', maintenance: false, token: false, intro: true, screen: 'onboarding', started: false },
    { name: 'intro done', maintenance: false, token: false, intro: false, screen: 'placeholder-AuthScreen', started: false },
  ])('$name → $screen', async ({ maintenance, token, intro, screen: expected, started }) => {
    const app = await start({
      config: { body: config({ maintenance_mode: maintenance }) },
      prefs: { intro },
      secure: token ? { token: 'secret-token' } : {},
    });
    await waitFor(() => expect(configLoads(app)).toBe(1));
    expect(topTestId()).toBe('splash');
    await finishWait();
    await waitFor(() => expect(topTestId()).toBe(expected));
    // The splash replaced itself: the new screen is the only page.
    expect(navigator.routes).toHaveLength(1);
    if (expected === 'placeholder-AuthScreen') expect(navigator.routes[0].element.props).toEqual({ initialPage: 0 });
    // Gives requests begun as the new screen opens time to reach the backend. Without the pause,
    // the rows that expect no request could pass merely by looking too early.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(app.backend.paths.includes(TOKEN_UPLOAD)).toBe(started);
    expect(app.backend.paths.includes(PROFILE)).toBe(started);
    expect(app.push.topics.has('tarrowby')).toBe(started);
  });

  it('a signed-in start draws the dashboard hidden during the wait and shows that same one when it ends, its work started then', async () => {
    const app = await start({ prefs: { intro: false }, secure: { token: 'secret-token' } });
    await waitFor(() => expect(document.querySelector('[data-testid="dashboard"]')).not.toBeNull());
    // Kept to compare by identity after the wait: a dashboard mounted afresh would be another
    // element and fail the toBe() check, even if it looked the same.
    const ahead = document.querySelector('[data-testid="dashboard"]')!;
    expect(topTestId()).toBe('splash');
    // Being in the document is not enough to count as shown: the page must lie outside the top
    // route and under an aria-hidden ancestor.
    expect(ahead.closest('[data-route-top]')).toBeNull();
    expect(ahead.closest('[aria-hidden="true"]')).not.toBeNull();
    // Drawing ahead must not fetch the profile; startSignedInWork() runs only when leave() reveals
    // the page.
    expect(app.backend.paths.includes(PROFILE)).toBe(false);

    await finishWait();
    await waitFor(() => expect(topTestId()).toBe('dashboard'));
    expect(document.querySelector('[data-testid="dashboard"]')).toBe(ahead);
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(app.backend.paths.includes(PROFILE)).toBe(true));
  });

  it('the back key during the wait does not uncover the dashboard drawn ahead', async () => {
    await start({ prefs: { intro: false }, secure: { token: 'secret-token' } });
    await waitFor(() => expect(document.querySelector('[data-testid="dashboard"]')).not.toBeNull());
    // The hidden dashboard is already in the document here, so a back step that treated it as a
    // page would show up as a changed top id.
    act(() => void navigator.handleBack());
    expect(topTestId()).toBe('splash');
  });

  it('waits a second on the logo before it leaves', async () => {
    await start({ prefs: { intro: false } });
    await act(async () => {
      // 900 ms of the 1000 have passed, so the logo must still stand. finishWait() then adds 1010
      // ms, which takes the clock well past the end.
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 100);
    });
    expect(topTestId()).toBe('splash');
    await finishWait();
    expect(topTestId()).toBe('placeholder-AuthScreen');
  });

  it('creates the first-start keys before it opens the next screen', async () => {
    const app = await start();
    await finishWait();
    await waitFor(() => expect(topTestId()).toBe('onboarding'));
    // arrayContaining() asks for these four keys and allows others beside them.
    await waitFor(() => expect(Object.keys(app.prefs.data)).toEqual(expect.arrayContaining(['cart_list', 'search_address', 'intro', 'currency'])));
  });
});

describe('a start at an e-mail recovery link', () => {
  // The splash clears the link only when it opens the reset screen, so the maintenance row leaves
  // it in the address. Left there, it would send later starts to the reset screen.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The link wins over both the intro and a signed-in customer, but not over maintenance, which is
  // checked before it.
  it.each([
    { name: 'signed out, intro still to show', maintenance: false, token: false, screen: 'reset-password-screen' },
    { name: 'signed in', maintenance: false, token: true, screen: 'reset-password-screen' },
    { name: 'maintenance on', maintenance: true, token: false, screen: 'maintenance' },
  ])('$name → $screen', async ({ maintenance, token, screen: expected }) => {
    // Set before start(), as the splash reads the link when it picks its destination. The identity
    // is percent-encoded: %2B has to come out as a plus sign and %40 as @, which the props check
    // below proves.
    window.history.replaceState(null, '', '/reset-password?identity=ana%2Bx%40example.com&otp=4821');
    await start({ config: { body: config({ maintenance_mode: maintenance }) }, secure: token ? { token: 'secret-token' } : {} });
    await finishWait();
    await waitFor(() => expect(topTestId()).toBe(expected));
    expect(navigator.routes).toHaveLength(1);
    if (expected !== 'reset-password-screen') return;
    expect(navigator.routes[0].element.props).toEqual({ mobileNumber: 'ana+x@example.com', otp: '4821' });
    // A reload starts as usual.
    expect(window.location.pathname + window.location.search).toBe('/');
  });

  it('sends the link\'s identity and code with the new password, then opens the sign-in', async () => {
    window.history.replaceState(null, '', '/reset-password?identity=ana%40example.com&otp=4821');
    const app = await start({ prefs: { intro: false } });
    app.backend.on('POST /api/v1/auth/reset-password', { body: { message: 'Password changed successfully.' } });
    await finishWait();
    await waitFor(() => expect(topTestId()).toBe('reset-password-screen'));
    fireEvent.change(screen.getByLabelText('new_password'), { target: { value: 'the new one' } });
    fireEvent.change(screen.getByLabelText('confirm_password'), { target: { value: 'the new one' } });
    fireEvent.click(screen.getByRole('button', { name: 'reset_password' }));
    await waitFor(() => expect(topTestId()).toBe('placeholder-AuthScreen'));
    const sent = app.backend.requests.find((r) => r.url === '/api/v1/auth/reset-password');
    // The identity and code were never typed into the form, so they can only have come from the
    // link. toMatchObject() lets the body carry further fields.
    expect(sent?.body).toMatchObject({ identity: 'ana@example.com', otp: '4821', password: 'the new one', confirm_password: 'the new one' });
  });
});

describe('splash connectivity', () => {
  it('ignores the first event, whatever it says', async () => {
    const app = await start({ prefs: { intro: false } });
    // 'none' would bring up the red bar as any later event; here it is only swallowed by the
    // isFirst flag.
    act(() => app.connectivity.emit('none'));
    expect(snack()).toBeUndefined();
  });

  it('shows a red bar when the connection goes, then a green one and a new load when it comes back', async () => {
    const app = await start({ config: { fail: 'network' } });
    await waitFor(() => expect(screen.getByTestId('no-internet')).toBeInTheDocument());
    // Takes away whatever bar is already up, so the next check sees the one raised by the event.
    act(() => overlay.clearSnackBars());
    act(() => app.connectivity.emit('wifi')); // the ignored first event
    act(() => app.connectivity.emit('none'));
    // 6000 * 1000 ms is 6,000,000 ms, or 100 minutes: in practice the red bar stays until
    // something replaces it.
    expect(snack()).toMatchObject({ message: 'no_connection', background: STANDARD_RED, durationMs: 6000 * 1000, centered: true });

    // The good reply must be registered before the event, because 'mobile' starts a new load at
    // once.
    app.backend.on(CONFIG, { body: config() });
    act(() => app.connectivity.emit('mobile'));
    // The red bar is taken away at once, not queued behind.
    expect(snack()).toMatchObject({ message: 'connected', background: STANDARD_GREEN, durationMs: 3000 });
    // One request from the failed start and one from the event. The splash stays mounted while it
    // shows the no-internet panel, so it still hears the connection return.
    await waitFor(() => expect(configLoads(app)).toBe(2));
    await waitFor(() => expect(screen.getByTestId('splash')).toBeInTheDocument());
  });

  it('counts Ethernet as no connection', async () => {
    const app = await start({ prefs: { intro: false } });
    await waitFor(() => expect(configLoads(app)).toBe(1));
    act(() => app.connectivity.emit('wifi'));
    // isSplashConnected() accepts only 'wifi' and 'mobile', so this event takes the no-connection
    // branch and starts no load, although the first load went through.
    act(() => app.connectivity.emit('ethernet'));
    expect(snack()).toMatchObject({ message: 'no_connection', background: STANDARD_RED });
    expect(configLoads(app)).toBe(1);
  });

  it('replaces itself once when the connection comes back during the wait', async () => {
    const app = await start({ prefs: { intro: false } });
    await waitFor(() => expect(configLoads(app)).toBe(1));
    act(() => app.connectivity.emit('wifi'));
    // The first 'wifi' is the ignored event; this second one starts another load while the first
    // load's wait is still running.
    act(() => app.connectivity.emit('wifi'));
    await waitFor(() => expect(configLoads(app)).toBe(2));
    // Spied on only now, so that just the splash's own departure is counted.
    const pushed = vi.spyOn(navigator, 'pushReplacement');
    await finishWait();
    // A second full wait gives a leftover timer the chance to fire. route() clears the earlier
    // timer and leave() stops once replaced is set, so the count stays at one.
    await finishWait();
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    expect(topTestId()).toBe('placeholder-AuthScreen');
  });
});

describe('splash failures', () => {
  it('shows the no-internet panel without a connection; retry opens a new splash only once connected', async () => {
    const app = await start({ config: { fail: 'network' } });
    await waitFor(() => expect(screen.getByTestId('no-internet')).toBeInTheDocument());
    // Changes the current state without emitting an event, so only the press of RETRY can bring it
    // to light.
    app.connectivity.current = 'none';
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(configLoads(app)).toBe(1);
    expect(screen.getByTestId('no-internet')).toBeInTheDocument();

    app.connectivity.current = 'wifi';
    app.backend.on(CONFIG, { body: config() });
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(screen.getByTestId('splash')).toBeInTheDocument());
    // The new splash loads in its effect, which runs after it is drawn.
    await act(async () => {});
    expect(configLoads(app)).toBe(2);
    // The new splash took the old one's place; it was not stacked on top.
    expect(navigator.routes).toHaveLength(1);
  });

  // Each reply fails while a connection exists, so the logo stays and the no-internet panel does
  // not appear. The empty text in the third row means that only the alert is checked, not its
  // wording.
  it.each([
    ['a server error', { status: 500, statusText: 'Internal Server Error', body: 'oops' }, 'Internal Server Error'],
    ['a time-out', { fail: 'receiveTimeout' as const }, 'Receive timeout in connection with API server'],
    ['an answer that does not read', { body: { language: ['en'] } }, ''],
    ['an "Unauthorized." answer', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }, 'Unauthorized.'],
  ])('after %s it keeps the logo and offers a retry with the message', async (_name, reply, message) => {
    // The app's sign-out road, which a configuration failure must never take.
    const signOut = vi.fn(() => void navigator.pushAndRemoveAll(<div data-testid="signed-out" />));
    // Set before start(), whose first load already gets the failing reply. A sign-out would also
    // remove the splash, and the checks below would notice.
    ApiChecker.setUnauthorizedHandler(signOut);
    const app = await start({ config: reply, prefs: { intro: false } });
    const alert = await screen.findByRole('alert');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    if (message) expect(alert).toHaveTextContent(message);

    app.backend.on(CONFIG, { body: config() });
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(configLoads(app)).toBe(2));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await finishWait();
    expect(topTestId()).toBe('placeholder-AuthScreen');
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('splash progress', () => {
  it('RETRY on the no-internet panel shows the logo and progress at once, while the load is on its way', async () => {
    const app = await start({ config: { fail: 'network' }, prefs: { intro: false } });
    await waitFor(() => expect(screen.getByTestId('no-internet')).toBeInTheDocument());
    // The 5000 ms delay keeps the second load open long enough to look at the screen in the middle
    // of it.
    app.backend.on(CONFIG, { body: config(), delayMs: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // RETRY opens a SplashScreen with retried set, and its progress state starts from that value,
    // so the loader is there from the first drawing.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    await finishWait();
    await waitFor(() => expect(topTestId()).toBe('placeholder-AuthScreen'));
  });

  it('a start shows no progress while the first load runs', async () => {
    const app = await start({ config: { body: config(), delayMs: 500 }, prefs: { intro: false } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // An ordinary start has retried false, so progress stays off until the customer asks for a
    // load or the next chunk is late.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(configLoads(app)).toBe(1));
  });
});

describe("the next screen's chunk", () => {
  // The attempted flag picks the message in leave(): true gives 'page_not_loaded', false gives
  // 'no_internet_connection'. The loader is wrapped in a function, so a call made later goes
  // through the spy on preload.
  const failed = (attempted: boolean) => new ChunkLoadError(new TypeError('Failed to fetch dynamically imported module'), attempted, () => LazyAuthScreen.preload(), () => {});

  it.each([
    ['cannot be fetched', true, 'page_not_loaded'],
    ['is not fetched while offline', false, 'no_internet_connection'],
  ])('that %s keeps the splash with its failure and RETRY; RETRY fetches it and goes on', async (_name, attempted, message) => {
    // Makes leave() wait for preload() even if an earlier test has already loaded the chunk.
    vi.spyOn(LazyAuthScreen, 'isLoaded').mockReturnValue(false);
    // Two rejections are needed: the fetch during the wait uses up the first and drops it
    // silently, and leave() meets the second and shows it. After that the spy calls the real
    // preload(), so RETRY can succeed.
    const preload = vi.spyOn(LazyAuthScreen, 'preload').mockRejectedValueOnce(failed(attempted)).mockRejectedValueOnce(failed(attempted));
    await start({ prefs: { intro: false } });
    await finishWait();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(topTestId()).toBe('splash');
    expect(navigator.routes).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(topTestId()).toBe('placeholder-AuthScreen'));
    // The two failed calls plus at least one from RETRY. The exact number is left open, since both
    // the retry and the leave() after it may ask.
    expect(preload.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('that the browser keeps failing reloads the app on RETRY once its address answers', async () => {
    vi.spyOn(LazyAuthScreen, 'isLoaded').mockReturnValue(false);
    // Unlike the case above, no call ever succeeds, so RETRY is left with the reload.
    vi.spyOn(LazyAuthScreen, 'preload').mockRejectedValue(failed(true));
    vi.spyOn(chunkRecovery, 'documentReachable').mockResolvedValue(true);
    // Replaced by an empty function so that the reload is only counted and the test page stays as
    // it is.
    const reload = vi.spyOn(chunkRecovery, 'reload').mockImplementation(() => {});
    await start({ prefs: { intro: false } });
    await finishWait();
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // With the reload stubbed, leave() fails on the chunk once more and the splash has to remain.
    expect(topTestId()).toBe('splash');
  });
});
