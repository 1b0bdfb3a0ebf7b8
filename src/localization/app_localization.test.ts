/*
 * Checks the path from a language file to a shown text: an asset reader supplies the JSON, a
 * delegate loads it into a table, and getTranslated looks keys up in the table made current.
 * Reader and current table are module-wide, so both are cleared after each test. The last group
 * covers which locales are supported and which one is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalization, AppLocalizationDelegate, FallbackLocalizationDelegate, DEFAULT_STANDARD_TEXTS, resolveLocale, setAssetReader } from './app_localization';
import { getTranslated, setCurrentLocalization } from './language_constants';

/**
 * Installs a reader over the given files and returns the list of paths read. The list fills as
 * loads happen, so compare it after them. An unlisted path rejects, like a missing file.
 */
function serve(files: Record<string, string>): string[] {
  const reads: string[] = [];
  setAssetReader(async (path) => {
    reads.push(path);
    if (!(path in files)) throw new Error(`no asset ${path}`);
    return files[path];
  });
  return reads;
}

// Without this, a table left by one test would answer in the tests that expect the key itself
// because none is loaded.
afterEach(() => {
  setAssetReader(null);
  setCurrentLocalization(null);
});

describe('AppLocalization', () => {
  it('reads the table of the language code and keeps texts as stored', async () => {
    // The country code GB plays no part in the path. Values that are not strings come back as
    // text, null as 'null'.
    const reads = serve({ 'assets/language/en.json': JSON.stringify({ ok: 'Ok', OK: 'OK!', three: 3, none: null, yes: true, greet: 'Hi {name}' }) });
    const l = new AppLocalization({ languageCode: 'en', countryCode: 'GB' });
    expect(l.translate('ok')).toBeUndefined();
    await l.load();
    expect(reads).toEqual(['assets/language/en.json']);
    expect(l.translate('ok')).toBe('Ok');
    expect(l.translate('OK')).toBe('OK!');
    expect(l.translate('Ok')).toBeUndefined();
    expect(l.translate('three')).toBe('3');
    expect(l.translate('none')).toBe('null');
    expect(l.translate('yes')).toBe('true');
    expect(l.translate('greet')).toBe('Hi {name}');
  });

  // The last file is valid JSON, but an array is refused as a table.
  it.each([
    ['a missing file', {}],
    ['a file that is not JSON', { 'assets/language/en.json': '<html>' }],
    ['a file that is not an object', { 'assets/language/en.json': '["ok"]' }],
  ])('fails to load %s', async (_what, files) => {
    serve(files);
    await expect(new AppLocalizationDelegate().load({ languageCode: 'en', countryCode: 'US' })).rejects.toThrow();
  });
});

describe('getTranslated', () => {
  it('looks keys up in the current table; a missing key gives an empty text', async () => {
    serve({ 'assets/language/en.json': '{"RETRY":"Retry"}' });
    setCurrentLocalization(await new AppLocalizationDelegate().load({ languageCode: 'en' }));
    expect(getTranslated('RETRY')).toBe('Retry');
    // A key of the English table that this locale's table lacks.
    expect(getTranslated('home')).toBe('');
  });

  it('gives the key itself while no table is loaded', () => {
    expect(getTranslated('RETRY')).toBe('RETRY');
  });

  it('takes only keys of the English table, so the compiler checks every call', () => {
    // @ts-expect-error matched with its case: "retry" is no key, "RETRY" is
    expect(getTranslated('retry')).toBe('retry');
    // The annotation keeps the type at string. Without it the constant would have the literal type
    // 'RETRY', a valid key, and the directive below would itself be reported for want of an error.
    const text: string = 'RETRY';
    // @ts-expect-error any text is not a key
    expect(getTranslated(text)).toBe('RETRY');
  });
});

describe('delegates and locales', () => {
  // Only the language code counts, and its case matters, so 'EN' is refused.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'US' }, false],
    [{ languageCode: 'EN', countryCode: 'US' }, false],
  ])('the translation delegate supports %j: %s', (locale, supported) => {
    const d = new AppLocalizationDelegate();
    expect(d.isSupported(locale)).toBe(supported);
    expect(d.shouldReload()).toBe(false);
  });

  it('the fallback delegate gives the built-in texts for any locale', async () => {
    const d = new FallbackLocalizationDelegate();
    expect(d.isSupported()).toBe(true);
    expect(await d.load()).toBe(DEFAULT_STANDARD_TEXTS);
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'en', countryCode: 'US' }],
    [{ languageCode: 'en', countryCode: 'GB' }, { languageCode: 'en', countryCode: 'US' }],
    [{ languageCode: 'fr', countryCode: 'FR' }, { languageCode: 'en', countryCode: 'US' }],
    [{ languageCode: 'bn', countryCode: 'BD' }, { languageCode: 'bn', countryCode: 'BD' }],
  ])('resolves %j to %j', (wanted, expected) => {
    // en-US comes first and is also the result for French, which has no entry; bn-BD shows that a
    // match wins over the first place.
    const supported = [{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'bn', countryCode: 'BD' }];
    expect(resolveLocale(wanted, supported)).toEqual(expected);
  });
});
