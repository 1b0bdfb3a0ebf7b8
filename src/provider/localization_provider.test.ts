/*
 * Runs the provider in a test app with seeded preferences and a fake backend, and checks the
 * locale it restores, the index it gives, what it stores and the "lang" header. The header is read
 * off a ping sent through the app's client, so the way from provider to client is covered too.
 */
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { sl } from '@/di_container';
import { DioClient } from '@/data/datasource/remote/http/dio_client';
import { LocalizationProvider } from './localization_provider';

async function start(prefs: Record<string, unknown> = {}) {
  const backend = new FakeBackend().on('GET /api/v1/ping', { status: 200, body: {} });
  const app = await setupTestApp({ prefs, backend });
  const provider = app.scope.read(LocalizationProvider);
  let notified = 0;
  // Added once the provider exists, so the notification from its constructor is not counted.
  provider.addListener(() => notified++);
  const lastLang = async () => {
    await sl(DioClient).get('/api/v1/ping');
    return backend.requests.at(-1)?.headers.lang;
  };
  return { app, provider, backend, notified: () => notified, lastLang };
}

describe('LocalizationProvider', () => {
  it('starts in en-US on an empty store, writes nothing and sends "lang" en', async () => {
    const { app, provider, lastLang } = await start();
    expect(provider.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(provider.languageIndex).toBe(0);
    await Promise.resolve();
    expect(Object.keys(app.prefs.data)).not.toContain('language_code');
    expect(Object.keys(app.prefs.data)).not.toContain('country_code');
    expect(await lastLang()).toBe('en');
  });

  // The two codes fall back separately: a lone GB keeps the language en. No offered language
  // matches fr, so the index was never set.
  it.each<[Record<string, unknown>, { languageCode: string; countryCode: string }, number | undefined]>([
    [{ language_code: 'en' }, { languageCode: 'en', countryCode: 'US' }, 0],
    [{ country_code: 'GB' }, { languageCode: 'en', countryCode: 'GB' }, 0],
    [{ language_code: 'fr', country_code: 'FR' }, { languageCode: 'fr', countryCode: 'FR' }, undefined],
  ])('restores %j as %j', async (prefs, locale, index) => {
    const { provider } = await start(prefs);
    expect(provider.locale).toEqual(locale);
    expect(provider.languageIndex).toBe(index);
  });

  // The header follows the country: both rows pass the language code en.
  it.each([
    ['GB', 'gb'],
    ['US', 'en'],
  ])('setLanguage with country %s stores both codes, sets "lang" %s and notifies', async (country, lang) => {
    const { app, provider, notified, lastLang } = await start();
    provider.setLanguage({ languageCode: 'en', countryCode: country });
    expect(provider.locale).toEqual({ languageCode: 'en', countryCode: country });
    expect(provider.languageIndex).toBe(0);
    expect(notified()).toBe(1);
    expect(await lastLang()).toBe(lang);
    // `setLanguage` does not wait for its writes; this timer turn lets them land before the store
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.prefs.data.language_code).toBe(JSON.stringify('en'));
    expect(app.prefs.data.country_code).toBe(JSON.stringify(country));
  });

  // An unknown language finds no index, and the 0 from the start stays.
  it('setLanguage keeps the token and leaves the index when the language is not offered', async () => {
    const { provider, backend } = await start();
    sl(DioClient).updateHeader('tok-1');
    provider.setLanguage({ languageCode: 'xx', countryCode: 'XX' });
    expect(provider.languageIndex).toBe(0);
    await sl(DioClient).get('/api/v1/ping');
    expect(backend.requests.at(-1)?.headers.Authorization).toBe('Bearer tok-1');
  });
});
