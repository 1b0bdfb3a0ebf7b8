import { loadOnce } from '@/utill/load_once';

export interface FacebookAccessToken {
  readonly token: string;
  readonly userId: string;
}

export interface FacebookLoginResult {
  readonly status: 'success' | 'cancelled' | 'failed';
  readonly message: string;
  readonly accessToken?: FacebookAccessToken;
}

/** Facebook Login: the login with permissions, then the user data with the given fields. */
export interface FacebookLogin {
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The user data of the signed-in account; none when it could not be fetched. */
  getUserData(fields: string): Promise<Record<string, unknown> | undefined>;
}

let current: FacebookLogin | undefined;

/**
 * The web's and the device's login are their own chunk, fetched at the first login: the start
 * never loads them. A chunk that cannot be fetched (no connection) is a failed login.
 */
class LoadedOnUse implements FacebookLogin {
  private readonly load = loadOnce(() => import('./facebook_login_device').then((m) => m.deviceFacebookLogin()));

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      return await (await this.load()).login(permissions);
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  }

  async getUserData(fields: string): Promise<Record<string, unknown> | undefined> {
    try {
      return await (await this.load()).getUserData(fields);
    } catch {
      return undefined;
    }
  }
}

export function facebookLogin(): FacebookLogin {
  current ??= new LoadedOnUse();
  return current;
}

export function setFacebookLogin(impl: FacebookLogin | undefined): void {
  current = impl;
}
