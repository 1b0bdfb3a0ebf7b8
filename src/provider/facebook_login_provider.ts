import { ChangeNotifier } from '@/utill/change_notifier';
import { facebookLogin, type FacebookLogin, type FacebookLoginResult } from '@/platform/facebook_login';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
export const FACEBOOK_FIELDS = 'name,email,picture.width(200)';

/** The last Facebook login and the user data fetched after it. */
export class FacebookLoginProvider extends ChangeNotifier {
  result: FacebookLoginResult | undefined;
  userData: Record<string, unknown> | undefined;

  constructor(private readonly service: () => FacebookLogin = facebookLogin) {
    super();
  }

  /** The user data of an earlier login never stands for this one. */
  async login(): Promise<void> {
    this.userData = undefined;
    this.result = await this.service().login(FACEBOOK_PERMISSIONS);
    if (this.result.status === 'success') {
      this.userData = await this.service().getUserData(FACEBOOK_FIELDS);
    } else {
      console.log(`Facebook login: ${this.result.status} ${this.result.message}`);
    }
    this.notifyListeners();
  }
}
