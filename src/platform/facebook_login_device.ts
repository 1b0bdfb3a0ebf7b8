/*
 * Signs a customer in to Facebook and reads profile fields, through the JavaScript SDK in a
 * browser or a Capacitor plugin on a phone. `deviceFacebookLogin` picks the class from the
 * platform, and both classes turn their own answers into the same `FacebookLoginResult`, so a
 * caller sees no platform detail. In the browser the app id is checked first, then the SDK is
 * loaded and initialized, and login and profile calls share that loaded SDK.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FacebookLogin, FacebookLoginResult } from './facebook_login';

/**
 * A missing setting and a blank one both come out empty, which is the one case the web login has
 * to test for.
 */
function env(name: 'VITE_FACEBOOK_APP_ID'): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
}

/** The app id at Facebook (a build setting). */
export const facebookAppId = (): string => env('VITE_FACEBOOK_APP_ID');

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(cb: (r: { status: string; authResponse?: { accessToken: string; userID: string } }) => void, options: { scope: string }): void;
  api(path: string, params: { fields: string }, cb: (r: Record<string, unknown> & { error?: unknown }) => void): void;
}

const SDK = 'https://connect.facebook.net/en_US/sdk.js';
const NOT_CONFIGURED = 'Facebook login is not configured (no VITE_FACEBOOK_APP_ID)';

/** The web: Facebook's JavaScript SDK (FB.init with the app id, FB.login, FB.api("/me")). */
export class WebFacebookLogin implements FacebookLogin {
  /**
   * Holds the promise and not the SDK itself, so calls made while the script is still loading wait
   * for the same load and add no second script tag.
   */
  private sdk: Promise<FacebookSdk> | undefined;

  private load(): Promise<FacebookSdk> {
    this.sdk ??= new Promise<FacebookSdk>((resolve, reject) => {
      const w = window as unknown as { FB?: FacebookSdk };
      // Resolves only after `init`, because login and api calls need an initialized SDK. It runs
      // when `FB` was found on the page or once the script has loaded.
      const ready = () => {
        w.FB!.init({ appId: facebookAppId(), version: 'v19.0', cookie: false, xfbml: false });
        resolve(w.FB!);
      };
      if (w.FB) return ready();
      const s = document.createElement('script');
      s.src = SDK;
      s.async = true;
      s.onload = ready;
      s.onerror = () => reject(new Error('The Facebook SDK did not load'));
      document.head.appendChild(s);
    });
    return this.sdk;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // Without an app id the SDK could not sign anyone in: it is not loaded at all.
    if (facebookAppId() === '') return { status: 'failed', message: NOT_CONFIGURED };
    try {
      const fb = await this.load();
      // FB.login answers through a callback and gives a closed dialog as a status, not an error:
      // 'unknown' becomes a cancelled result with the message 'unknown'. The `await` keeps a throw
      // from `fb.login` inside this `try`; a bare return would let it pass the `catch`.
      return await new Promise((resolve) =>
        fb.login(
          (r) =>
            resolve(
              r.status === 'connected' && r.authResponse
                ? { status: 'success', message: '', accessToken: { token: r.authResponse.accessToken, userId: r.authResponse.userID } }
                : { status: 'cancelled', message: r.status },
            ),
          { scope: permissions.join(',') },
        ),
      );
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  }

  async getUserData(fields: string): Promise<Record<string, unknown> | undefined> {
    if (facebookAppId() === '') return undefined;
    const fb = await this.load();
    // The SDK puts a refusal into the answer's `error` field, so an answer that has one is turned
    // into undefined.
    return new Promise((resolve) => fb.api('/me', { fields }, (r) => resolve(r.error === undefined ? r : undefined)));
  }
}

interface NativeFacebookLogin {
  login(options: { permissions: string[] }): Promise<{ accessToken: { token: string; userId: string } | null }>;
  getProfile<T>(options: { fields: readonly string[] }): Promise<T>;
}

/** Android and iOS: the Capacitor Facebook login plugin (the app id lives in the native projects). */
export class CapacitorFacebookLogin implements FacebookLogin {
  private readonly plugin = registerPlugin<NativeFacebookLogin>('FacebookLogin');

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      // The list is copied because the plugin's type wants a mutable array. A resolved answer
      // without a token counts as cancelled, a rejection as failed.
      const r = await this.plugin.login({ permissions: [...permissions] });
      return r.accessToken ? { status: 'success', message: '', accessToken: r.accessToken } : { status: 'cancelled', message: 'cancelled' };
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  }

  async getUserData(fields: string): Promise<Record<string, unknown> | undefined> {
    try {
      // The plugin wants a list where the interface has one string: 'name,email' becomes ['name',
      // 'email']. Parts are not trimmed, so a space after a comma would stay in the field name.
      return await this.plugin.getProfile<Record<string, unknown>>({ fields: fields.split(',') });
    } catch {
      return undefined;
    }
  }
}

/** The login of the platform the app runs on. */
export function deviceFacebookLogin(): FacebookLogin {
  return Capacitor.isNativePlatform() ? new CapacitorFacebookLogin() : new WebFacebookLogin();
}
