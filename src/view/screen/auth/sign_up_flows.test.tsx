/*
 * Exercises registration, code checks, social sign-in and password recovery, from pure functions
 * up to whole screens running against a fake backend. Screen tests start with `openApp`, which
 * loads the configuration, puts the page on top of a filler route and empties the request log.
 * They then drive the page through its fields and buttons and check three things: the requests
 * sent, the snack bar text and the routes left on the stack. Expected texts are mostly translation
 * keys, because the keys themselves are what the screens show here. The two social fakes are
 * shared by the tests, and the hooks install and remove them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { setGoogleSignIn } from '@/platform/google_sign_in';
import { FakeGoogleSignIn } from '@/platform/google_sign_in_fake';
import { setFacebookLogin } from '@/platform/facebook_login';
import { FakeFacebookLogin } from '@/platform/facebook_login_fake';
import { SocialLogin } from '@/data/model/response/config_model';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { LazyAuthScreen, LazyMobileVerificationScreen, LazyVerificationScreen } from './auth_routes';
import { AuthScreen } from './auth_screen';
import { registerBodyOf, signUpProblem, type SignUpForm } from './widget/sign_up_widget';
import { socialMediumOn, socialRoute } from './widget/social_login_widget';
import { VerificationScreen, verificationMode } from './verification_screen';
import { ResetPasswordWidget } from './reset_password_widget';
import { MobileVerificationScreen } from './mobile_verification_screen';
import { ForgetPasswordScreen } from './forget_password_screen';

/**
 * The base for the screen tests; a test's `config` is spread over it. Country 'BD' is what makes
 * the pickers start at '+880'. No verification switch is set, so a test that needs one must turn
 * it on.
 */
const CONFIG = { language: ['en'], unit: ['pc'], currency_list: [{ id: 1, code: 'USD', exchange_rate: 1 }], system_default_currency: 1, country_code: 'BD' };
type Routes = Record<string, FakeReply | ((req: { body?: unknown }) => FakeReply)>;

/**
 * The order matters. Replies are registered before the configuration is requested, and the
 * configuration is loaded before the page is mounted, because screens take their first dial code
 * from it once. Returns the backend so that a test can look at its requests.
 */
async function openApp(page: React.ReactElement, options: { config?: Record<string, unknown>; routes?: Routes } = {}) {
  const backend = new FakeBackend()
    .on('GET /api/v1/config', { body: { ...CONFIG, ...options.config } })
    .on('GET /api/v1/customer/info', { body: { id: 1, f_name: 'Ann' } })
    .on('POST /api/v1/customer/cm-firebase-token', { body: {} });
  // The cast is for the type checker only; a reply given as a function is handed on unchanged.
  for (const [route, reply] of Object.entries(options.routes ?? {})) backend.on(route, reply as FakeReply);
  const app = await setupTestApp({ backend });
  await readProvider(SplashProvider).initConfig();
  app.render();
  // Gives the page something beneath it. Without this route, a stack of one entry at the end would
  // say less about whether the old routes were removed.
  act(() => void navigator.push(<div>below</div>, { transition: 'none' }));
  act(() => void navigator.push(page, { transition: 'none' }));
  // Drops the requests made while starting, such as the configuration load, so `requests[0]` is
  // the page's first one and an empty list means that the page sent nothing. Setting the length
  // empties the same array in place.
  backend.requests.length = 0;
  return backend;
}

const google = new FakeGoogleSignIn();
const facebook = new FakeFacebookLogin();
// Puts the Google account and counter back, because one test clears the account to play a
// dismissed dialog. The Facebook fake keeps its list of logins from test to test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  google.nextAccount = { id: 'g-1001', email: 'google.customer@example.com' };
  google.signIns = 0;
  setGoogleSignIn(google);
  setFacebookLogin(facebook);
});
// Takes the fakes out of the module-level setters so they don't leak into later tests, and gives
// `console.log` its real behaviour back.
afterEach(() => {
  setGoogleSignIn(undefined);
  setFacebookLogin(undefined);
  vi.restoreAllMocks();
});

/**
 * The elements from bottom to top, so `at(-1)` is the visible page. Tests compare their `type` and
 * `props` without needing a lazy screen to have loaded.
 */
const stack = () => navigator.routes.map((r) => r.element);
/**
 * Undefined while no snack bar is shown.
 */
const bar = () => overlay.currentSnackBar?.message;
/**
 * Sets the whole value in a single change event, not key by key, so a field's filter sees the full
 * text at once.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * More than one sign-up form can be in the document, so this takes the first that is not inside an
 * inert part. Call it anew for each use, since it searches the document as it is at that moment.
 */
const signUpForm = () => within(screen.getAllByTestId('sign-up-form').find((f) => !f.closest('[inert]'))!);

/**
 * A form that passes the checks, with outer blanks in the first name and the password on purpose:
 * the name must keep them, and the password must match its confirmation without them.
 */
const FULL: SignUpForm = { firstName: ' Ann ', lastName: 'Lee', email: 'ann@example.com', number: '1712345678', password: 'secret pw ', confirmation: 'secret pw' };

describe('sign-up checks, in order', () => {
  // Rows change fields of `FULL`. The first empties the lot and expects the first-name message,
  // which shows that the checks stop at the first failure; the last changes nothing and expects no
  // problem.
  it.each<[string, Partial<SignUpForm>, string | undefined]>([
    ['all empty', { firstName: '', lastName: '', email: '', number: '', password: '', confirmation: '' }, 'first_name_field_is_required'],
    ['first name of blanks', { firstName: '   ' }, 'first_name_field_is_required'],
    ['no last name', { lastName: '' }, 'last_name_field_is_required'],
    ['no e-mail', { email: ' ' }, 'EMAIL_MUST_BE_REQUIRED'],
    ['an e-mail that is not one', { email: 'ann@' }, 'enter_valid_email_address'],
    ['no number', { number: '' }, 'PHONE_MUST_BE_REQUIRED'],
    ['no password', { password: '  ' }, 'PASSWORD_MUST_BE_REQUIRED'],
    ['no confirmation', { confirmation: '' }, 'CONFIRM_PASSWORD_MUST_BE_REQUIRED'],
    ['passwords differ', { confirmation: 'other' }, 'PASSWORD_DID_NOT_MATCH'],
    ['a password with a trailing blank and its confirmation without', {}, undefined],
  ])('%s', (_what, change, problem) => {
    // The change is spread last, so it wins over the valid value.
    expect(signUpProblem({ ...FULL, ...change })).toBe(problem);
  });

  it('the body: names and e-mail as typed, phone = dial code and digits, the password trimmed as compared', () => {
    // 'secret pw ' loses its outer blank but keeps the inner one, while ' Ann ' goes out as typed.
    // The two social fields must be present as null; leaving them out would fail this comparison.
    expect(registerBodyOf(FULL, '+880').toJson()).toEqual({
      f_name: ' Ann ',
      l_name: 'Lee',
      email: 'ann@example.com',
      phone: '+8801712345678',
      password: 'secret pw',
      social_id: null,
      login_medium: null,
    });
  });
});

describe('the sign-up form', () => {
  // Fills the active form with valid values and taps the button. The async `act` lets the updates
  // that follow the tap settle, but callers still wait for the final route or message, as a flow
  // may make several requests.
  async function fillAndSend() {
    const f = signUpForm();
    type(f.getByRole('textbox', { name: 'FIRST_NAME' }), 'Ann');
    type(f.getByRole('textbox', { name: 'LAST_NAME' }), 'Lee');
    type(f.getByRole('textbox', { name: 'ENTER_YOUR_EMAIL' }), 'ann@example.com');
    type(f.getByRole('textbox', { name: 'ENTER_MOBILE_NUMBER' }), '1712345678');
    type(f.getByLabelText('PASSWORD'), 'secret pw');
    type(f.getByLabelText('RE_ENTER_PASSWORD'), 'secret pw');
    await act(async () => fireEvent.click(f.getByRole('button', { name: 'SIGN_UP' })));
  }

  it('an empty form shows the first check and sends nothing', async () => {
    // Page 1 of the auth screen is the sign-up form; page 0 is sign-in.
    const backend = await openApp(<AuthScreen initialPage={1} />);
    await act(async () => fireEvent.click(signUpForm().getByRole('button', { name: 'SIGN_UP' })));
    expect(bar()).toBe('first_name_field_is_required');
    expect(backend.requests).toEqual([]);
  });

  it('with phone verification: registers with the configured dial code, asks for a code, and the code screen is all the stack holds', async () => {
    // Two replies are needed because the flow makes two requests: registering yields the temporary
    // token, and the phone check uses it. The check's token 'active' is what lets the flow go on.
    const backend = await openApp(<AuthScreen initialPage={1} />, {
      config: { phone_verification: true },
      routes: {
        'POST /api/v1/auth/register': { body: { temporary_token: 'temp-1', message: 'verify first' } },
        'POST /api/v1/auth/check-phone': { body: { message: 'ok', token: 'active' } },
      },
    });
    // Checked before anything is typed, so the code comes from the configured country and not from
    // a pick.
    expect(signUpForm().getByTestId('code-picker')).toHaveTextContent('+880');
    await fillAndSend();
    // The stack held at least the filler and the form, so a single entry shows that they were
    // replaced.
    await waitFor(() => expect(stack()).toHaveLength(1));
    expect(backend.requests.find((r) => r.url === '/api/v1/auth/register')?.body).toMatchObject({ phone: '+8801712345678', password: 'secret pw' });
    // 'temp-1' comes from the register reply, which ties the second request to the account just
    // made.
    expect(backend.requests.find((r) => r.url === '/api/v1/auth/check-phone')?.body).toEqual({ phone: '+8801712345678', temporary_token: 'temp-1' });
    expect(stack()[0].type).toBe(LazyVerificationScreen);
    // An empty e-mail and no recovery flag select phone mode on the code screen.
    expect(stack()[0].props).toEqual({ tempToken: 'temp-1', mobileNumber: '+8801712345678', email: '', fromForgetPassword: false });
  });

  it('a refused code request shows the backend\'s message and keeps the form', async () => {
    // Registration itself succeeds here; the refusal comes from the phone check that follows it.
    await openApp(<AuthScreen initialPage={1} />, {
      config: { phone_verification: true },
      routes: {
        'POST /api/v1/auth/register': { body: { temporary_token: 'temp-1' } },
        'POST /api/v1/auth/check-phone': { status: 403, body: { errors: [{ code: 'phone', message: 'The phone has already been taken.' }] } },
      },
    });
    await fillAndSend();
    await waitFor(() => expect(bar()).toBe('The phone has already been taken.'));
    expect(stack().at(-1)?.type).toBe(AuthScreen);
    // The typed name is still there, so the form was kept and not built afresh.
    expect((signUpForm().getByRole('textbox', { name: 'FIRST_NAME' }) as HTMLInputElement).value).toBe('Ann');
  });

  it('without verification: the dashboard alone, after the profile load', async () => {
    // The reply has a final token and no temporary one, which sends the flow straight to the
    // dashboard.
    const backend = await openApp(<AuthScreen initialPage={1} />, { routes: { 'POST /api/v1/auth/register': { body: { token: 'tok-1' } } } });
    await fillAndSend();
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([LazyDashBoardScreen]));
    expect(backend.paths).toContain('GET /api/v1/customer/info');
  });
});

describe('the code screen', () => {
  // In the recovery row the e-mail is empty too, which alone would mean phone mode, so the flag
  // has to be tested first. The configuration switches are not an input of the function.
  it.each([
    ['recovery', { email: '', fromForgetPassword: true }, 'recovery'],
    ['an e-mail given', { email: 'a@example.com', fromForgetPassword: false }, 'email'],
    ['a number given (both switches on or off: no matter)', { email: '', fromForgetPassword: false }, 'phone'],
  ])('%s', (_what, props, mode) => {
    expect(verificationMode(props)).toBe(mode);
  });

  it('both switches on and a number given: "verify" checks the number, and the way back leads to sign-in', async () => {
    // With both switches on, the configuration cannot tell which code was sent; the given number
    // with an empty e-mail does.
    const backend = await openApp(<VerificationScreen tempToken="temp-1" mobileNumber="+8801712345678" email="" fromForgetPassword={false} />, {
      config: { phone_verification: true, email_verification: true },
      routes: { 'POST /api/v1/auth/verify-phone': { body: { message: 'verified' } } },
    });
    // The button is not rendered until the code is complete, so there is nothing to tap yet.
    expect(screen.queryByRole('button', { name: 'verify' })).toBeNull();
    // The letter is dropped, leaving '1234': four digits, enough for the button to appear.
    type(screen.getByTestId('otp-field'), '12a34');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'verify' })));
    // Being the first entry, it also shows that opening the screen sent no request of its own.
    expect(backend.requests[0]).toMatchObject({ url: '/api/v1/auth/verify-phone', body: { phone: '+8801712345678', temporary_token: 'temp-1', otp: '1234' } });
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([LazyAuthScreen]));
    expect(bar()).toBe('sign_up_successfully_now_login');
  });

  it('"resend_code" cannot be tapped again while its request runs', async () => {
    const backend = await openApp(<VerificationScreen tempToken="t" mobileNumber="+15550001" email="" fromForgetPassword={false} />, {
      routes: { 'POST /api/v1/auth/check-phone': { body: { token: 'active' } } },
    });
    const link = screen.getByRole('button', { name: 'resend_code' });
    // A synchronous `act` runs the handler up to its first wait and renders the result, so the
    // link can be seen disabled while the request is still under way.
    act(() => fireEvent.click(link));
    expect(link).toBeDisabled();
    fireEvent.click(link);
    // The link comes back once the request has ended, whether it succeeded or not.
    await waitFor(() => expect(link).not.toBeDisabled());
    // One request for two taps: the second had no effect.
    expect(backend.paths.filter((p) => p.endsWith('check-phone'))).toHaveLength(1);
    expect(bar()).toBe('Resent code successful');
  });

  it('recovery: a right code opens the new-password screen; the reset leads to sign-in alone', async () => {
    const backend = await openApp(<VerificationScreen tempToken="" mobileNumber="+15550001" email="" fromForgetPassword />, {
      routes: { 'POST /api/v1/auth/verify-otp': { body: { message: 'ok' } }, 'POST /api/v1/auth/reset-password': { body: { message: 'changed' } } },
    });
    // This code must outlive the screen it is typed on, because the reset request sends it again.
    type(screen.getByTestId('otp-field'), '4321');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'verify' })));
    // The code screen pushes this widget directly and not through a lazy wrapper, so the type is
    // the component itself.
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([ResetPasswordWidget]));
    expect(stack()[0].props).toEqual({ mobileNumber: '+15550001', otp: '4321' });
    const s = await screen.findByTestId('reset-password-screen');
    // The blanks sit on opposite ends, so the two raw texts differ and match only once trimmed.
    type(within(s).getByLabelText('new_password'), ' new pass 1');
    type(within(s).getByLabelText('confirm_password'), 'new pass 1 ');
    await act(async () => fireEvent.click(within(s).getByRole('button', { name: 'reset_password' })));
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([LazyAuthScreen]));
    // The code and number are those of the first screen, and both passwords arrive trimmed.
    expect(backend.requests.find((r) => r.url.endsWith('reset-password'))?.body).toMatchObject({ identity: '+15550001', otp: '4321', password: 'new pass 1', confirm_password: 'new pass 1' });
  });
});

describe('social sign-in', () => {
  // Turns pairs of medium and status into configuration entries.
  const entries = (...e: [string, boolean][]) => e.map(([m, s]) => new SocialLogin({ loginMedium: m, status: s }));
  // The buttons go by the medium's name and not by its position, and a medium without an entry
  // counts as off. The expected pair is Google first, then Facebook.
  it.each([
    ['both on, any order', entries(['facebook', true], ['google', true]), [true, true]],
    ['one entry only', entries(['facebook', true]), [false, true]],
    ['none', entries(), [false, false]],
    ['google off', entries(['google', false], ['facebook', true]), [false, true]],
  ])('buttons by "login_medium": %s', (_what, list, [g, f]) => {
    expect([socialMediumOn(list, 'google'), socialMediumOn(list, 'facebook')]).toEqual([g, f]);
  });

  // A non-empty token wins over a temporary one. An empty token is an error even though the
  // request succeeded. With a temporary token alone, the last input chooses between the e-mail
  // code and the phone entry.
  it.each([
    ['refused', [false, '', '', 'No.'], false, { kind: 'error', message: 'No.' }],
    ['a token (and a temporary one)', [true, 'tok', 'temp', null], false, { kind: 'dashboard' }],
    ['an empty token signs no one in', [true, '', undefined, 'Missing'], false, { kind: 'error', message: 'Missing' }],
    ['a temporary token, e-mail verification on', [true, undefined, 'temp', null], true, { kind: 'emailCode', temporaryToken: 'temp' }],
    ['a temporary token, e-mail verification off', [true, undefined, 'temp', null], false, { kind: 'phoneEntry', temporaryToken: 'temp' }],
  ] as const)('route: %s', (_what, [ok, token, temp, message], byEmail, want) => {
    // Rows write null for no message; it is turned into undefined for the call.
    expect(socialRoute(ok, token, temp, message ?? undefined, byEmail)).toEqual(want);
  });

  it('Google through the fake: the body of the account, then the dashboard alone', async () => {
    const backend = await openApp(<AuthScreen initialPage={1} />, {
      config: { social_login: [{ login_medium: 'google', status: true }] },
      routes: { 'POST /api/v1/auth/social-login': { body: { token: 'tok-g', error_message: null } } },
    });
    const social = within(signUpForm().getByTestId('social-login'));
    // Facebook has no entry in this configuration, so its button must be missing.
    expect(social.queryByRole('button', { name: 'Facebook' })).toBeNull();
    await act(async () => fireEvent.click(social.getByRole('button', { name: 'Google' })));
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([LazyDashBoardScreen]));
    // An exact comparison, so an extra field would fail. The account set in `beforeEach` supplies
    // the id and e-mail, and the fake builds its token from that id.
    expect(backend.requests.find((r) => r.url.endsWith('social-login'))?.body).toEqual({ token: 'fake-google-token-g-1001', unique_id: 'g-1001', medium: 'google', email: 'google.customer@example.com' });
  });

  it('a dismissed Google dialog sends nothing; Facebook with a temporary token opens the phone entry', async () => {
    const backend = await openApp(<AuthScreen initialPage={1} />, {
      config: { social_login: [{ login_medium: 'facebook', status: true }, { login_medium: 'google', status: true }] },
      routes: { 'POST /api/v1/auth/social-login': { body: { temporary_token: 'temp-f', error_message: 'verify' } } },
    });
    // With no account to return, the fake acts like a dialog the user closed. `beforeEach` sets an
    // account again for the next test.
    google.nextAccount = undefined;
    const social = within(signUpForm().getByTestId('social-login'));
    await act(async () => fireEvent.click(social.getByRole('button', { name: 'Google' })));
    // Checked before the Facebook tap, which does send a request.
    expect(backend.requests).toEqual([]);
    await act(async () => fireEvent.click(social.getByRole('button', { name: 'Facebook' })));
    // E-mail verification is not turned on in this configuration, so the temporary token leads to
    // the phone entry.
    await waitFor(() => expect(stack().map((e) => e.type)).toEqual([LazyMobileVerificationScreen]));
    // Looks at the last login because the fake's list is not emptied between tests.
    expect(facebook.logins.at(-1)).toEqual(['email', 'public_profile']);
  });
});

describe('the phone entry and the forgotten password', () => {
  // The first reply fails as a request. The second succeeds but carries a status other than
  // 'active', so the two rows reach different branches with the same outcome: a message and no
  // navigation.
  it.each([
    ['refused: the backend\'s message', { status: 403, body: { errors: [{ code: 'phone', message: 'The phone has already been taken.' }] } }, 'The phone has already been taken.'],
    ['an answer that is not "active" says so', { body: { token: 'inactive' } }, 'status_not_active'],
  ])('phone check %s, and the screen stays', async (_what, reply, message) => {
    await openApp(<MobileVerificationScreen tempToken="temp-1" />, { routes: { 'POST /api/v1/auth/check-phone': reply as FakeReply } });
    type(screen.getByRole('textbox', { name: 'number_hint' }), '1712345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'continue' })));
    await waitFor(() => expect(bar()).toBe(message));
    expect(stack().at(-1)?.type).toBe(MobileVerificationScreen);
  });

  it('by e-mail: the address sent as the field holds it, the field emptied, the confirmation shown', async () => {
    // The configuration names no recovery channel, and the screen then asks for an e-mail address.
    const backend = await openApp(<ForgetPasswordScreen />, { routes: { 'POST /api/v1/auth/forgot-password': { body: { message: 'Email sent successfully' } } } });
    const field = screen.getByRole('textbox', { name: 'ENTER_YOUR_EMAIL' }) as HTMLInputElement;
    type(field, 'Ann@example.com');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'send_email' })));
    // The capital letter is kept, so the address is not lowercased on its way out.
    expect(backend.requests[0].body).toEqual({ identity: 'Ann@example.com' });
    await screen.findByText('recovery_link_sent');
    // The same field element is read again after the dialog has appeared, since the screen stays
    // in place beneath it.
    expect(field.value).toBe('');
  });

  it('by phone: a refused request says "input_valid_phone_number"', async () => {
    await openApp(<ForgetPasswordScreen />, {
      config: { forgot_password_verification: 'phone' },
      routes: { 'POST /api/v1/auth/forgot-password': { status: 403, body: { errors: [{ code: 'identity', message: 'The phone must be a phone number.' }] } } },
    });
    // Short but not empty, so it passes the screen's own check and the refusal comes from the
    // backend.
    type(screen.getByRole('textbox', { name: 'number_hint' }), '12');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'send_otp' })));
    // The reply has its own text, yet the fixed key is expected, as the phone branch does not show
    // the backend's message.
    await waitFor(() => expect(bar()).toBe('input_valid_phone_number'));
  });
});
