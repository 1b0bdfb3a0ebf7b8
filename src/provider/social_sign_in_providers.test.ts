/*
 * Drives both social sign-in providers through a successful login and then a cancelled one on the
 * same instance. The fakes decide each outcome, so the second login differs only by the value set
 * on the fake in between. State from the first login must be gone afterwards, otherwise a
 * cancelled attempt would still look signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoogleSignInProvider } from './google_sign_in_provider';
import { FacebookLoginProvider } from './facebook_login_provider';
import { FakeGoogleSignIn } from '@/platform/google_sign_in_fake';
import { FakeFacebookLogin } from '@/platform/facebook_login_fake';

describe('Google sign-in state', () => {
  it('a cancelled sign-in after a successful one leaves neither account nor authentication', async () => {
    const fake = new FakeGoogleSignIn();
    const p = new GoogleSignInProvider(() => fake);
    await p.login();
    expect([p.googleAccount?.id, p.auth?.accessToken]).toEqual(['g-1001', 'fake-google-token-g-1001']);
    // With no next account, the fake plays a sign-in that ends without one.
    fake.nextAccount = undefined;
    await p.login();
    expect([p.googleAccount, p.auth]).toEqual([undefined, undefined]);
  });
});

describe('Facebook login state', () => {
  it('asks for e-mail and public profile; a cancelled second login drops the first one\'s user data', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = new FakeFacebookLogin();
    const p = new FacebookLoginProvider(() => fake);
    await p.login();
    expect(fake.logins[0]).toEqual(['email', 'public_profile']);
    expect(p.userData?.email).toBe('fb.customer@example.com');
    fake.nextResult = { status: 'cancelled', message: 'closed' };
    await p.login();
    expect([p.result?.status, p.userData]).toEqual(['cancelled', undefined]);
  });
});
