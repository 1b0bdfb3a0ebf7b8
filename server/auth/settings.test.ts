// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { authConfigOf } from './settings';

describe('sign-up switches as settings', () => {
  // The pair in social is Google, then Facebook. 'Phone' shows that case is ignored, and 'sms'
  // that an unknown recovery kind falls back to e-mail.
  it.each([
    ['nothing set', {}, { email_verification: false, phone_verification: false, forgot_password_verification: 'email', social: [true, true] }],
    ['phone verification and recovery, Facebook only', { PHONE_VERIFICATION: 'on', FORGOT_PASSWORD_VERIFICATION: 'Phone', SOCIAL_LOGIN: 'facebook' }, { email_verification: false, phone_verification: true, forgot_password_verification: 'phone', social: [false, true] }],
    ['e-mail verification, no social sign-in, an unknown recovery kind', { EMAIL_VERIFICATION: '1', FORGOT_PASSWORD_VERIFICATION: 'sms', SOCIAL_LOGIN: 'none' }, { email_verification: true, phone_verification: false, forgot_password_verification: 'email', social: [false, false] }],
  ])('%s', (_what, env, want) => {
    const c = authConfigOf(env);
    // toEqual ignores properties that are undefined, so this blanks social_login and the table's
    // shorthand social and compares the rest. The list is then checked on its own, order included.
    expect({ ...c, social_login: undefined }).toEqual({ ...want, social: undefined, social_login: undefined });
    expect(c.social_login).toEqual([
      { login_medium: 'google', status: want.social[0] },
      { login_medium: 'facebook', status: want.social[1] },
    ]);
  });
});
