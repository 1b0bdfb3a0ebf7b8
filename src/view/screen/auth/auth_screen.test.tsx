/*
 * Drives the sign-in screen through its visible fields and buttons against a fake backend, and
 * checks what was sent, what was stored and which screen or message follows. Tests start with
 * `open`, which builds the app, puts the screen on the navigator and empties the request log; the
 * small helpers then look up the form in view and act on it. Outcomes are read from three places:
 * the navigator's route stack, the overlay's snack bar and the backend's recorded requests. The
 * last group runs a table of identities, verification switches and account states through a
 * simulated backend answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, type TestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { CartProvider } from '@/provider/cart_provider';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyMobileVerificationScreen, LazyVerificationScreen } from './auth_routes';
import { AuthScreen, TAB_CHANGE } from './auth_screen';

/**
 * Routes are keyed as method, space, path; the checks further down rebuild the same form from
 * recorded requests to compare them.
 */
const LOGIN = 'POST /api/v1/auth/login';
const CONFIG = { language: ['en'], unit: ['pc'], currency_list: [{ id: 1, code: 'USD', exchange_rate: 1 }], system_default_currency: 1 };

/**
 * Assigned by `open`, so a test can read `app.prefs` or `app.secure` only after awaiting it.
 */
let app: TestApp;

/**
 * Builds the app with the given replies, config and stored preferences, and leaves two routes on
 * the stack: a plain page and the sign-in screen. The page below makes outcomes countable: 2
 * routes mean the form is still there, 1 means the whole stack was replaced.
 */
async function open(
  initialPage: number,
  options: { routes?: Record<string, FakeReply | ((req: never) => FakeReply | Promise<FakeReply>)>; config?: Record<string, unknown>; prefs?: Record<string, unknown> } = {},
) {
  const backend = new FakeBackend()
    .on('GET /api/v1/config', { body: { ...CONFIG, ...options.config } })
    .on('GET /api/v1/customer/info', { body: { id: 1, f_name: 'Demo' } })
    .on('POST /api/v1/customer/cm-firebase-token', { body: {} });
  // The cast only satisfies the type: a reply may also be a function, as in the spinner test,
  // which holds its answer back.
  for (const [route, reply] of Object.entries(options.routes ?? {})) backend.on(route, reply as FakeReply);
  app = await setupTestApp({ backend, prefs: options.prefs });
  // Loaded before the first render, so the screen opens with the verification switches of
  // `options.config` already in place.
  await readProvider(SplashProvider).initConfig();
  app.render();
  act(() => void navigator.push(<div>below</div>, { transition: 'none' }));
  act(() => void navigator.push(<AuthScreen initialPage={initialPage} />, { transition: 'none' }));
  await screen.findByTestId('auth-screen');
  // Drops the requests made while opening, so that `requests[0]` is the first one the test itself
  // causes and an empty list means nothing was sent.
  backend.requests.length = 0;
  return backend;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Two tests switch to a fake clock; restoring it here also covers a test that fails halfway,
  // which would otherwise leave the next one waiting on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Names are translation keys, since the tests see keys in place of translated text.
 */
const tab = (name: 'SIGN_IN' | 'SIGN_UP') => screen.getByRole('tab', { name });
/** The sign-in form on the page in view (the other page is inert). */
const form = () => {
  // Both pages draw the selected tab's form, so a search of the whole screen would find each field
  // twice. `data-page` counts from 0 and `nth-child` from 1: page 0 becomes `nth-child(1)`.
  const view = screen.getByTestId('page-view');
  return within(view.querySelector<HTMLElement>(`:scope > div > div:nth-child(${Number(view.dataset.page) + 1})`)!);
};
/**
 * A function rather than a stored element, because changing tabs or submitting can replace the
 * field; each call finds the current one.
 */
const identity = () => form().getByRole('textbox', { name: 'ENTER_YOUR_EMAIL_or_mobile' }) as HTMLInputElement;
/**
 * Found by label, since a password input has no textbox role to query.
 */
const password = () => form().getByLabelText('ENTER_YOUR_PASSWORD') as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The async `act` lets promise work started by the click settle before the test goes on. Longer
 * chains still need the `waitFor` that many tests add.
 */
const signIn = async () => {
  await act(async () => {
    fireEvent.click(form().getByRole('button', { name: 'SIGN_IN' }));
  });
};
/**
 * Tests compare this element's type and props, so a lazy screen counts as opened without its
 * module having to load.
 */
const topElement = () => navigator.routes[navigator.routes.length - 1].element;
const bar = () => overlay.currentSnackBar?.message;

describe('AuthScreen tabs and pager', () => {
  it('opened on the sign-in page shows the sign-in form with its tab highlighted', async () => {
    await open(0);
    expect(tab('SIGN_IN')).toHaveAttribute('aria-selected', 'true');
    expect(tab('SIGN_UP')).toHaveAttribute('aria-selected', 'false');
    expect(identity()).toBeVisible();
  });

  it('opened on the sign-up page shows that page; the sign-in tab animates back to the sign-in form in a second', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time; without it the polling in
    // `findByTestId` inside `open` could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open(1);
    expect(readProvider(AuthProvider).selectedIndex).toBe(1);
    expect(tab('SIGN_UP')).toHaveAttribute('aria-selected', 'true');
    // Two forms, because both pages show the selected tab's form, including the one out of view.
    expect(screen.getAllByTestId('sign-up-form')).toHaveLength(2);
    fireEvent.click(tab('SIGN_IN'));
    expect(screen.getByTestId('page-view').firstElementChild).toHaveStyle({ transition: `transform ${TAB_CHANGE.durationMs}ms ease-in-out` });
    await act(async () => {
      // The extra 10 ms carries the clock just past the end of the 1000 ms animation, when the new
      // tab has settled.
      await vi.advanceTimersByTimeAsync(TAB_CHANGE.durationMs + 10);
    });
    expect(readProvider(AuthProvider).selectedIndex).toBe(0);
    expect(tab('SIGN_IN')).toHaveAttribute('aria-selected', 'true');
    expect(identity()).toBeVisible();
  });

  it('loads the address types as it opens', async () => {
    await open(0);
    const { ProfileProvider } = await import('@/provider/profile_provider');
    await waitFor(() => expect(readProvider(ProfileProvider).addressTypeList).toHaveLength(4));
  });

  it('a form left for the other tab starts again from the remembered identity', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open(0, { prefs: { user_email: 'ann@example.com' } });
    type(identity(), 'typed@example.com');
    // Goes to sign-up and back. Leaving the tab removes the sign-in form with its typed text, and
    // the one drawn on return reads the stored identity again.
    for (const name of ['SIGN_UP', 'SIGN_IN'] as const) {
      fireEvent.click(tab(name));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(TAB_CHANGE.durationMs + 10);
      });
    }
    expect(identity().value).toBe('ann@example.com');
  });
});

describe('SignInWidget checks, in order, before anything is sent', () => {
  // The first row breaks both rules yet expects only the identity message, which fixes the order
  // of the checks. The blank rows show that values are trimmed before they are tested.
  it.each([
    ['both empty', '', '', 'EMAIL_MUST_BE_REQUIRED'],
    ['blanks only as identity', '   ', 'secret', 'EMAIL_MUST_BE_REQUIRED'],
    ['no password', 'a@b.co', '  ', 'PASSWORD_MUST_BE_REQUIRED'],
  ])('%s: %s', async (_name, id, pw, key) => {
    const backend = await open(0);
    type(identity(), id);
    type(password(), pw);
    await signIn();
    // Only the first failing check is shown.
    expect(overlay.pendingSnackBars.map((s) => s.message)).toEqual([key]);
    expect(backend.requests).toEqual([]);
    expect(app.prefs.data.user_email).toBeUndefined();
  });
});

describe('SignInWidget sign-in', () => {
  it('sends the trimmed identity and password; with a token it loads the profile, then the dashboard replaces the stack', async () => {
    const backend = await open(0, { routes: { [LOGIN]: { body: { token: 'tok' } } } });
    type(identity(), '  ann@example.com ');
    type(password(), ' pw 1 ');
    await signIn();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(topElement().type).toBe(LazyDashBoardScreen);
    // Only the outer blanks go: ' pw 1 ' is sent as 'pw 1', with its inner space kept.
    expect(backend.requests[0].body).toEqual({ email: 'ann@example.com', password: 'pw 1' });
    // Greater than 0 proves two things at once: `indexOf` gives -1 if the profile was not
    // requested, and 0 if it was requested before the login.
    expect(backend.paths.indexOf('GET /api/v1/customer/info')).toBeGreaterThan(0);
  });

  it('shows a refusal as received, keeps the texts and remembers nothing', async () => {
    await open(0, { routes: { [LOGIN]: { status: 401, body: { errors: [{ code: 'auth-001', message: 'Credentials do not match or account has been suspended.' }] } } } });
    // Ticked on purpose: the empty preference below then shows that a refused sign-in stores
    // nothing even when remembering was asked for.
    fireEvent.click(form().getByRole('checkbox'));
    type(identity(), 'ann@example.com');
    type(password(), 'wrong');
    await signIn();
    expect(bar()).toBe('Credentials do not match or account has been suspended.');
    expect([identity().value, password().value]).toEqual(['ann@example.com', 'wrong']);
    expect(navigator.routes).toHaveLength(2);
    expect(app.prefs.data.user_email).toBeUndefined();
  });

  // The stored value is compared with its quotes because the preference data holds JSON text, not
  // the bare string.
  it.each([
    ['ticked: the trimmed identity is remembered', true, ' ann@example.com ', '"ann@example.com"'],
    ['not ticked: a remembered identity is forgotten', false, 'ann@example.com', undefined],
  ])('after a sign-in the backend took, %s, never a password', async (_name, tick, typed, stored) => {
    // Both rows start with an older identity, so the ticked one has to overwrite it and the
    // unticked one has to remove it.
    await open(0, { routes: { [LOGIN]: { body: { token: 'tok' } } }, prefs: { user_email: 'old@example.com' } });
    if (tick) fireEvent.click(form().getByRole('checkbox'));
    type(identity(), typed);
    type(password(), 'pw');
    await signIn();
    await waitFor(() => expect(app.prefs.data.user_email).toBe(stored));
    expect(app.secure.read('user_password')).toBeNull();
  });

  it('opens with the remembered identity, an empty password and the box unticked', async () => {
    // The box starts unticked even with an identity remembered, so signing in again without
    // ticking it forgets that identity, as the test above shows.
    await open(0, { prefs: { user_email: '+15550100' } });
    expect([identity().value, password().value, (form().getByRole('checkbox') as HTMLInputElement).checked]).toEqual(['+15550100', '', false]);
  });

  it('shows a spinner in place of the button while signing in, and then ignores the guest entry', async () => {
    // The backend's reply stays open until the test calls `answer`, which holds the form in its
    // loading state. The empty function is only a start value, replaced when the login request
    // arrives.
    let answer: (r: FakeReply) => void = () => {};
    await open(0, { routes: { [LOGIN]: () => new Promise<FakeReply>((resolve) => (answer = resolve)) } });
    type(identity(), 'a@b.co');
    type(password(), 'pw');
    await signIn();
    expect(form().getByRole('progressbar')).toBeInTheDocument();
    expect(form().queryByRole('button', { name: 'SIGN_IN' })).toBeNull();
    fireEvent.click(form().getByRole('button', { name: 'CONTINUE_AS_GUEST' }));
    expect(navigator.routes).toHaveLength(2);
    // Answered with a refusal so that the form stays and the button can come back; a success would
    // replace the screen.
    await act(async () => answer({ status: 401, body: { errors: [{ code: 'x', message: 'No' }] } }));
    await waitFor(() => expect(form().getByRole('button', { name: 'SIGN_IN' })).toBeInTheDocument());
  });

  it('continues as a guest: the stored cart, then the dashboard in place of the stack, nothing sent', async () => {
    const backend = await open(0);
    // The spy still runs the real method, so the cart is loaded as well as counted.
    const cart = vi.spyOn(readProvider(CartProvider), 'getCartData');
    fireEvent.click(form().getByRole('button', { name: 'CONTINUE_AS_GUEST' }));
    expect(cart).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
    expect(topElement().type).toBe(LazyDashBoardScreen);
    expect(backend.requests).toEqual([]);
  });
});

describe('SignInWidget with an account still to verify', () => {
  // A password the backend accepted for an account not yet verified: a temporary token and no
  // access token. It doesn't name the pending step, so the app has to choose one from the switches
  // and the identity.
  const pending: FakeReply = { body: { temporary_token: 'tmp', message: 'Please verify' } };
  // Here `token` is a status word, not an access token: 'active' lets the code screen open, and
  // the refusal tests below use 'inactive'.
  const checked: FakeReply = { body: { message: 'sent', token: 'active' } };

  // Columns after the name: config, typed identity, expected check route, its body, and the screen
  // that follows. A null body means no check may be sent; a null screen means a message appears
  // and the form stays.
  it.each<[string, Record<string, unknown>, string, string, Record<string, unknown> | null, string | null]>([
    ['an e-mail identity goes to the e-mail check', { email_verification: true }, ' ann@example.com ', 'POST /api/v1/auth/check-email',
      { email: 'ann@example.com', temporary_token: 'tmp' }, 'email'],
    ['with both switches on only the e-mail branch runs', { email_verification: true, phone_verification: true }, 'ann@example.com', 'POST /api/v1/auth/check-email',
      { email: 'ann@example.com', temporary_token: 'tmp' }, 'email'],
    ['a phone identity goes to the phone check, not the e-mail one', { email_verification: true, phone_verification: true }, ' +15550100 ', 'POST /api/v1/auth/check-phone',
      { phone: '+15550100', temporary_token: 'tmp' }, 'phone'],
    ['an e-mail identity with phone verification asks for the number', { phone_verification: true }, 'ann@example.com', '', null, 'mobile'],
    ['without verification switches the backend\'s message is shown', {}, 'ann@example.com', '', null, null],
  ])('%s', async (_name, config, typed, check, body, screenKind) => {
    const backend = await open(0, {
      config,
      routes: { [LOGIN]: pending, 'POST /api/v1/auth/check-email': checked, 'POST /api/v1/auth/check-phone': checked },
    });
    type(identity(), typed);
    type(password(), 'pw');
    await signIn();
    if (screenKind === null) {
      await waitFor(() => expect(bar()).toBe('Please verify'));
      expect(navigator.routes).toHaveLength(2);
      expect(backend.requests).toHaveLength(1);
      return;
    }
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    const checks = backend.requests.filter((r) => r.url.includes('/check-'));
    // Comparing the full list also proves that the other check was not sent, which matters in the
    // rows with both switches on.
    expect(checks.map((r) => [`${r.method} ${r.url}`, r.body])).toEqual(body === null ? [] : [[check, body]]);
    const shown = topElement();
    if (screenKind === 'mobile') {
      expect(shown.type).toBe(LazyMobileVerificationScreen);
      expect(shown.props).toEqual({ tempToken: 'tmp' });
    } else {
      expect(shown.type).toBe(LazyVerificationScreen);
      const id = typed.trim();
      // Only the property of the identity's own kind carries it, trimmed.
      expect(shown.props).toEqual({ tempToken: 'tmp', mobileNumber: screenKind === 'phone' ? id : '', email: screenKind === 'email' ? id : '', fromForgetPassword: false });
    }
  });

  it('an empty access token is handled like none', async () => {
    await open(0, { config: { email_verification: true }, routes: { [LOGIN]: { body: { token: '', temporary_token: 'tmp' } }, 'POST /api/v1/auth/check-email': checked } });
    type(identity(), 'ann@example.com');
    type(password(), 'pw');
    await signIn();
    await waitFor(() => expect(topElement().type).toBe(LazyVerificationScreen));
    // The blank token must not count as a sign-in: the customer goes on to verification and is
    // still logged out.
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(false);
  });

  it.each<[string, string, FakeReply, string]>([
    ['a refused e-mail code request says why', 'ann@example.com', { status: 403, body: { errors: [{ code: 'x', message: 'Taken' }] } }, 'Taken'],
    ['an e-mail code request that is not "active" says so', 'ann@example.com', { body: { token: 'inactive' } }, 'email_not_active'],
    ['a refused number code request says why', '+15550100', { status: 403, body: { errors: [{ code: 'x', message: 'Taken' }] } }, 'Taken'],
    ['a number code request that is not "active" says so', '+15550100', { body: { token: 'inactive' } }, 'status_not_active'],
  ])('%s and keeps the form', async (_name, typed, reply, shown) => {
    await open(0, {
      config: { email_verification: true, phone_verification: true },
      routes: { [LOGIN]: pending, 'POST /api/v1/auth/check-email': reply, 'POST /api/v1/auth/check-phone': reply },
    });
    type(identity(), typed);
    type(password(), 'pw');
    await signIn();
    await waitFor(() => expect(bar()).toBe(shown));
    expect(navigator.routes).toHaveLength(2);
    expect(identity().value).toBe(typed);
  });
});

describe('SignInWidget: every identity, verification switches and account state ends in a screen or a message', () => {
  type Switches = 'off' | 'e-mail' | 'phone' | 'both';
  type Account = 'new' | 'e-mail verified' | 'verified' | 'wrong password';
  type Outcome = 'dashboard' | 'e-mail code' | 'number code' | 'number entry' | { message: string };
  const SWITCHES: Record<Switches, Record<string, boolean>> = {
    off: { email_verification: false, phone_verification: false },
    'e-mail': { email_verification: true, phone_verification: false },
    phone: { email_verification: false, phone_verification: true },
    both: { email_verification: true, phone_verification: true },
  };
  /** What the local backend answers: e-mail first, then the phone, the step named. */
  function answer(switches: Switches, account: Account): FakeReply {
    // Comes first, so a wrong password is refused whatever the switches say.
    if (account === 'wrong password') return { status: 401, body: { errors: [{ code: 'auth-001', message: 'Credentials do not match or account has been suspended.' }] } };
    const { email_verification: email, phone_verification: phone } = SWITCHES[switches];
    // With both switches on, a 'new' account gets 'email' and an 'e-mail verified' one gets
    // 'phone'. With only the e-mail switch on, 'e-mail verified' gives null, and the sign-in
    // completes.
    const pendingStep = email && account === 'new' ? 'email' : phone && account !== 'verified' ? 'phone' : null;
    if (pendingStep === null) return { body: { token: 'tok', message: 'Signed in.' } };
    const what = pendingStep === 'email' ? 'e-mail address' : 'phone number';
    // Naming the step changes the outcome: with both switches on, a phone identity went to the
    // number check when `pending` named none, but is told here to verify its e-mail address first.
    return { body: { temporary_token: 'tmp', message: `Please verify your ${what} first.`, pending_verification: pendingStep } };
  }
  // The backend's sentence followed by the app's own hint, which appears as its translation key.
  const EMAIL_FIRST = { message: 'Please verify your e-mail address first. sign_in_with_email_to_verify' };
  const WRONG = { message: 'Credentials do not match or account has been suspended.' };
  const rows: [string, Switches, Account, Outcome][] = [
    ['ann@example.com', 'off', 'new', 'dashboard'],
    ['+15550100', 'off', 'new', 'dashboard'],
    ['ann@example.com', 'e-mail', 'new', 'e-mail code'],
    ['+15550100', 'e-mail', 'new', EMAIL_FIRST],
    ['ann@example.com', 'e-mail', 'verified', 'dashboard'],
    ['+15550100', 'e-mail', 'verified', 'dashboard'],
    ['ann@example.com', 'phone', 'new', 'number entry'],
    ['+15550100', 'phone', 'new', 'number code'],
    ['ann@example.com', 'phone', 'verified', 'dashboard'],
    ['+15550100', 'phone', 'verified', 'dashboard'],
    ['ann@example.com', 'both', 'new', 'e-mail code'],
    ['+15550100', 'both', 'new', EMAIL_FIRST],
    ['ann@example.com', 'both', 'e-mail verified', 'number entry'],
    ['+15550100', 'both', 'e-mail verified', 'number code'],
    ['ann@example.com', 'both', 'verified', 'dashboard'],
    ['+15550100', 'both', 'verified', 'dashboard'],
    ['ann@example.com', 'both', 'wrong password', WRONG],
    ['+15550100', 'off', 'wrong password', WRONG],
  ];

  it.each(rows)('%s, verification %s, account %s', async (typed, switches, account, outcome) => {
    await open(0, {
      config: SWITCHES[switches],
      routes: { [LOGIN]: answer(switches, account), 'POST /api/v1/auth/check-email': { body: { token: 'active' } }, 'POST /api/v1/auth/check-phone': { body: { token: 'active' } } },
    });
    type(identity(), typed);
    type(password(), 'pw');
    await signIn();
    // An object stands for a message with the form kept; a string names an entry in the table of
    // screens below.
    if (typeof outcome === 'object') {
      await waitFor(() => expect(bar()).toBe(outcome.message));
      expect(navigator.routes).toHaveLength(2);
      return;
    }
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    const shown = topElement();
    const expected = {
      dashboard: [LazyDashBoardScreen, undefined],
      'e-mail code': [LazyVerificationScreen, { tempToken: 'tmp', mobileNumber: '', email: typed, fromForgetPassword: false }],
      'number code': [LazyVerificationScreen, { tempToken: 'tmp', mobileNumber: typed, email: '', fromForgetPassword: false }],
      'number entry': [LazyMobileVerificationScreen, { tempToken: 'tmp' }],
    }[outcome];
    expect(shown.type).toBe(expected[0]);
    // The dashboard row has no expected props, so only its component is checked.
    if (expected[1]) expect(shown.props).toEqual(expected[1]);
  });

  // With no token of either kind, neither the dashboard nor a verification screen can follow, so a
  // message has to end the attempt.
  it('a sign-in answer with neither token tells the customer instead of doing nothing', async () => {
    await open(0, { config: SWITCHES.both, routes: { [LOGIN]: { body: { message: '' } } } });
    type(identity(), 'ann@example.com');
    type(password(), 'pw');
    await signIn();
    await waitFor(() => expect(bar()).toBe('sign_in_not_completed'));
  });
});
