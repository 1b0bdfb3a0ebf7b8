import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { sl } from '@/di_container';
import { DioClient } from '@/data/datasource/remote/dio/dio_client';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { FakeBackend } from '@/test/fake_backend';
import { AuthProvider } from './auth_provider';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function signedIn() {
  const app = await setupTestApp({ prefs: { currency: 'EUR', user: 'x@y.z', theme: true }, secure: { token: 'tok' } });
  app.push.topics.add('tarrowby');
  return app;
}

describe('AuthProvider.clearSharedData', () => {
  it('removes the currency, the user and the token, leaves the topic and drops the header token', async () => {
    const app = await signedIn();
    const auth = readProvider(AuthProvider);
    expect(auth.isLoggedIn()).toBe(true);
    await expect(auth.clearSharedData()).resolves.toBe(true);
    const prefs = sl(SharedPreferences);
    expect(prefs.containsKey('currency')).toBe(false);
    expect(prefs.containsKey('user')).toBe(false);
    expect(prefs.getBool('theme')).toBe(true);
    expect(app.secure.read('token')).toBeNull();
    expect(app.push.topics.has('tarrowby')).toBe(false);
    expect(auth.isLoggedIn()).toBe(false);
    expect(sl(DioClient).defaultHeaders.Authorization).toBe('Bearer null');
  });

  it('signs out even when the push service cannot be reached', async () => {
    const app = await signedIn();
    app.push.unsubscribeFromTopic = () => Promise.reject(new Error('no push service'));
    await expect(readProvider(AuthProvider).clearSharedData()).resolves.toBe(true);
    expect(app.secure.read('token')).toBeNull();
    expect(sl(SharedPreferences).containsKey('currency')).toBe(false);
  });
});

describe('AuthProvider.updateToken', () => {
  it('subscribes to the topic and uploads the device token', async () => {
    const backend = new FakeBackend().on('POST /api/v1/customer/cm-firebase-token', { status: 200, body: {} });
    const app = await setupTestApp({ backend, secure: { token: 'tok' } });
    await readProvider(AuthProvider).updateToken();
    expect(app.push.topics.has('tarrowby')).toBe(true);
    const sent = backend.requests.find((r) => r.url.endsWith('/api/v1/customer/cm-firebase-token'));
    expect(sent?.body).toEqual({ _method: 'put', cm_firebase_token: 'fake-device-token' });
  });
});
