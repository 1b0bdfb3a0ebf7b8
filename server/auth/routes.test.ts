// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { appErrorOf, appSignsOut, testServer } from '../test_support';
import { DEMO_CUSTOMER, DEMO_TEST_TOKEN } from '../customer/demo';

/**
 * One server serves all the shared tests, so accounts, tokens and switches live in it between
 * requests. A test that needs other start options builds its own server and closes it itself.
 */
let app: FastifyInstance;
/** Every line the server printed: where the one-time codes go. */
let printed: string[] = [];

beforeAll(async () => {
  // Test mode is needed for the /__test/ paths used below and for social sign-in, which is refused
  // without it.
  app = await testServer({ testMode: true });
});
// The arrow returns the promise of close, so the runner waits for the server to shut down.
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the list is emptied and the spy is set, so whatever the reset itself
  // logs cannot end up among the lines a test searches.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  printed = [];
  // Only the first argument of console.log is kept, as text. That is enough here because the
  // routes announce each code as one finished line. The spy also keeps the codes out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Requests are injected into the server without opening a network port; an object payload is sent
 * as JSON.
 */
const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload });
/**
 * Verification switches must be sent as real booleans, since authSettingsOf counts only the value
 * true as on.
 */
const configure = (switches: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/config', payload: switches });
/**
 * This is how the tests prove that an access token works: 200 means it is accepted, 401 that it is
 * unknown or revoked.
 */
const info = (token: string) => app.inject({ url: '/api/v1/customer/info', headers: { authorization: `Bearer ${token}` } });
const login = (email: string, password: string) => post('/api/v1/auth/login', { email, password });

/** The message the app shows for a refused answer. */
function shown(res: LightMyRequestResponse): string {
  // The error comes either as an ErrorResponse or as plain text. A refusal may hold several
  // problems, and only one message is compared, so the tables below break one field at a time.
  const error = appErrorOf(res);
  return error instanceof ErrorResponse ? error.firstMessage : error;
}

/** The code printed for `target`, and that it was printed nowhere else. */
function codeFor(target: string, answers: LightMyRequestResponse[]): string {
  // The earliest matching line wins, so a test should ask for only one code per target. The target
  // must be spelled as printed: e-mail addresses in small letters, phone numbers without blanks.
  const line = printed.find((l) => l.includes(target));
  const code = /(?:: |otp=)(\d{4})$/.exec(line ?? '')?.[1];
  expect(code, `a code printed for ${target}`).toBeDefined();
  // With an empty list of answers this check does nothing; callers pass the answers whose bodies
  // must not reveal the code.
  for (const a of answers) expect(a.body).not.toContain(code!);
  return code!;
}

/**
 * The counter is not set back between tests, so no two accounts made in one run share an address
 * or a number.
 */
let serial = 0;
/** A fresh account's registration body. */
function newAccount(): { email: string; phone: string; password: string; f_name: string; l_name: string } {
  serial++;
  return { email: `new${serial}@example.com`, phone: `+1 555 20${String(serial).padStart(4, '0')}`, password: 'long enough 1', f_name: 'Ann', l_name: 'Lee' };
}

describe('signing in', () => {
  // Each row must lead to the same customer. A text with "@" is looked up as an e-mail address,
  // and everything else goes through normalizePhone first, so the last two rows must normalize to
  // one number.
  it.each([
    ['the e-mail address', DEMO_CUSTOMER.email],
    ['the e-mail address in other letters, with blanks', `  ${DEMO_CUSTOMER.email.toUpperCase()} `],
    ['the phone number', DEMO_CUSTOMER.phone],
    ['the phone number written another way', '+1 (555) 010-0100'],
  ])('with %s gives a token the signed-in paths take', async (_name, identity) => {
    const res = await login(identity, DEMO_CUSTOMER.password);
    expect(res.statusCode).toBe(200);
    const { token } = res.json();
    // At least 40 characters of the URL-safe base64 alphabet, so the token fits into a header as
    // it is.
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(res.body).not.toContain('temporary_token');
    const me = await info(token);
    expect(me.statusCode).toBe(200);
    expect(UserInfoModel.fromJson(me.json())).toMatchObject({ id: DEMO_CUSTOMER.id, email: DEMO_CUSTOMER.email });
  });

  it('gives a new token at every sign-in', async () => {
    const a = (await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json().token;
    const b = (await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json().token;
    expect(a).not.toBe(b);
    // The older token still works after the second sign-in: signing in adds a token and revokes
    // none.
    expect((await info(a)).statusCode).toBe(200);
  });

  // The first three rows share one status and one text, so the answer does not tell whether the
  // account exists. The last two are caught by the field checks before any lookup, hence 403.
  // Letter case matters in the password, though not in the e-mail address.
  it.each([
    ['a wrong password', DEMO_CUSTOMER.email, 'not the password', 401, 'Credentials do not match or account has been suspended.'],
    ['an unknown account, the same way', 'nobody@example.com', DEMO_CUSTOMER.password, 401, 'Credentials do not match or account has been suspended.'],
    ['the password in other letters', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password.toUpperCase(), 401, 'Credentials do not match or account has been suspended.'],
    ['no identity', ' ', DEMO_CUSTOMER.password, 403, 'The email or phone field is required.'],
    ['no password', DEMO_CUSTOMER.email, '', 403, 'The password field is required.'],
  ])('refuses %s with a message the app shows, and does not sign anyone out', async (_name, identity, password, status, message) => {
    const res = await login(identity, password);
    expect(res.statusCode).toBe(status);
    expect(shown(res)).toBe(message);
    // A 401 from the sign-in path must not look to the app like an ended session. Compare the
    // revoked token further down, whose 401 does sign out.
    expect(appSignsOut(res)).toBe(false);
  });

  it('refuses a body that is not the sign-in form', async () => {
    // Values of the wrong type get the same 403 as an empty field, in a form the app can read a
    // message from.
    const res = await post('/api/v1/auth/login', { email: 42, password: ['x'] });
    expect(res.statusCode).toBe(403);
    expect(shown(res)).toMatch(/email/);
  });
});

describe('registration and the configuration\'s verification switches', () => {
  it('without verification gives a token at once', async () => {
    const account = newAccount();
    // The handler reads neither of the two null fields, but the body must still be accepted with
    // them present.
    const res = await post('/api/v1/auth/register', { ...account, social_id: null, login_medium: null });
    expect(res.statusCode).toBe(200);
    const me = await info(res.json().token);
    // The number is read back in its normalized form, not as it was typed: "+1 555 200001" becomes
    // "+1555200001".
    expect(UserInfoModel.fromJson(me.json())).toMatchObject({ fName: 'Ann', lName: 'Lee', email: account.email, phone: account.phone.replace(/\s/g, '') });
    expect((await login(account.email, account.password)).statusCode).toBe(200);
  });

  // Each row replaces one field of an otherwise valid new account. The taken address is sent in
  // capitals to show that the lookup ignores letter case.
  it.each([
    ['first name', { f_name: ' ' }, 'The first name field is required.'],
    ['e-mail address', { email: 'not-an-address' }, 'The email must be a valid email address.'],
    ['taken e-mail address', { email: DEMO_CUSTOMER.email.toUpperCase() }, 'The email has already been taken.'],
    ['taken phone number', { phone: DEMO_CUSTOMER.phone }, 'The phone has already been taken.'],
    ['short password', { password: 'short' }, 'The password must be at least 8 characters.'],
  ])('refuses a wrong %s', async (_name, change, message) => {
    // The change is spread last so that it overrides the valid value of the same field.
    const res = await post('/api/v1/auth/register', { ...newAccount(), ...change });
    expect(res.statusCode).toBe(403);
    expect(shown(res)).toBe(message);
  });

  it('with e-mail verification: a temporary token, a code on the console only, then a token', async () => {
    await configure({ email_verification: true });
    const account = newAccount();
    const registered = await post('/api/v1/auth/register', account);
    // The full list of keys is compared, which proves that neither an access token nor a code
    // slipped into the answer.
    expect(Object.keys(registered.json()).sort()).toEqual(['message', 'pending_verification', 'temporary_token']);
    const temporary = registered.json().temporary_token;
    // Signing in before the verification gives a temporary token again, never an access token.
    expect((await login(account.email, account.password)).json().token).toBeUndefined();

    const check = await post('/api/v1/auth/check-email', { email: account.email, temporary_token: temporary });
    // Here "active" is a fixed word in the answer, not an access token; the code itself goes to
    // the console.
    expect(check.json()).toEqual({ message: 'Email is ready to register', token: 'active' });
    const code = codeFor(account.email, [registered, check]);

    // The wrong code is chosen to differ from the printed one: "0000", or "0001" if the code
    // happens to be "0000". It has to come before the right one, which uses the code up; a single
    // wrong try leaves the code valid.
    const wrong = await post('/api/v1/auth/verify-email', { email: account.email, token: code === '0000' ? '0001' : '0000', temporary_token: temporary });
    expect([wrong.statusCode, shown(wrong)]).toEqual([403, 'OTP is not matched.']);
    const verified = await post('/api/v1/auth/verify-email', { email: account.email, token: code, temporary_token: temporary });
    expect(verified.statusCode).toBe(200);
    expect((await info(verified.json().token)).statusCode).toBe(200);
    // Used once: the code and the temporary token are spent.
    expect((await post('/api/v1/auth/verify-email', { email: account.email, token: code, temporary_token: temporary })).statusCode).toBe(403);
    expect((await login(account.email, account.password)).json().token).toBeDefined();
  });

  it('with phone verification: the number is checked, a code sent to it, and verified', async () => {
    await configure({ phone_verification: true });
    const account = newAccount();
    const temporary = (await post('/api/v1/auth/register', account)).json().temporary_token;
    expect(temporary).toEqual(expect.any(String));
    // The number belongs to another customer, so it is refused. The next check passes although the
    // number is already stored, because its owner is the account being verified.
    const taken = await post('/api/v1/auth/check-phone', { phone: DEMO_CUSTOMER.phone, temporary_token: temporary });
    expect(taken.statusCode).toBe(403);
    const check = await post('/api/v1/auth/check-phone', { phone: account.phone, temporary_token: temporary });
    expect(check.json().token).toBe('active');
    const phone = account.phone.replace(/\s/g, '');
    const code = codeFor(phone, [check]);
    // The number is sent with blanks inside and around it. It is normalized before the code is
    // checked, so it matches the target the code was issued for.
    const verified = await post('/api/v1/auth/verify-phone', { phone: ` ${account.phone} `, temporary_token: temporary, otp: code });
    expect(verified.statusCode).toBe(200);
    // Unlike the e-mail step, this one hands out no access token, so the customer has to sign in
    // again, as the next line does.
    expect(verified.json()).toEqual({ message: 'Phone number is successfully verified!' });
    expect((await login(phone, account.password)).json().token).toBeDefined();
  });

  it('with both switches: the e-mail first, then the phone, each step named in the answer', async () => {
    await configure({ email_verification: true, phone_verification: true });
    const account = newAccount();
    const phone = account.phone.replace(/\s/g, '');
    const registered = (await post('/api/v1/auth/register', account)).json();
    expect(registered.pending_verification).toBe('email');
    await post('/api/v1/auth/check-email', { email: account.email, temporary_token: registered.temporary_token });
    // The e-mail step is done but the phone is still pending, so the answer holds only a message,
    // and the temporary tokens are not revoked.
    const afterEmail = await post('/api/v1/auth/verify-email', { email: account.email, token: codeFor(account.email, []), temporary_token: registered.temporary_token });
    expect(afterEmail.json()).toEqual({ message: 'OTP verified! Please verify your phone number too.' });
    // The next sign-in names the phone step, by e-mail or by number; its temporary token leads there.
    for (const identity of [account.email, phone]) {
      expect((await login(identity, account.password)).json()).toMatchObject({ pending_verification: 'phone', message: 'Please verify your phone number first.' });
    }
    const temporary = (await login(account.email, account.password)).json().temporary_token;
    await post('/api/v1/auth/check-phone', { phone, temporary_token: temporary });
    expect((await post('/api/v1/auth/verify-phone', { phone, temporary_token: temporary, otp: codeFor(phone, []) })).statusCode).toBe(200);
    expect((await login(account.email, account.password)).json().token).toEqual(expect.any(String));
  });

  it('a code takes five wrong tries, then even the right one is refused', async () => {
    await configure({ email_verification: true });
    const account = newAccount();
    const temporary = (await post('/api/v1/auth/register', account)).json().temporary_token;
    await post('/api/v1/auth/check-email', { email: account.email, temporary_token: temporary });
    const code = codeFor(account.email, []);
    // Any code other than the printed one will do; the choice only avoids a chance match.
    const other = code === '1111' ? '2222' : '1111';
    // The tries are awaited one after another, so all five are counted before the right code is
    // sent. That sixth try then gets the "expired" text instead of "not matched", because the code
    // no longer exists for the check.
    for (let i = 0; i < 5; i++) await post('/api/v1/auth/verify-email', { email: account.email, token: other, temporary_token: temporary });
    const late = await post('/api/v1/auth/verify-email', { email: account.email, token: code, temporary_token: temporary });
    expect([late.statusCode, shown(late)]).toEqual([403, 'The code has expired. Please ask for a new one.']);
  });

  it('refuses a check with a temporary token it never gave', async () => {
    const res = await post('/api/v1/auth/check-email', { email: 'x@example.com', temporary_token: 'made-up' });
    expect(res.statusCode).toBe(403);
    // The unknown temporary token leaves no customer to issue a code for, so the request is
    // refused before anything is printed.
    expect(printed.some((l) => l.includes('x@example.com'))).toBe(false);
  });
});

describe('the forgotten password', () => {
  async function account(): Promise<{ email: string; phone: string; password: string }> {
    const a = newAccount();
    await post('/api/v1/auth/register', a);
    // The number is returned without blanks because it serves both as the identity and as the text
    // searched for in the printed lines.
    return { ...a, phone: a.phone.replace(/\s/g, '') };
  }

  // The empty change in the second row relies on e-mail being the way of recovery unless the
  // switch says "phone". The literal types let kind pick the matching field of the account.
  it.each([
    ['by phone', { forgot_password_verification: 'phone' }, 'phone' as const, 'OTP sent successfully'],
    ['by e-mail', {}, 'email' as const, 'Email sent successfully'],
  ])('%s: a code on the console, verified, then the new password replaces the old one and signs out everywhere', async (_name, config, kind, message) => {
    await configure(config);
    const a = await account();
    const identity = a[kind];
    // This token is taken before the reset so that the test can show later that it has stopped
    // working.
    const before = (await login(a.email, a.password)).json().token;
    const asked = await post('/api/v1/auth/forgot-password', { identity });
    expect(asked.json()).toEqual({ message });
    const code = codeFor(identity, [asked]);
    // Checking the code here must not use it up, since the reset below sends the same code again;
    // only the reset spends it.
    expect((await post('/api/v1/auth/verify-otp', { identity: ` ${identity} `, otp: code })).statusCode).toBe(200);
    // The two passwords are compared before the code is looked at, so this refusal leaves the code
    // usable for the next request.
    const mismatch = await post('/api/v1/auth/reset-password', { _method: 'put', identity, otp: code, password: 'brand new 1', confirm_password: 'brand new 2' });
    expect(shown(mismatch)).toBe('The password confirmation does not match.');
    const reset = await post('/api/v1/auth/reset-password', { _method: 'put', identity, otp: code, password: 'brand new 1', confirm_password: 'brand new 1' });
    expect(reset.statusCode).toBe(200);
    expect((await login(a.email, a.password)).statusCode).toBe(401);
    expect((await login(a.email, 'brand new 1')).statusCode).toBe(200);
    expect((await info(before)).statusCode).toBe(401);
    // The code was spent by the successful reset, so a second change with it is refused.
    expect((await post('/api/v1/auth/reset-password', { _method: 'put', identity, otp: code, password: 'again new 1', confirm_password: 'again new 1' })).statusCode).toBe(403);
  });

  it('answers the same for an account that does not exist, and sends nothing', async () => {
    const res = await post('/api/v1/auth/forgot-password', { identity: 'ghost@example.com' });
    expect(res.json()).toEqual({ message: 'Email sent successfully' });
    expect(printed.some((l) => l.includes('ghost@example.com'))).toBe(false);
    // Verifying is refused just as for a used-up code, without saying that there is no such
    // account.
    expect((await post('/api/v1/auth/verify-otp', { identity: 'ghost@example.com', otp: '1234' })).statusCode).toBe(403);
  });

  // The first row shows that the port of the Host header is kept in the link. The second has a
  // header that is no valid host, so the link falls back to the origin the server was given.
  it.each([
    ['the address the request came to', 'shop.example:5173', 'http://shop.example:5173'],
    ['the configured origin for a malformed Host', 'bad host<>', 'http://127.0.0.1:8080'],
  ])('an e-mail recovery link opens the app\'s reset screen at %s', async (_name, host, origin) => {
    const a = await account();
    await app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', headers: { host }, payload: { identity: a.email } });
    const code = codeFor(a.email, []);
    // The address is encoded in the link, "@" becoming "%40", while the text before the link shows
    // it plainly; that plain part is what the search finds.
    const link = `${origin}/reset-password?identity=${encodeURIComponent(a.email)}&otp=${code}`;
    expect(printed.find((l) => l.includes(a.email))).toBe(`Password recovery link for ${a.email}: ${link}`);
    expect((await app.inject({ url: `/__test/last-code?target=${encodeURIComponent(a.email)}` })).json()).toEqual({ target: a.email, code, link });
  });

  it('refuses a wrong code', async () => {
    const a = await account();
    await post('/api/v1/auth/forgot-password', { identity: a.email });
    const code = codeFor(a.email, []);
    const res = await post('/api/v1/auth/verify-otp', { identity: a.email, otp: code === '1234' ? '4321' : '1234' });
    expect([res.statusCode, shown(res)]).toEqual([403, 'OTP is not matched.']);
  });
});

describe('social sign-in', () => {
  it('in test mode, signs in the account of the medium and id, the same one again next time', async () => {
    const body = { token: 'fake-google-token-1', unique_id: 'g-1001', medium: 'google', email: 'social@example.com' };
    const first = await post('/api/v1/auth/social-login', body);
    expect(first.statusCode).toBe(200);
    const me = UserInfoModel.fromJson((await info(first.json().token)).json());
    // The e-mail address is left out the second time, so the account can be found only by its
    // medium and id.
    const again = await post('/api/v1/auth/social-login', { ...body, email: null });
    expect(UserInfoModel.fromJson((await info(again.json().token)).json()).id).toBe(me.id);
  });

  it('with phone verification, an account without a number gets a temporary token and the reason', async () => {
    await configure({ phone_verification: true });
    const res = await post('/api/v1/auth/social-login', { token: 'fake-facebook-token', unique_id: 'fb-77', medium: 'facebook', email: 'fb77@example.com' });
    // The exact comparison shows the narrower shape of this answer: the sign-in message moves to
    // error_message, and the pending step is not named separately.
    expect(res.json()).toEqual({ temporary_token: expect.any(String), error_message: 'Please verify your phone number first.' });
  });

  it('takes only the tokens of the test sign-ins, even in test mode', async () => {
    // The other fields are valid, so the missing "fake-" prefix is the only reason for the
    // refusal.
    const res = await post('/api/v1/auth/social-login', { token: 'ya29.real-looking', unique_id: 'g-2', medium: 'google', email: 'g2@example.com' });
    expect([res.statusCode, shown(res)]).toEqual([403, 'The token was not issued by a test sign-in.']);
  });

  it('is refused outside test mode: this server cannot check the providers\' tokens', async () => {
    const plain = await testServer();
    const res = await plain.inject({ method: 'POST', url: '/api/v1/auth/social-login', payload: { token: 't', unique_id: '1', medium: 'google', email: 'a@example.com' } });
    expect(res.statusCode).toBe(403);
    await plain.close();
  });
});

describe('the last-code switch', () => {
  it('gives the code printed for a number or an address, found by any spelling of it', async () => {
    await configure({ phone_verification: true });
    const a = newAccount();
    const reg = await post('/api/v1/auth/register', a);
    const check = await post('/api/v1/auth/check-phone', { phone: a.phone, temporary_token: reg.json().temporary_token });
    const code = codeFor(a.phone.replace(/\s/g, ''), [reg, check]);
    // Encoding matters for a phone number: a bare "+" in a query would be read as a blank.
    const read = await app.inject({ url: `/__test/last-code?target=${encodeURIComponent(a.phone.replace(/\s/g, ''))}` });
    expect(read.json()).toEqual({ target: expect.any(String), code });
    const forgot = await post('/api/v1/auth/forgot-password', { identity: a.email });
    expect(forgot.statusCode).toBe(200);
    // The address is asked for in capitals but was recorded in small letters; the switch lowers it
    // before looking.
    const byMail = await app.inject({ url: `/__test/last-code?target=${encodeURIComponent(a.email.toUpperCase())}` });
    expect(byMail.json().code).toBe(codeFor(a.email, [forgot]));
    expect(printed.find((l) => l.includes(a.email))).toContain('recovery link');
  });

  // Without a query the target counts as empty, which is a bad request; a well-formed target with
  // no recorded code is simply not found.
  it.each([
    ['no target', '', 400],
    ['an address no code went to', '?target=nobody%40example.com', 404],
  ])('%s: refused', async (_what, query, status) => {
    expect((await app.inject({ url: `/__test/last-code${query}` })).statusCode).toBe(status);
  });

  it('does not exist outside test mode', async () => {
    const plain = await testServer();
    expect((await plain.inject({ url: '/__test/last-code?target=a%40example.com' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('tokens of the tests', () => {
  it('the revocation switch makes one token stop working', async () => {
    const token = (await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json().token;
    const other = (await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json().token;
    expect((await post('/__test/revoke-token', { token })).json()).toEqual({ revoked: true });
    const refused = await info(token);
    expect(refused.statusCode).toBe(401);
    // A 401 on a signed-in path is what makes the app drop its session.
    expect(appSignsOut(refused)).toBe(true);
    expect((await info(other)).statusCode).toBe(200);
    expect((await post('/__test/revoke-token', {})).statusCode).toBe(400);
  });

  it('the demo token works in test mode only, also on a database a test-mode run left behind', async () => {
    expect((await info(DEMO_TEST_TOKEN)).statusCode).toBe(200);
    // The database must be a file, because the second server has to open what the first one left.
    // Each run gets its own folder.
    const dir = mkdtempSync(join(tmpdir(), 'korvani-auth-'));
    try {
      const dbPath = join(dir, 'db.sqlite');
      const testRun = await testServer({ testMode: true, dbPath });
      // The first server is closed before another one opens the same file.
      await testRun.close();
      const plain = await testServer({ dbPath });
      expect((await plain.inject({ url: '/api/v1/customer/info', headers: { authorization: `Bearer ${DEMO_TEST_TOKEN}` } })).statusCode).toBe(401);
      // Outside test mode the path is not registered at all, hence 404 and not a refusal.
      expect((await plain.inject({ method: 'POST', url: '/__test/revoke-token', payload: { token: 'x' } })).statusCode).toBe(404);
      await plain.close();
    } finally {
      // This runs even when a check above fails, so no folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
