/*
 * Checks that the web Google and Facebook sign-in adapters stay off the network while their app
 * ids are empty, and that Facebook adds its SDK script once it has one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGoogleSignIn } from './google_sign_in_device';
import { WebFacebookLogin } from './facebook_login_device';

describe('the web sign-in adapters without an app id', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    // Script tags outlive a test in the shared document and would spoil the next count of zero.
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it.each([
    ['Google', () => new WebGoogleSignIn().signIn(), undefined],
    ['Facebook', async () => (await new WebFacebookLogin().login(['email'])).status, 'failed'],
    ['Facebook user data', () => new WebFacebookLogin().getUserData('id'), undefined],
  ] as const)('%s loads no script and asks no one', async (_name, attempt, expected) => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetched = vi.spyOn(globalThis, 'fetch');
    // The adapters report the missing id as a result, not by throwing: undefined, or the status
    // 'failed' for a Facebook login.
    expect(await attempt()).toBe(expected);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('with an app id, Facebook fetches its SDK', async () => {
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '1234');
    // Not awaited, since only the script tag matters here; waitFor polls until it appears.
    void new WebFacebookLogin().login(['email']);
    await vi.waitFor(() => expect(document.head.querySelector('script')?.getAttribute('src')).toBe('https://connect.facebook.net/en_US/sdk.js'));
  });
});
