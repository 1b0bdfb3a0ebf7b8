/*
 * Answers logins and profile requests from preset fields, without any network, and records the
 * permissions asked for. An outcome stays in force until the test sets another.
 */
import type { FacebookLogin, FacebookLoginResult } from './facebook_login';

/** Facebook Login for tests: `nextResult` is the next login's outcome, `userData` what /me gives. */
export class FakeFacebookLogin implements FacebookLogin {
  nextResult: FacebookLoginResult = { status: 'success', message: '', accessToken: { token: 'fake-facebook-token-77', userId: 'fb-77' } };
  userData: Record<string, unknown> | undefined = { name: 'Face Book', email: 'fb.customer@example.com' };
  logins: string[][] = [];

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // Copied, so a caller that changes its array later does not alter the record.
    this.logins.push([...permissions]);
    return this.nextResult;
  }

  async getUserData(_fields: string): Promise<Record<string, unknown> | undefined> {
    return this.userData;
  }
}
