/*
 * Exercises AuthRepo against a fake backend, a fake push service and an in-memory credential
 * store, so every check rests on what was sent or stored. The first tables pin down request bodies
 * and the outcomes of a sign-in; later groups cover the push-token upload, the stored sign-in data
 * and what the request log may show. Tests build their objects through setup and then often
 * replace a single method on a fake, which works because the repository looks these methods up
 * when it calls them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { FakePushMessaging } from '@/platform/push_messaging';
import { MemorySecureStorage } from '@/platform/secure_store';
import { LoginModel } from '@/data/model/body/login_model';
import { RegisterModel } from '@/data/model/body/register_model';
import { SocialLoginModel } from '@/data/model/body/social_login_model';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { AuthRepo } from './auth_repo';

beforeEach(() => {
  // AuthRepo reports background failures through console.log, and some tests provoke them on
  // purpose. The mock keeps that output out of the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds one repository with fakes the test can still reach. Entries given as secureEntries must
 * be in the store before the repository is constructed, because the constructor itself looks for a
 * remembered password there. In the returned object secure comes after the fixture's spread, so it
 * names the store the repository really uses.
 */
async function setup(options: Parameters<typeof clientFixture>[0] & { secureEntries?: Record<string, string> } = {}) {
  const fixture = await clientFixture(options);
  const secure = options.secureEntries ? new MemorySecureStorage({ ...options.secureEntries }) : fixture.secure;
  const push = new FakePushMessaging();
  const repo = new AuthRepo(fixture.dio, fixture.prefs, secure, push);
  return { ...fixture, secure, push, repo };
}

/** The one request the repository sent: its path and its body with the keys in the order sent. */
function sent(backend: FakeBackend): { path: string; body: [string, unknown][] } {
  // Insisting on exactly one request makes the destructuring below sound and also catches a call
  // that sends twice.
  expect(backend.requests).toHaveLength(1);
  const [request] = backend.requests;
  // Entries are compared as a list because toEqual ignores key order between objects, while a list
  // of pairs fails as soon as two keys swap places.
  return { path: `${request.method} ${request.url}`, body: Object.entries(request.body as Record<string, unknown>) };
}

describe('AuthRepo requests', () => {
  // Each row holds a label, the call, the expected method and path, and the body pairs in order.
  // The blanks in the inputs are deliberate: ' +15550100 ' stays as typed for checkPhone but
  // arrives as '+15550100' from verifyPhone, and resetPassword trims the identity while ' new '
  // keeps its blanks. Missing values must show up as null, not as absent keys.
  it.each<[string, (repo: AuthRepo) => Promise<unknown>, string, [string, unknown][]]>([
    ['login', (r) => r.login(new LoginModel({ email: ' +15550100 ', password: 'pw 1' })), 'POST /api/v1/auth/login', [['email', ' +15550100 '], ['password', 'pw 1']]],
    [
      'registration',
      (r) => r.registration(new RegisterModel({ email: 'a@b.co', password: 'pw', fName: 'Ann', lName: 'Lee', phone: '+15550100' })),
      'POST /api/v1/auth/register',
      [['email', 'a@b.co'], ['password', 'pw'], ['f_name', 'Ann'], ['l_name', 'Lee'], ['phone', '+15550100'], ['social_id', null], ['login_medium', null]],
    ],
    [
      'socialLogin',
      (r) => r.socialLogin(new SocialLoginModel({ token: 'g-tok', uniqueId: '42', medium: 'google', email: 'a@b.co' })),
      'POST /api/v1/auth/social-login',
      [['token', 'g-tok'], ['unique_id', '42'], ['medium', 'google'], ['email', 'a@b.co']],
    ],
    ['checkEmail', (r) => r.checkEmail(' a@b.co ', 'tmp'), 'POST /api/v1/auth/check-email', [['email', ' a@b.co '], ['temporary_token', 'tmp']]],
    ['checkPhone keeps blanks', (r) => r.checkPhone(' +15550100 ', 'tmp'), 'POST /api/v1/auth/check-phone', [['phone', ' +15550100 '], ['temporary_token', 'tmp']]],
    ['verifyEmail', (r) => r.verifyEmail('a@b.co', '1234', 'tmp'), 'POST /api/v1/auth/verify-email', [['email', 'a@b.co'], ['token', '1234'], ['temporary_token', 'tmp']]],
    ['verifyPhone trims the phone', (r) => r.verifyPhone(' +15550100 ', 'tmp', '1234'), 'POST /api/v1/auth/verify-phone', [['phone', '+15550100'], ['temporary_token', 'tmp'], ['otp', '1234']]],
    ['verifyOtp trims the identity', (r) => r.verifyOtp(' a@b.co ', '1234'), 'POST /api/v1/auth/verify-otp', [['identity', 'a@b.co'], ['otp', '1234']]],
    ['forgetPassword keeps blanks', (r) => r.forgetPassword(' a@b.co '), 'POST /api/v1/auth/forgot-password', [['identity', ' a@b.co ']]],
    [
      'resetPassword trims the identity only',
      (r) => r.resetPassword(' +15550100 ', '1234', ' new ', ' new '),
      'POST /api/v1/auth/reset-password',
      [['_method', 'put'], ['identity', '+15550100'], ['otp', '1234'], ['password', ' new '], ['confirm_password', ' new ']],
    ],
    ['a value the caller lacks is null', (r) => r.verifyEmail(undefined, null, undefined), 'POST /api/v1/auth/verify-email', [['email', null], ['token', null], ['temporary_token', null]]],
    ['an empty body model is all nulls', (r) => r.login(new LoginModel()), 'POST /api/v1/auth/login', [['email', null], ['password', null]]],
  ])('%s', async (_name, call, path, body) => {
    // No answer is set up for these paths, and the result of the call is dropped: only the
    // outgoing request counts here.
    const { repo, backend } = await setup();
    await call(repo);
    expect(sent(backend)).toEqual({ path, body });
  });

  // One login per kind of answer. The call is awaited without a catch, so a rejection would fail
  // the row before its check runs.
  it.each<[string, FakeBackend, (result: Awaited<ReturnType<AuthRepo['login']>>) => void]>([
    ['a refusal gives the backend\'s errors body', new FakeBackend().on('POST /api/v1/auth/login', { status: 401, body: { errors: [{ code: 'auth-001', message: 'Wrong password' }] } }), (r) => {
      expect(r.error).toBeInstanceOf(ErrorResponse);
      expect(r.errorMessage).toBe('Wrong password');
    }],
    ['no connection gives a message', new FakeBackend().on('POST /api/v1/auth/login', { fail: 'network' }), (r) => {
      expect(r.errorMessage).toBe('Connection to API server failed due to internet connection');
    }],
    ['a success that is no JSON object is a failure', new FakeBackend().on('POST /api/v1/auth/login', { body: ['token'] }), (r) => {
      // A list with status 200 passes the status test in apiCall and fails only while being read
      // as an AuthAnswer; readResponse turns that throw into an error response.
      expect(r.isSuccess).toBe(false);
      expect(r.errorMessage).not.toBe('');
    }],
    ['an object answer is handed on', new FakeBackend().on('POST /api/v1/auth/login', { body: { token: 't' } }), (r) => {
      expect(r.isSuccess).toBe(true);
      expect(r.response?.data).toEqual({ token: 't' });
    }],
  ])('never throws: %s', async (_name, backend, check) => {
    const { repo } = await setup({ backend });
    check(await repo.login(new LoginModel({ email: 'a', password: 'b' })));
  });
});

describe('AuthRepo.updateToken', () => {
  const upload = 'POST /api/v1/customer/cm-firebase-token';

  it.each([
    ['elsewhere the registration token', false, 'fake-device-token'],
    ['on iOS the APNs token', true, 'fake-apns-token'],
  ])('uploads %s after subscribing to the topic', async (_name, isIOS, token) => {
    const { repo, backend, push } = await setup({ backend: new FakeBackend().on(upload, { body: {} }) });
    // The flag can be set after construction because getDeviceToken reads it on each updateToken
    // call, choosing the APNs token when it is true and the messaging token otherwise.
    push.isIOS = isIOS;
    const result = await repo.updateToken();
    expect(result.isSuccess).toBe(true);
    expect(sent(backend)).toEqual({ path: upload, body: [['_method', 'put'], ['cm_firebase_token', token]] });
    expect(push.topics.has('tarrowby')).toBe(true);
  });

  it('uploads null when the service has no token yet', async () => {
    const { repo, backend, push } = await setup({ backend: new FakeBackend().on(upload, { body: {} }) });
    // A null token is a valid result of asking, unlike a rejection, so the upload goes ahead and
    // the key is sent with null.
    push.token = null;
    await repo.updateToken();
    expect(sent(backend).body).toEqual([['_method', 'put'], ['cm_firebase_token', null]]);
  });

  it('neither subscribes nor uploads when the token cannot be asked', async () => {
    const { repo, backend, push } = await setup();
    // The token is awaited before the subscription starts, so a rejection here returns early. That
    // order is why both the request list and the topic set must stay empty.
    push.getToken = () => Promise.reject(new Error('no messaging service'));
    const result = await repo.updateToken();
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).not.toBe('');
    expect(backend.requests).toEqual([]);
    expect(push.topics.size).toBe(0);
  });

  it('does not wait for the subscription, nor fail on it', async () => {
    const { repo, backend, push } = await setup({ backend: new FakeBackend().on(upload, { body: {} }) });
    // This promise never settles, so awaiting the subscription would hang the test until it timed
    // out.
    push.subscribeToTopic = () => new Promise(() => {});
    expect((await repo.updateToken()).isSuccess).toBe(true);
    // A rejected subscription ends in the catch attached to it, which logs it; the upload still
    // succeeds. With the earlier round that makes two requests.
    push.subscribeToTopic = () => Promise.reject(new Error('offline'));
    expect((await repo.updateToken()).isSuccess).toBe(true);
    expect(backend.requests).toHaveLength(2);
  });
});

describe('AuthRepo stored sign-in data', () => {
  // The columns are a label, the stored token, the expected isLoggedIn and the expected
  // getUserToken. Nothing stored and an empty text both read back as '', which counts as signed
  // out.
  it.each([
    ['nothing stored', undefined, false, ''],
    ['an empty token', '', false, ''],
    ['a token', 'tok', true, 'tok'],
  ])('with %s: signed in %s', async (_name, token, loggedIn, read) => {
    const { repo } = await setup({ token });
    expect(repo.isLoggedIn()).toBe(loggedIn);
    expect(repo.getUserToken()).toBe(read);
  });

  it('hands the token to the client before the store has written it', async () => {
    const backend = new FakeBackend().on('GET /api/v1/customer/info', { body: {} });
    const { repo, dio, secure } = await setup({ backend });
    let finishWrite: () => void = () => {};
    // The write is held open and its resolve function kept, so the request below surely goes out
    // while the store is still unfinished.
    secure.write = () => new Promise<void>((resolve) => (finishWrite = resolve));
    const saving = repo.saveUserToken('new-token');
    await dio.get('/api/v1/customer/info');
    expect(backend.requests[0].headers.Authorization).toBe('Bearer new-token');
    // Without this release saveUserToken would never settle and the await below would hang.
    finishWrite();
    await saving;
  });

  it('remembers the identity only, and drops a password an earlier version kept', async () => {
    const { repo, secure, store } = await setup({ secureEntries: { user_password: 'old secret' } });
    // The entry is already gone before any method is called, since constructing the repository
    // deletes it.
    expect(secure.read('user_password')).toBeNull();
    expect(repo.getUserEmail()).toBe('');
    await repo.saveUserEmail('+15550100');
    expect(repo.getUserEmail()).toBe('+15550100');
    // Comparing the whole preference store proves that nothing besides the identity was written.
    // Values are kept there as JSON text, hence the stringify.
    expect(await store.loadAll()).toEqual({ user_email: JSON.stringify('+15550100') });
    expect(secure.read('user_password')).toBeNull();
    expect(await repo.clearUserEmailAndPassword()).toBe(true);
    expect(repo.getUserEmail()).toBe('');
  });

  it('signs out at once: token, currency and user gone, the identity kept, the next request without the token', async () => {
    const backend = new FakeBackend().on('GET /api/v1/config', { body: {} });
    const { repo, dio, prefs, secure, push } = await setup({ backend, token: 'tok', preferences: { currency: 'EUR', user: 'x', user_email: 'a@b.co', theme: true } });
    push.topics.add('tarrowby');
    const resets: string[] = [];
    // Two listeners register and the second leaves again, so only 'profile' may be recorded after
    // the sign-out.
    repo.onSignOut(() => resets.push('profile'));
    const stop = repo.onSignOut(() => resets.push('gone'));
    stop();
    // Neither a push service that never answers nor a store that fails holds the sign-out up.
    push.unsubscribeFromTopic = () => new Promise(() => {});
    // The original remove is bound first so that it keeps its object; only the key 'user' is made
    // to fail, and the other removals run as usual.
    prefs.remove = ((remove) => (key: string) => (key === 'user' ? Promise.reject(new Error('disk full')) : remove(key)))(prefs.remove.bind(prefs));

    // The result is true despite the failing removal, because clearSharedData starts the removals
    // without awaiting them and sends their errors to the log.
    expect(await repo.clearSharedData()).toBe(true);
    // The identity and the unrelated theme setting must survive; only data tied to the signed-in
    // customer goes.
    expect([repo.isLoggedIn(), secure.read('token'), prefs.containsKey('currency'), prefs.getString('user_email'), prefs.getBool('theme')]).toEqual([
      false, null, false, 'a@b.co', true,
    ]);
    expect(resets).toEqual(['profile']);
    await dio.get('/api/v1/config');
    // Clearing the token leaves the header in place with the word null, and this exact text is
    // what the next request must carry.
    expect(backend.requests[0].headers.Authorization).toBe('Bearer null');
  });
});

describe('the request log of a sign-in and a verification', () => {
  it('shows no password, code, identity or token', async () => {
    // The values are distinctive, so the plain substring search at the end cannot match some other
    // part of the log by chance.
    const secrets = { password: 'Pa55-word!', email: 'ann.lee@example.com', code: '4821', temporary: 'tmp-9f8e7d', token: 'acc-1a2b3c4d' };
    const backend = new FakeBackend()
      .on('POST /api/v1/auth/login', { body: { temporary_token: secrets.temporary, message: 'verify first' } })
      .on('POST /api/v1/auth/check-email', { body: { message: 'sent', token: 'active' } })
      .on('POST /api/v1/auth/verify-email', { body: { message: 'OTP verified!', token: secrets.token } })
      .on('POST /api/v1/customer/cm-firebase-token', { body: {} });
    const { repo, lines } = await setup({ backend });
    // The calls follow a sign-in that needs verification, so the values pass through request
    // bodies, answers and, after saveUserToken, the client's header.
    await repo.login(new LoginModel({ email: secrets.email, password: secrets.password }));
    await repo.checkEmail(secrets.email, secrets.temporary);
    await repo.verifyEmail(secrets.email, secrets.code, secrets.temporary);
    await repo.saveUserToken(secrets.token);
    await repo.updateToken();
    const log = lines.join('\n');
    // These two checks show that requests and answers are really logged; otherwise an empty log
    // would satisfy the loop below.
    expect(log).toContain('/api/v1/auth/verify-email');
    expect(log).toContain('OTP verified!');
    for (const secret of [...Object.values(secrets), 'fake-device-token']) expect(log).not.toContain(secret);
  });
});
