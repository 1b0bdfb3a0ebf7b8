/*
 * Runs the provider's sign-in, verification, push-token and sign-out calls against a scripted
 * backend. `app` registers the replies, builds the test app and records the two loading flags at
 * each notification. A test then calls the provider and compares the callback's arguments or the
 * returned result with the token left in secure storage and the requests the backend saw.
 * Providers and `sl` are read only after `app` has run, since it sets up what they resolve to.
 * Replies can be replaced later in a test, which is how an upload is made to fail after setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { sl } from '@/di_container';
import { DioClient } from '@/data/datasource/remote/http/dio_client';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { ApiChecker } from '@/helper/api_checker';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { LoginModel } from '@/data/model/body/login_model';
import { RegisterModel } from '@/data/model/body/register_model';
import { SocialLoginModel } from '@/data/model/body/social_login_model';
import { AuthProvider, FoundAfterLostAnswer, type SignInCallback } from './auth_provider';
import { ProfileProvider } from './profile_provider';
import { OrderProvider } from './order_provider';
import { WishListProvider } from './wishlist_provider';

// Keeps logging out of the test output; nothing here asserts on it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Method and path joined by one space, the form used both for registering replies and for the
 * entries of `backend.paths`.
 */
const UPLOAD = 'POST /api/v1/customer/cm-firebase-token';

/**
 * The upload gets a successful reply by default because a sign-in that yields a token also
 * uploads. `options` is spread after `backend`, so a `backend` given there would win over the one
 * scripted here.
 */
async function app(routes: Record<string, FakeReply> = {}, options: Parameters<typeof setupTestApp>[0] = {}) {
  const backend = new FakeBackend().on(UPLOAD, { body: { message: 'updated' } });
  for (const [route, reply] of Object.entries(routes)) backend.on(route, reply);
  const test = await setupTestApp({ backend, ...options });
  const auth = readProvider(AuthProvider);
  /** isLoading and the code flag at every notification. */
  const seen: [boolean, boolean][] = [];
  // Attached once setup is done, so notifications sent while the app was being built are not in
  // `seen`.
  auth.addListener(() => seen.push([auth.isLoading, auth.isPhoneNumberVerificationButtonLoading]));
  return { ...test, auth, seen };
}

/**
 * The callback's arguments as a tuple: success, token, temporary token, message and, at times, the
 * pending step. Expected rows are type-checked against the real callback this way.
 */
type Call = Parameters<SignInCallback>;

/**
 * Collects every call, so a callback that ran twice shows up as a second entry. A fifth argument
 * of undefined is cut off because `toEqual` compares array lengths, and a four-entry row would
 * otherwise not match.
 */
function recorder() {
  const calls: Call[] = [];
  // The step of a pending verification comes last, and only when the answer names one.
  return { calls, callback: ((...args: Call) => void calls.push((args[4] === undefined ? args.slice(0, 4) : args) as Call)) as SignInCallback };
}

/**
 * Ties each method to its route, so that one key in a table row selects both the reply to script
 * and the call to make.
 */
const signIns = {
  login: { route: 'POST /api/v1/auth/login', run: (a: AuthProvider, cb: SignInCallback) => a.login(new LoginModel({ email: 'a@b.co', password: 'pw' }), cb) },
  registration: { route: 'POST /api/v1/auth/register', run: (a: AuthProvider, cb: SignInCallback) => a.registration(new RegisterModel({ email: 'a@b.co' }), cb) },
  socialLogin: { route: 'POST /api/v1/auth/social-login', run: (a: AuthProvider, cb: SignInCallback) => a.socialLogin(new SocialLoginModel({ medium: 'google' }), cb) },
};

describe('the sign-in answers', () => {
  // Columns: case, method, reply, expected callback arguments, and the token stored afterwards
  // (null for none). An absent or null key reaches the callback as undefined, while a value of the
  // wrong type becomes an empty string: the token 12345 arrives as '' and is not stored. Failures
  // pass '' for both tokens, with the reason as the message.
  it.each<[string, keyof typeof signIns, FakeReply, Call, string | null]>([
    ['a token', 'login', { body: { token: 'tok', message: 'Welcome' } }, [true, 'tok', undefined, 'Welcome'], 'tok'],
    ['an empty token', 'login', { body: { token: '', temporary_token: 'tmp', message: 'Verify' } }, [true, '', 'tmp', 'Verify'], null],
    ['no token, a temporary one', 'registration', { body: { temporary_token: 'tmp' } }, [true, undefined, 'tmp', undefined], null],
    ['the pending step named', 'login', { body: { temporary_token: 'tmp', message: 'Verify the phone', pending_verification: 'phone' } }, [true, undefined, 'tmp', 'Verify the phone', 'phone'], null],
    ['a pending step of another name is none', 'login', { body: { temporary_token: 'tmp', pending_verification: 'fax' } }, [true, undefined, 'tmp', undefined], null],
    ['a token that is a number', 'registration', { body: { token: 12345, message: 'x' } }, [true, '', undefined, 'x'], null],
    ['null under every key', 'login', { body: { token: null, temporary_token: null, message: null } }, [true, undefined, undefined, undefined], null],
    ['a message that is no text', 'login', { body: { token: 'tok', message: { text: 'hi' } } }, [true, 'tok', undefined, ''], 'tok'],
    ['the social message key', 'socialLogin', { body: { token: 'tok', message: 'ignored', error_message: 'Hello' } }, [true, 'tok', undefined, 'Hello'], 'tok'],
    ['an empty social token signs no one in', 'socialLogin', { body: { token: '', temporary_token: 'tmp' } }, [true, '', 'tmp', undefined], null],
    ['a social answer without a token', 'socialLogin', { body: { temporary_token: 'tmp', error_message: 'Verify' } }, [true, undefined, 'tmp', 'Verify'], null],
    ['a refusal with two errors', 'login', { status: 401, body: { errors: [{ code: 'a', message: 'Wrong password' }, { code: 'b', message: 'Other' }] } }, [false, '', '', 'Wrong password'], null],
    ['no connection', 'socialLogin', { fail: 'network' }, [false, '', '', 'Connection to API server failed due to internet connection'], null],
    ['a 201 instead of 200', 'registration', { status: 201, body: { token: 'tok' } }, [false, '', '', '201 Created'], null],
    ['an answer that is no object', 'login', { body: ['tok'] }, [false, '', '', 'Unexpected error occured'], null],
  ])('%s (%s)', async (_name, kind, reply, expected, stored) => {
    const { auth, backend, secure, seen } = await app({ [signIns[kind].route]: reply });
    const { calls, callback } = recorder();
    await signIns[kind].run(auth, callback);
    // One entry in the list also proves that the callback ran exactly once.
    expect(calls).toEqual([expected]);
    expect(secure.read('token')).toBe(stored);
    expect(auth.isLoggedIn()).toBe(stored !== null);
    // Upload and stored token go together: an answer with only a temporary token must not register
    // the device.
    expect(backend.paths.includes(UPLOAD)).toBe(stored !== null);
    // Exactly two notifications, loading on and then off, also when the push-token upload runs in
    // between. The code flag stays off throughout.
    expect(seen).toEqual([[true, false], [false, false]]);
  });

  it('sends the next request with the new token at once, and uploads the push token before calling back', async () => {
    const { auth, backend } = await app({ 'POST /api/v1/auth/login': { body: { token: 'fresh' } } });
    const order: string[] = [];
    // The handler notes the header at the moment the upload arrives, so the order list proves two
    // things: the new token was already in the client's headers, and the callback waited for the
    // upload.
    backend.on(UPLOAD, (req) => {
      order.push(`upload ${req.headers.Authorization}`);
      return { body: {} };
    });
    await auth.login(new LoginModel({ email: 'a', password: 'b' }), () => void order.push('callback'));
    expect(order).toEqual(['upload Bearer fresh', 'callback']);
  });

  it('keeps the customer signed in, silently, when the push-token upload fails', async () => {
    const { auth, backend } = await app({ 'POST /api/v1/auth/login': { body: { token: 'tok' } } });
    // Replaces the default reply from `app`, so the sign-in itself succeeds and only the upload
    // after it fails.
    backend.on(UPLOAD, { status: 500, body: {} });
    const { calls, callback } = recorder();
    await auth.login(new LoginModel({ email: 'a', password: 'b' }), callback);
    expect(calls[0][0]).toBe(true);
    expect(auth.isLoggedIn()).toBe(true);
    // A sign-in hides this failure, whereas a direct `updateToken` call shows it in a snack bar.
    expect(overlay.currentSnackBar).toBeUndefined();
  });
});

describe('the code and check requests', () => {
  // Columns: case, call, route, reply, expected message and success, and the flag that is on
  // during the call. Which key becomes the message depends on the method: `verifyPhone` is
  // answered with both "message" and "token" and must give 'Verified', not 'x'. Without its key, a
  // successful answer still succeeds, with an empty message.
  it.each<[string, (a: AuthProvider) => Promise<{ message: string; isSuccess: boolean }>, string, FakeReply, [string, boolean], 'isLoading' | 'phone']>([
    ['checkEmail gives the "token"', (a) => a.checkEmail('a@b.co', 'tmp'), 'POST /api/v1/auth/check-email', { body: { token: 'active', message: 'sent' } }, ['active', true], 'phone'],
    ['checkPhone gives the "token"', (a) => a.checkPhone('+1555', 'tmp'), 'POST /api/v1/auth/check-phone', { body: { token: 'inactive' } }, ['inactive', true], 'phone'],
    ['verifyPhone gives the "message"', (a) => a.verifyPhone('+1555', 'tmp'), 'POST /api/v1/auth/verify-phone', { body: { message: 'Verified', token: 'x' } }, ['Verified', true], 'phone'],
    ['verifyOtp gives the "message"', (a) => a.verifyOtp('a@b.co'), 'POST /api/v1/auth/verify-otp', { body: { message: 'OTP verified' } }, ['OTP verified', true], 'phone'],
    ['resetPassword gives the "message"', (a) => a.resetPassword('a@b.co', '1234', 'pw', 'pw'), 'POST /api/v1/auth/reset-password', { body: { message: 'Changed' } }, ['Changed', true], 'phone'],
    ['forgetPassword sets isLoading', (a) => a.forgetPassword('a@b.co'), 'POST /api/v1/auth/forgot-password', { body: { message: 'Mailed' } }, ['Mailed', true], 'isLoading'],
    ['an answer without the key', (a) => a.verifyOtp('a@b.co'), 'POST /api/v1/auth/verify-otp', { body: {} }, ['', true], 'phone'],
    ['a refusal', (a) => a.checkPhone('+1555', 'tmp'), 'POST /api/v1/auth/check-phone', { status: 403, body: { errors: [{ code: 'phone', message: 'Taken' }] } }, ['Taken', false], 'phone'],
    ['a refused reset keeps isLoading alone', (a) => a.forgetPassword('x'), 'POST /api/v1/auth/forgot-password', { status: 404 }, ['Not Found', false], 'isLoading'],
  ])('%s', async (_name, run, route, reply, [message, isSuccess], flag) => {
    const { auth, seen } = await app({ [route]: reply });
    const result = await run(auth);
    // Only these two fields are compared, so anything else the result carries does not matter
    // here.
    expect({ message: result.message, isSuccess: result.isSuccess }).toEqual({ message, isSuccess });
    // Positions follow `seen`: 'phone' expects [false, true], then [false, false], so the two
    // flags are never on together.
    const on: [boolean, boolean] = flag === 'isLoading' ? [true, false] : [false, true];
    expect(seen).toEqual([on, [false, false]]);
  });

  it('verifications send the code last typed; a code screen that opens clears it and its verify flag', async () => {
    const { auth, backend } = await app({
      'POST /api/v1/auth/verify-phone': { body: {} },
      'POST /api/v1/auth/verify-otp': { body: {} },
    });
    // Each update replaces the code and does not append to it: after '12' and '1234' the code sent
    // is '1234'.
    auth.updateVerificationCode('12');
    auth.updateVerificationCode('1234');
    await auth.verifyPhone('+1555', 'tmp');
    auth.clearVerificationCode();
    // The four digits typed before had enabled verifying, so the flag as well as the text has to
    // be reset.
    expect([auth.verificationCode, auth.isEnableVerificationCode]).toEqual(['', false]);
    auth.updateVerificationCode('5678');
    await auth.verifyOtp('+1555');
    // Maps over all the requests, so it also shows that typing and clearing send nothing: two
    // verifications, two requests.
    expect(backend.requests.map((r) => (r.body as Record<string, unknown>).otp)).toEqual(['1234', '5678']);
  });

  // Success here does not mean signed in: a caller has to allow for a successful result with no
  // token stored.
  it('verifyEmail without a token in its answer (the phone still to verify) gives the answer\'s message and signs no one in', async () => {
    const { auth, secure } = await app({ 'POST /api/v1/auth/verify-email': { body: { message: 'OTP verified! Please verify your phone number too.' } } });
    const result = await auth.verifyEmail('a@b.co', 'tmp');
    expect([result.message, result.isSuccess]).toEqual(['OTP verified! Please verify your phone number too.', true]);
    expect(secure.read('token')).toBeNull();
  });

  it('verifyEmail stores the token and uploads the push token; a failed upload still succeeds', async () => {
    const { auth, backend, secure } = await app({ 'POST /api/v1/auth/verify-email': { body: { message: 'OTP verified!', token: 'verified-token' } } });
    backend.on(UPLOAD, { status: 500, body: {} });
    const result = await auth.verifyEmail('a@b.co', 'tmp');
    // With a token in the answer the message is the fixed 'Successful', not the 'OTP verified!'
    // the backend sent; without one, the backend's text is passed on.
    expect([result.message, result.isSuccess]).toEqual(['Successful', true]);
    expect(secure.read('token')).toBe('verified-token');
    // The upload is found although it was answered with 500, and its header shows that the new
    // token was in use before it went out.
    expect(backend.requests.find((r) => `${r.method} ${r.url}` === UPLOAD)?.headers.Authorization).toBe('Bearer verified-token');
  });

  // Exactly four characters enable verifying, so a fifth one disables it again. The text is kept
  // as typed whatever its length.
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['12345', false],
  ])('the typed code "%s" enables verifying: %s', async (code, enabled) => {
    const { auth } = await app();
    auth.updateVerificationCode(code);
    expect([auth.verificationCode, auth.isEnableVerificationCode]).toEqual([code, enabled]);
  });
});

describe('AuthProvider.updateToken', () => {
  it('subscribes to the topic and uploads the device token', async () => {
    // Starts with a stored token, so the upload runs as a signed-in customer without a sign-in
    // first.
    const { auth, backend, push } = await app({}, { secure: { token: 'tok' } });
    await auth.updateToken();
    expect(push.topics.has('tarrowby')).toBe(true);
    // Looked up by the end of its path, then compared as a whole body: a further field with a
    // value would fail the test.
    expect(backend.requests.find((r) => r.url.endsWith('/cm-firebase-token'))?.body).toEqual({ _method: 'put', cm_firebase_token: 'fake-device-token' });
  });

  it('reports a failed upload, and takes the "Unauthorized." road', async () => {
    const { auth, backend } = await app({}, { secure: { token: 'tok' } });
    backend.on(UPLOAD, { status: 403, body: { errors: [{ code: 'x', message: 'No device' }] } });
    await auth.updateToken();
    expect(overlay.currentSnackBar?.message).toBe('No device');
    // Created and registered only after the 403 was handled, so the single call counted below
    // belongs to the 401.
    const signedOut = vi.fn();
    ApiChecker.setUnauthorizedHandler(signedOut);
    backend.on(UPLOAD, { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } });
    await auth.updateToken();
    expect(signedOut).toHaveBeenCalledOnce();
  });
});

describe('AuthProvider.clearSharedData', () => {
  const addresses = [
    { id: 1, is_billing: 0 },
    { id: 2, is_billing: 1 },
  ];

  // The state is filled before signing out. Starting from empty objects, the checks below would
  // pass without anything being cleared.
  it('forgets the token, currency and user, drops the header token and empties the customer\'s state objects', async () => {
    const { auth, backend, secure } = await app(
      { 'GET /api/v1/customer/info': { body: { id: 7, f_name: 'Ann' } }, 'GET /api/v1/customer/address/list': { body: addresses }, 'GET /api/v1/config': { body: {} } },
      { prefs: { currency: 'EUR', user: 'x', user_email: 'a@b.co', theme: true }, secure: { token: 'tok' } },
    );
    const profile = readProvider(ProfileProvider);
    const order = readProvider(OrderProvider);
    const wishList = readProvider(WishListProvider);
    await profile.getUserInfo();
    await profile.initAddressList();
    // Index 0 is a real selection although it is falsy, so the later check asks for undefined and
    // would not accept a leftover 0.
    order.setAddressIndex(0);
    order.setBillingAddressIndex(0);
    // The spy still calls the real `clear`, so the wish list is emptied as well as counted.
    const clearWishList = vi.spyOn(wishList, 'clear');

    await expect(auth.clearSharedData()).resolves.toBe(true);
    const prefs = sl(SharedPreferences);
    // Sign-out is selective: currency and user go, while the remembered email and the theme stay
    // for the next sign-in.
    expect([prefs.containsKey('currency'), prefs.containsKey('user'), prefs.getString('user_email'), prefs.getBool('theme')]).toEqual([false, false, 'a@b.co', true]);
    expect([secure.read('token'), auth.isLoggedIn()]).toEqual([null, false]);
    expect([profile.userInfoModel, profile.addressList, profile.shippingAddressList, profile.billingAddressList]).toEqual([undefined, [], [], []]);
    expect([order.addressIndex, order.billingAddressIndex]).toEqual([undefined, undefined]);
    expect(clearWishList).toHaveBeenCalledOnce();
    // The header is not removed: it stays with the text 'null' where the token was.
    expect(sl(DioClient).defaultHeaders.Authorization).toBe('Bearer null');
    // Emptied in place so that the next request is at index 0. That request proves the changed
    // default is really sent, not just stored.
    backend.requests.length = 0;
    await sl(DioClient).get('/api/v1/config');
    expect(backend.requests[0].headers.Authorization).toBe('Bearer null');
  });

  it('a profile answer that arrives after sign-out is dropped', async () => {
    // Does nothing until the backend handler runs and puts the reply's resolver here, which lets
    // the test choose when the answer arrives.
    let answer: (reply: FakeReply) => void = () => {};
    const { auth, backend } = await app({}, { secure: { token: 'tok' } });
    backend.on('GET /api/v1/customer/info', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const profile = readProvider(ProfileProvider);
    const loading = profile.getUserInfo();
    // Waits until the request has reached the backend. Answering earlier could call the empty
    // placeholder, and `loading` would then never settle.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // Signs out while the profile request is still open, the order of events this test is about.
    await auth.clearSharedData();
    answer({ body: { id: 7, f_name: 'Ann' } });
    // The answer holds a complete profile, yet the load ends as '-1': storing it would bring the
    // previous customer's data back after sign-out.
    expect(await loading).toBe('-1');
    expect(profile.userInfoModel).toBeUndefined();
  });

  it('signs out even when the push service cannot be reached', async () => {
    const { auth, push, secure } = await app({}, { secure: { token: 'tok' }, prefs: { currency: 'EUR' } });
    // Makes leaving the topic fail. The rejection must neither reach the caller nor stop the
    // clean-up, so the token and the currency are both checked afterwards.
    push.unsubscribeFromTopic = () => Promise.reject(new Error('no push service'));
    await expect(auth.clearSharedData()).resolves.toBe(true);
    expect(secure.read('token')).toBeNull();
    expect(sl(SharedPreferences).containsKey('currency')).toBe(false);
  });
});

describe('remembering the identity', () => {
  it('stores the identity only, never a password', async () => {
    const { auth, secure, prefs } = await app();
    auth.saveUserEmail('+15550100');
    // Waits for pending writes, since the next lines read the underlying store and not just the
    // values held in memory.
    await sl(SharedPreferences).flush();
    expect(auth.getUserEmail()).toBe('+15550100');
    // The complete list of keys is compared, so a password saved under whatever name would fail
    // here. Secure storage is a separate place and gets its own check.
    expect(Object.keys(await prefs.loadAll())).toEqual(['user_email']);
    expect(secure.read('user_password')).toBeNull();
    await auth.clearUserEmailAndPassword();
    // A cleared identity reads as an empty string, not as null or undefined.
    expect(auth.getUserEmail()).toBe('');
  });
});

describe('a sign-up or a new password whose answer was lost', () => {
  // Also serves as a marker: the sign-up test compares a row's reply with this very object, so a
  // row for a lost answer must use the constant and not an equal literal.
  const LOST: FakeReply = { fail: 'network' };
  const CONNECTION = 'Connection to API server failed due to internet connection';
  const REFUSED: FakeReply = { status: 401, body: { errors: [{ code: 'auth-001', message: 'Credentials do not match or account has been suspended.' }] } };
  // Carries both an email and a phone; the sign-in that checks for the account is expected to use
  // the email.
  const register = new RegisterModel({ email: 'ann@example.com', phone: '+15550100', password: 'a good pass' });

  // Columns: case, reply to the sign-up, reply to the sign-in that checks it, callback arguments,
  // stored token. A lost answer leaves open whether the account exists, so the same credentials
  // are tried: a token signs the customer in, a refusal means no account was made, and a second
  // lost answer leaves it unknown. The last row is answered, so its second reply must never be
  // asked for.
  it.each<[string, FakeReply, FakeReply, Call, string | null]>([
    ['a sign-in finds the account: signed in, said so', LOST, { body: { token: 'found-token' } }, [true, 'found-token', undefined, undefined], 'found-token'],
    ['a sign-in finds an account still to verify: its step follows', LOST, { body: { temporary_token: 'tmp', pending_verification: 'email' } }, [true, undefined, 'tmp', undefined, 'email'], null],
    ['the sign-in is refused: none was made, sign up again', LOST, REFUSED, [false, '', '', `${CONNECTION}. sign_up_not_created_try_again`], null],
    ['the sign-in gets no answer either: unknown', LOST, LOST, [false, '', '', `${CONNECTION}. lost_answer_unknown`], null],
    ['a refusal that says why is no lost answer: nothing is checked', { status: 403, body: { errors: [{ code: 'email', message: 'The email has already been taken.' }] } }, REFUSED, [false, '', '', 'The email has already been taken.'], null],
  ])('sign-up: %s', async (_name, answer, check, expected, stored) => {
    const { auth, backend, secure } = await app({ 'POST /api/v1/auth/register': answer, 'POST /api/v1/auth/login': check });
    const { calls, callback } = recorder();
    await auth.registration(register, callback);
    expect(calls).toEqual([expected]);
    expect(secure.read('token')).toBe(stored);
    // The sign-up is never repeated on its own: the first one may have worked, and a second could
    // not tell that apart from a taken email.
    expect(backend.paths.filter((p) => p === 'POST /api/v1/auth/register')).toHaveLength(1);
    const checked = backend.requests.filter((r) => r.url === '/api/v1/auth/login');
    // Proves both the check's content and its absence: one sign-in with the email and password
    // after a lost answer, none after an explicit refusal.
    expect(checked.map((r) => r.body)).toEqual(answer === LOST ? [{ email: 'ann@example.com', password: 'a good pass' }] : []);
    expect(auth.isLoading).toBe(false);
  });

  // Columns: case, reply to the reset, reply to the checking sign-in, expected message and
  // success, and whether the result is a FoundAfterLostAnswer.
  it.each<[string, FakeReply, FakeReply, [string, boolean], boolean]>([
    ['a sign-in with the new password works: it was set, the code is not asked for again', LOST, { body: { token: 'check-token' } }, ['password_changed_answer_lost', true], true],
    ['the sign-in is refused: not changed, try again', LOST, REFUSED, [`${CONNECTION}. password_not_changed_try_again`, false], false],
    ['the sign-in gets no answer either: unknown', LOST, LOST, [`${CONNECTION}. lost_answer_unknown`, false], false],
    ['a refusal that says why: nothing is checked', { status: 403, body: { errors: [{ code: 'otp', message: 'OTP is not matched.' }] } }, REFUSED, ['OTP is not matched.', false], false],
  ])('new password: %s', async (_name, answer, check, [message, isSuccess], found) => {
    const { auth, backend, secure } = await app({ 'POST /api/v1/auth/reset-password': answer, 'POST /api/v1/auth/login': check });
    const result = await auth.resetPassword('+15550100', '1234', 'new pass 123', 'new pass 123');
    // The class separates a success learned from the check from one the reset itself reported,
    // since message and success alone do not carry that difference.
    expect([result.message, result.isSuccess, result instanceof FoundAfterLostAnswer]).toEqual([message, isSuccess, found]);
    // Sent once even when the answer is lost; the question is settled by the sign-in, not by
    // another reset.
    expect(backend.paths.filter((p) => p === 'POST /api/v1/auth/reset-password')).toHaveLength(1);
    // The check signs no one in: the flow goes on to the sign-in form.
    expect(secure.read('token')).toBeNull();
    // The flag must be off again on each path, also when both the reset and the check fail, or the
    // button would stay in its loading state.
    expect(auth.isPhoneNumberVerificationButtonLoading).toBe(false);
  });
});
