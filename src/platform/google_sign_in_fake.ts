import type { GoogleAccount, GoogleAuthentication, GoogleSignIn } from './google_sign_in';

/** Google Sign-In for tests: the next sign-in chooses `nextAccount` (none: cancelled). */
export class FakeGoogleSignIn implements GoogleSignIn {
  nextAccount: GoogleAccount | undefined = { id: 'g-1001', email: 'google.customer@example.com' };
  signIns = 0;

  async signIn(): Promise<GoogleAccount | undefined> {
    this.signIns++;
    return this.nextAccount;
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    // The backend's test mode takes only tokens of this form.
    return { accessToken: `fake-google-token-${account.id}` };
  }
}
