/*
 * Signs a customer in with Google, through the Identity Services script in a browser or a
 * Capacitor plugin on a phone, and gives back the account's id and email address.
 * `deviceGoogleSignIn` picks the class from the platform. Both classes keep the access token of a
 * finished sign-in in a map under the account id, and `authentication` reads it from there, so
 * `signIn` has to come first and on the same instance. A cancelled attempt, a missing client id
 * and an error during sign-in end as undefined, not as a throw.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { GoogleAccount, GoogleAuthentication, GoogleSignIn } from './google_sign_in';

function env(name: 'VITE_GOOGLE_CLIENT_ID'): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
}

/** The OAuth client id of this app at Google (a build setting). */
export const googleClientId = (): string => env('VITE_GOOGLE_CLIENT_ID');

/**
 * Both fields are optional, so the callback that receives this has to check for an error and for a
 * missing token.
 */
interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface GoogleIdentityServices {
  accounts: {
    oauth2: {
      initTokenClient(config: { client_id: string; scope: string; callback: (r: TokenResponse) => void; error_callback?: (e: unknown) => void }): {
        requestAccessToken(): void;
      };
    };
  };
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
const USER_INFO = 'https://www.googleapis.com/oauth2/v3/userinfo';

/**
 * `ready` is asked before anything is added to the page, so a later sign-in that finds the global
 * adds no second script tag.
 */
function loadScript(src: string, ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const s = document.createElement('script');
    s.src = src;
    s.async = true;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error(`${src} did not load`));
    document.head.appendChild(s);
  });
}

/**
 * The web: Google Identity Services' token client (standard scopes: openid, email, profile), then
 * the account's id and address from the userinfo endpoint with that token.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private tokens = new Map<string, string>();

  async signIn(): Promise<GoogleAccount | undefined> {
    // Without a client id Google would only refuse: nothing is loaded or asked.
    if (googleClientId() === '') {
      console.log('Google sign-in is not configured (no VITE_GOOGLE_CLIENT_ID)');
      return undefined;
    }
    try {
      // A function and not a value, because the global appears only once the script has run; a
      // value read here would still be undefined after the load.
      const gis = () => (window as unknown as { google?: GoogleIdentityServices }).google;
      await loadScript(GIS_SCRIPT, () => gis() !== undefined);
      // The token client answers through callbacks, and the promise is settled from both.
      // `callback` gets Google's answer, a token or an error; `error_callback` covers a popup that
      // was closed or could not open. Without the second, closing the popup would leave `signIn`
      // waiting forever.
      const token = await new Promise<string | undefined>((resolve) => {
        const client = gis()!.accounts.oauth2.initTokenClient({
          client_id: googleClientId(),
          scope: 'openid email profile',
          callback: (r) => resolve(r.error || !r.access_token ? undefined : r.access_token),
          error_callback: () => resolve(undefined),
        });
        // This call starts the request to the customer; `initTokenClient` only prepares it.
        client.requestAccessToken();
      });
      if (token === undefined) return undefined;
      // An access token does not say whose it is, so the account is asked for with the token
      // itself.
      const res = await fetch(USER_INFO, { headers: { authorization: `Bearer ${token}` } });
      if (!res.ok) return undefined;
      const info = (await res.json()) as { sub?: unknown; email?: unknown };
      // The id becomes the key of the token map, so an answer without a usable one is given up. A
      // missing email is tolerated and becomes an empty string.
      if (typeof info.sub !== 'string' || info.sub === '') return undefined;
      const account = { id: info.sub, email: typeof info.email === 'string' ? info.email : '' };
      this.tokens.set(account.id, token);
      return account;
    } catch (e) {
      console.log(`Google sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    // An account this instance has not signed in gets an empty token, not an error.
    return { accessToken: this.tokens.get(account.id) ?? '' };
  }
}

interface NativeGoogleAuth {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>;
  signIn(): Promise<{ id: string; email: string; authentication: { accessToken: string } }>;
}

/** Android and iOS: the Capacitor Google sign-in plugin (clientId from the same setting). */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private readonly plugin = registerPlugin<NativeGoogleAuth>('GoogleAuth');
  private tokens = new Map<string, string>();
  private ready: Promise<void> | undefined;

  async signIn(): Promise<GoogleAccount | undefined> {
    if (googleClientId() === '') {
      console.log('Google sign-in is not configured (no VITE_GOOGLE_CLIENT_ID)');
      return undefined;
    }
    try {
      // The promise is kept, so the plugin is initialized at the first sign-in and later or
      // overlapping calls wait for that same initialization.
      this.ready ??= this.plugin.initialize({ clientId: googleClientId(), scopes: ['profile', 'email'], grantOfflineAccess: false });
      await this.ready;
      const user = await this.plugin.signIn();
      // The token is not part of the returned account; it stays here until `authentication` asks
      // for it by id. A repeated sign-in replaces the older token.
      this.tokens.set(user.id, user.authentication.accessToken);
      return { id: user.id, email: user.email };
    } catch (e) {
      // Cancelling rejects too: either way the attempt ends quietly.
      console.log(`Google sign-in ended: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    return { accessToken: this.tokens.get(account.id) ?? '' };
  }
}

/** The sign-in of the platform the app runs on. */
export function deviceGoogleSignIn(): GoogleSignIn {
  // Each call builds a new object with an empty token map, so the caller has to keep the one it
  // signed in with.
  return Capacitor.isNativePlatform() ? new CapacitorGoogleSignIn() : new WebGoogleSignIn();
}
