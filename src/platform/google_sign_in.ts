import { loadOnce } from '@/utill/load_once';

/** The Google account chosen in a sign-in. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
}

export interface GoogleAuthentication {
  readonly accessToken: string;
}

/** Google Sign-In: the interactive sign-in, then the chosen account's authentication. */
export interface GoogleSignIn {
  /** The chosen account; none when the customer cancelled or the sign-in failed. */
  signIn(): Promise<GoogleAccount | undefined>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
}

let current: GoogleSignIn | undefined;

/**
 * The web's and the device's sign-in are their own chunk, fetched at the first sign-in: the start
 * never loads them. A chunk that cannot be fetched (no connection) ends the attempt quietly.
 */
class LoadedOnUse implements GoogleSignIn {
  private readonly load = loadOnce(() => import('./google_sign_in_device').then((m) => m.deviceGoogleSignIn()));

  async signIn(): Promise<GoogleAccount | undefined> {
    try {
      return await (await this.load()).signIn();
    } catch (e) {
      console.log(`Google sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    return (await this.load()).authentication(account);
  }
}

export function googleSignIn(): GoogleSignIn {
  current ??= new LoadedOnUse();
  return current;
}

/** Tests put a fake in place. */
export function setGoogleSignIn(impl: GoogleSignIn | undefined): void {
  current = impl;
}
