// The /api/v1/auth/ paths: sign-in, registration, social sign-in, the e-mail and phone
// verification with one-time codes, and the forgotten password. Codes are shown on this
// server's console, where a real backend would mail or text them; never in an answer.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Json, JsonObject } from '../shared/json';
import { errorBody, sendError } from '../shared/http';
import { requestOrigin } from '../shared/origin';
import type { CustomerQueries } from '../customer/queries';
import type { CustomerRow } from '../customer/rows';
import { normalizePhone } from '../customer/phone';
import { Fields, MIN_PASSWORD_LENGTH, isEmail } from '../customer/fields';
import { NO_ACCOUNT_HASH, hashPassword, verifyPassword } from './secrets';
import type { AccessTokens, CodePurpose, OneTimeCodes, TemporaryTokens } from './tokens';
import { NO_AUTH_GUARDS, type AuthGuards } from './limits';
import * as bodies from './requests';

/** The configuration's switches that decide what an account must verify. */
export interface AuthSettings {
  readonly emailVerification: boolean;
  readonly phoneVerification: boolean;
  /** "phone": a forgotten password is recovered with a code by text; anything else by e-mail. */
  readonly forgotPasswordBy: 'phone' | 'email';
}

export interface AuthRouteDeps {
  readonly customers: CustomerQueries;
  readonly tokens: AccessTokens;
  readonly temporaryTokens: TemporaryTokens;
  readonly codes: OneTimeCodes;
  readonly settings: () => AuthSettings;
  readonly now: () => Date;
  /** Where the one-time codes go (the console). */
  readonly announce: (line: string) => void;
  /** Where the server is reached, for the recovery link of a request without a well-formed Host header. */
  readonly origin: string;
  /** Social sign-in trusts what the app sends only in test mode: this server cannot check the providers' tokens. */
  readonly trustSocialSignIn: boolean;
  /** Test mode: keeps the last code sent to each address, for the browser tests to read. */
  readonly codeLog?: CodeLog;
  /** The limits in front of sign-in, code requests and code checks; none when absent. */
  readonly guards?: AuthGuards;
}

/** The token the app's test sign-in fakes hand out; nothing else is taken, even in test mode. */
export const FAKE_SOCIAL_TOKEN_PREFIX = 'fake-';

/** The last one-time code sent to each e-mail address or phone number (test mode only). */
export class CodeLog {
  private readonly last = new Map<string, { code: string; link?: string }>();

  record(target: string, code: string, link?: string): void {
    this.last.set(target, link === undefined ? { code } : { code, link });
  }

  lastFor(target: string): { code: string; link?: string } | undefined {
    return this.last.get(target);
  }

  clear(): void {
    this.last.clear();
  }
}

/** The configuration's verification switches, from the configuration answer as served. */
export function authSettingsOf(config: JsonObject): AuthSettings {
  return {
    emailVerification: config.email_verification === true,
    phoneVerification: config.phone_verification === true,
    forgotPasswordBy: config.forgot_password_verification === 'phone' ? 'phone' : 'email',
  };
}

const WRONG_CREDENTIALS = errorBody('auth-001', 'Credentials do not match or account has been suspended.');

/** What the account still has to verify before it gets an access token. */
function pendingVerification(c: CustomerRow, s: AuthSettings): 'email' | 'phone' | null {
  if (s.emailVerification && c.email_verified_at === null) return 'email';
  if (s.phoneVerification && c.phone_verified_at === null) return 'phone';
  return null;
}

function refuse(reply: FastifyReply, body: { errors: { code: string; message: string }[] }): FastifyReply {
  return reply.code(403).send(body);
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { customers, tokens, temporaryTokens, codes, now } = deps;
  const stamp = () => now().toISOString();
  const guards = deps.guards ?? NO_AUTH_GUARDS;
  const signIn = { preHandler: guards['sign-in'] };
  const codeRequest = { preHandler: guards['code-request'] };
  const codeCheck = { preHandler: guards['code-check'] };

  /** The sign-in answer: an access token, or a temporary one while a verification is pending. */
  const signedIn = (c: CustomerRow, message: string): JsonObject => {
    const pending = pendingVerification(c, deps.settings());
    if (pending !== null) {
      // The step is named as well as told: e-mail first, then the phone, the order the app follows.
      return {
        temporary_token: temporaryTokens.issue(c.id, now()),
        message: `Please verify your ${pending === 'email' ? 'e-mail address' : 'phone number'} first.`,
        pending_verification: pending,
      };
    }
    return { token: tokens.issue(c.id, now()), message };
  };

  /** `origin`: where the request came to; an e-mail recovery link opens the app there. */
  const sendCode = (c: CustomerRow, purpose: CodePurpose, target: string, origin?: string) => {
    const code = codes.issue(c.id, purpose, target, now());
    if (purpose === 'reset' && target.includes('@')) {
      // An e-mail recovery is a link to the app's reset screen; the code in it is what the reset checks.
      const link = `${origin ?? deps.origin}/reset-password?identity=${encodeURIComponent(target)}&otp=${encodeURIComponent(code)}`;
      deps.codeLog?.record(target, code, link);
      deps.announce(`Password recovery link for ${target}: ${link}`);
      return;
    }
    deps.codeLog?.record(target, code);
    const what = purpose === 'reset' ? 'Password reset code' : 'Verification code';
    deps.announce(`${what} for ${target}: ${code}`);
  };

  /** The customer of an e-mail address or a phone number, by the form of the text. */
  const customerByIdentity = (identity: string): { customer?: CustomerRow; target: string | null } => {
    if (identity.includes('@')) return { customer: customers.customerByEmail(identity), target: identity.toLowerCase() };
    const phone = normalizePhone(identity);
    return { customer: phone === null ? undefined : customers.customerByPhone(phone), target: phone };
  };

  /** The customer of a temporary token, or the refusal of the request. */
  const pendingCustomer = (fields: Fields): CustomerRow | null => {
    const temporary = fields.required('temporary_token', 'temporary token');
    const id = temporary === '' ? null : temporaryTokens.customerFor(temporary, now());
    const customer = id === null ? undefined : customers.customer(id);
    if (temporary !== '' && customer === undefined) fields.problem('temporary_token', 'The verification has expired. Please sign in again.');
    return customer ?? null;
  };

  const codeProblem = (fields: Fields, key: string, result: 'wrong' | 'none') =>
    fields.problem(key, result === 'wrong' ? 'OTP is not matched.' : 'The code has expired. Please ask for a new one.');

  app.post<{ Body: Json }>('/api/v1/auth/login', { ...signIn, schema: { body: bodies.LoginBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const identity = fields.required('email', 'email or phone');
    const password = fields.text('password') ?? '';
    if (password === '') fields.problem('password', 'The password field is required.');
    const problems = fields.errors();
    if (problems) return refuse(reply, problems);
    const { customer } = customerByIdentity(identity);
    // A check against a hash of nothing when there is no account, so both take as long.
    const matches = verifyPassword(password, customer?.password_hash ?? NO_ACCOUNT_HASH);
    if (!customer || !customer.password_hash || !matches) return reply.code(401).send(WRONG_CREDENTIALS);
    return signedIn(customer, 'Signed in.');
  });

  app.post<{ Body: Json }>('/api/v1/auth/register', { schema: { body: bodies.RegisterBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const fName = fields.required('f_name', 'first name');
    const lName = fields.required('l_name', 'last name');
    const email = fields.required('email');
    const phoneText = fields.required('phone');
    const password = fields.text('password') ?? '';
    if (email !== '' && !isEmail(email)) fields.problem('email', 'The email must be a valid email address.');
    else if (email !== '' && customers.customerByEmail(email)) fields.problem('email', 'The email has already been taken.');
    const phone = phoneText === '' ? null : normalizePhone(phoneText);
    if (phoneText !== '' && phone === null) fields.problem('phone', 'The phone must be a phone number.');
    else if (phone !== null && customers.customerByPhone(phone)) fields.problem('phone', 'The phone has already been taken.');
    if (password.length < MIN_PASSWORD_LENGTH) fields.problem('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    const problems = fields.errors();
    if (problems) return refuse(reply, problems);
    const id = customers.addCustomer({ fName, lName, email, phone, passwordHash: hashPassword(password) }, stamp());
    return signedIn(customers.customer(id)!, 'Registration successful.');
  });

  app.post<{ Body: Json }>('/api/v1/auth/social-login', { schema: { body: bodies.SocialLoginBody } }, async (request, reply) => {
    if (!deps.trustSocialSignIn) {
      return refuse(reply, errorBody('social_login', 'Social sign-in is not available here: this server cannot check Google or Facebook tokens.'));
    }
    const fields = new Fields(request.body);
    const token = fields.required('token');
    if (token !== '' && !token.startsWith(FAKE_SOCIAL_TOKEN_PREFIX)) fields.problem('token', 'The token was not issued by a test sign-in.');
    const uniqueId = fields.required('unique_id', 'unique id');
    const medium = fields.required('medium');
    const email = fields.text('email')?.trim() ?? '';
    if (medium !== '' && medium !== 'google' && medium !== 'facebook') fields.problem('medium', 'The medium must be google or facebook.');
    if (email !== '' && !isEmail(email)) fields.problem('email', 'The email must be a valid email address.');
    const problems = fields.errors();
    if (problems) return refuse(reply, problems);
    let customer = customers.customerBySocial(medium, uniqueId) ?? (email === '' ? undefined : customers.customerByEmail(email));
    if (customer === undefined) {
      const name = email === '' ? 'Customer' : email.slice(0, email.indexOf('@'));
      const id = customers.addCustomer(
        { fName: name, lName: '', email: email === '' ? null : email, phone: null, passwordHash: null, emailVerifiedAt: email === '' ? null : stamp(), loginMedium: medium, socialId: uniqueId },
        stamp(),
      );
      customer = customers.customer(id)!;
    }
    const answer = signedIn(customer, '');
    return 'token' in answer ? { token: answer.token, error_message: null } : { temporary_token: answer.temporary_token, error_message: answer.message };
  });

  app.post<{ Body: Json }>('/api/v1/auth/check-email', { ...codeRequest, schema: { body: bodies.CheckEmailBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const customer = pendingCustomer(fields);
    const email = fields.required('email');
    if (email !== '' && !isEmail(email)) fields.problem('email', 'The email must be a valid email address.');
    const owner = email === '' ? undefined : customers.customerByEmail(email);
    if (customer && owner && owner.id !== customer.id) fields.problem('email', 'The email has already been taken.');
    const problems = fields.errors();
    if (problems || !customer) return refuse(reply, problems ?? errorBody('temporary_token', 'The verification has expired.'));
    sendCode(customer, 'email', email.toLowerCase());
    return { message: 'Email is ready to register', token: 'active' };
  });

  app.post<{ Body: Json }>('/api/v1/auth/verify-email', { ...codeCheck, schema: { body: bodies.VerifyEmailBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const customer = pendingCustomer(fields);
    const email = fields.required('email');
    const code = fields.required('token', 'code');
    if (customer && email !== '' && code !== '') {
      const result = codes.check(customer.id, 'email', email.toLowerCase(), code, now(), true);
      if (result !== 'ok') codeProblem(fields, 'token', result);
    }
    const problems = fields.errors();
    if (problems || !customer) return refuse(reply, problems ?? errorBody('temporary_token', 'The verification has expired.'));
    customers.updateCustomer(customer.id, { email, email_verified_at: stamp() }, stamp());
    const verified = customers.customer(customer.id)!;
    if (pendingVerification(verified, deps.settings()) !== null) return { message: 'OTP verified! Please verify your phone number too.' };
    temporaryTokens.revokeAllOf(customer.id);
    return { message: 'OTP verified!', token: tokens.issue(customer.id, now()) };
  });

  app.post<{ Body: Json }>('/api/v1/auth/check-phone', { ...codeRequest, schema: { body: bodies.CheckPhoneBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const customer = pendingCustomer(fields);
    const phoneText = fields.required('phone');
    const phone = phoneText === '' ? null : normalizePhone(phoneText);
    if (phoneText !== '' && phone === null) fields.problem('phone', 'The phone must be a phone number.');
    const owner = phone === null ? undefined : customers.customerByPhone(phone);
    if (customer && owner && owner.id !== customer.id) fields.problem('phone', 'The phone has already been taken.');
    const problems = fields.errors();
    if (problems || !customer || phone === null) return refuse(reply, problems ?? errorBody('temporary_token', 'The verification has expired.'));
    sendCode(customer, 'phone', phone);
    return { message: 'Number is ready to register', token: 'active' };
  });

  app.post<{ Body: Json }>('/api/v1/auth/verify-phone', { ...codeCheck, schema: { body: bodies.VerifyPhoneBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const customer = pendingCustomer(fields);
    const phone = normalizePhone(fields.required('phone'));
    const code = fields.required('otp', 'code');
    if (customer && phone !== null && code !== '') {
      const result = codes.check(customer.id, 'phone', phone, code, now(), true);
      if (result !== 'ok') codeProblem(fields, 'otp', result);
    }
    const problems = fields.errors();
    if (problems || !customer || phone === null) return refuse(reply, problems ?? errorBody('phone', 'The phone must be a phone number.'));
    customers.updateCustomer(customer.id, { phone, phone_verified_at: stamp() }, stamp());
    if (pendingVerification(customers.customer(customer.id)!, deps.settings()) === null) temporaryTokens.revokeAllOf(customer.id);
    return { message: 'Phone number is successfully verified!' };
  });

  app.post<{ Body: Json }>('/api/v1/auth/forgot-password', { ...codeRequest, schema: { body: bodies.ForgotPasswordBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const identity = fields.required('identity');
    const byPhone = deps.settings().forgotPasswordBy === 'phone';
    if (identity !== '' && byPhone && normalizePhone(identity) === null) fields.problem('identity', 'The phone must be a phone number.');
    if (identity !== '' && !byPhone && !isEmail(identity)) fields.problem('identity', 'The email must be a valid email address.');
    const problems = fields.errors();
    if (problems) return refuse(reply, problems);
    // The same answer whether or not the account exists: it tells no one who has one.
    const { customer, target } = customerByIdentity(identity);
    if (customer && target !== null) sendCode(customer, 'reset', target, requestOrigin(request, deps.origin));
    return { message: byPhone ? 'OTP sent successfully' : 'Email sent successfully' };
  });

  app.post<{ Body: Json }>('/api/v1/auth/verify-otp', { ...codeCheck, schema: { body: bodies.VerifyOtpBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const identity = fields.required('identity');
    const code = fields.required('otp', 'code');
    if (identity !== '' && code !== '') {
      const { customer, target } = customerByIdentity(identity);
      const result = customer && target !== null ? codes.check(customer.id, 'reset', target, code, now(), false) : 'none';
      if (result !== 'ok') codeProblem(fields, 'otp', result);
    }
    const problems = fields.errors();
    if (problems) return refuse(reply, problems);
    return { message: 'OTP verified. You can set a new password now.' };
  });

  app.post<{ Body: Json }>('/api/v1/auth/reset-password', { ...codeCheck, schema: { body: bodies.ResetPasswordBody } }, async (request, reply) => {
    const fields = new Fields(request.body);
    const identity = fields.required('identity');
    const code = fields.required('otp', 'code');
    const password = fields.text('password') ?? '';
    if (password.length < MIN_PASSWORD_LENGTH) fields.problem('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    else if (password !== fields.text('confirm_password')) fields.problem('confirm_password', 'The password confirmation does not match.');
    const { customer, target } = identity === '' ? { customer: undefined, target: null } : customerByIdentity(identity);
    if (fields.errors() === null) {
      const result = customer && target !== null ? codes.check(customer.id, 'reset', target, code, now(), true) : 'none';
      if (result !== 'ok') codeProblem(fields, 'otp', result);
    }
    const problems = fields.errors();
    if (problems || !customer) return refuse(reply, problems ?? errorBody('otp', 'Invalid OTP.'));
    customers.updateCustomer(customer.id, { password_hash: hashPassword(password) }, stamp());
    // Whoever held the old password is signed out everywhere.
    tokens.revokeAllOf(customer.id);
    return { message: 'Password changed successfully.' };
  });
}

/**
 * Test mode: GET /__test/last-code?target=<e-mail or phone> gives the last code sent there (and the
 * recovery link it went in, for an e-mail recovery), as the console shows it; a browser test reads it here, never from an answer of the app's paths.
 */
export function registerCodeSwitch(app: FastifyInstance, codeLog: CodeLog): void {
  app.get<{ Querystring: { target?: string } }>('/__test/last-code', { schema: { querystring: bodies.LastCodeQuery } }, async (request, reply) => {
    const raw = (request.query.target ?? '').trim();
    if (raw === '') return sendError(reply, 400, 'target', '"target" must be an e-mail address or a phone number');
    const target = raw.includes('@') ? raw.toLowerCase() : normalizePhone(raw);
    const sent = target === null ? undefined : codeLog.lastFor(target);
    if (sent === undefined) return sendError(reply, 404, 'no_code', 'No code was sent there');
    return { target, ...sent };
  });
}

/** Test mode: makes one access token stop working, as a real backend's revocation does. */
export function registerTokenSwitch(app: FastifyInstance, tokens: AccessTokens): void {
  app.post<{ Body: Json }>('/__test/revoke-token', { schema: { body: bodies.RevokeTokenBody } }, async (request, reply) => {
    const token = new Fields(request.body).text('token');
    if (token === null || token === '') return sendError(reply, 400, 'invalid_token', '"token" must be a non-empty text');
    return { revoked: tokens.revoke(token) };
  });
}
