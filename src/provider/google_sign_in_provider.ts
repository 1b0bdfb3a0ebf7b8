import { ChangeNotifier } from '@/utill/change_notifier';
import { googleSignIn, type GoogleAccount, type GoogleAuthentication, type GoogleSignIn } from '@/platform/google_sign_in';

/** The last Google sign-in: the chosen account and its authentication. */
export class GoogleSignInProvider extends ChangeNotifier {
  googleAccount: GoogleAccount | undefined;
  auth: GoogleAuthentication | undefined;

  constructor(private readonly service: () => GoogleSignIn = googleSignIn) {
    super();
  }

  /** A cancelled or failed sign-in leaves no account (and no authentication of an earlier one). */
  async login(): Promise<void> {
    this.googleAccount = await this.service().signIn();
    this.auth = undefined;
    if (this.googleAccount === undefined) return;
    this.auth = await this.service().authentication(this.googleAccount);
    this.notifyListeners();
  }
}
