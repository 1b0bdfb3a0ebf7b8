// The configuration's sign-up switches, as settings of this server (environment variables);
// the /__test/config switch lays other values over them for one test.
import type { JsonObject } from '../shared/json';

const on = (v: string | undefined, fallback: boolean): boolean => (v === undefined || v.trim() === '' ? fallback : /^(1|true|yes|on)$/i.test(v.trim()));

/**
 * EMAIL_VERIFICATION, PHONE_VERIFICATION (on/off), FORGOT_PASSWORD_VERIFICATION ("phone" or
 * "email"), SOCIAL_LOGIN (the mediums switched on, e.g. "google,facebook"; "none" for neither).
 */
export function authConfigOf(env: NodeJS.ProcessEnv): JsonObject {
  const social = (env.SOCIAL_LOGIN ?? 'google,facebook').toLowerCase().split(',').map((s) => s.trim());
  return {
    email_verification: on(env.EMAIL_VERIFICATION, false),
    phone_verification: on(env.PHONE_VERIFICATION, false),
    forgot_password_verification: env.FORGOT_PASSWORD_VERIFICATION?.trim().toLowerCase() === 'phone' ? 'phone' : 'email',
    social_login: ['google', 'facebook'].map((medium) => ({ login_medium: medium, status: social.includes(medium) })),
  };
}
