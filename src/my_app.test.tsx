import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, type TestApp } from './test/harness';
import { ProviderTree, useWatch } from './runtime/provider_tree';
import { navigator } from './runtime/navigator';
import { setAssetReader } from './localization/app_localization';
import { getTranslated, setCurrentLocalization } from './localization/language_constants';
import { ThemeProvider } from './provider/theme_provider';
import { LocalizationProvider } from './provider/localization_provider';
import { ColorResources } from './utill/color_resources';
import { MyApp } from './my_app';

// A second offered language, so that a change of language loads another table.
vi.mock('./utill/app_constants', async (importOriginal) => {
  const original = await importOriginal<typeof import('./utill/app_constants')>();
  const { LanguageModel } = await import('./data/model/response/language_model');
  return {
    AppConstants: { ...original.AppConstants, languages: [...original.AppConstants.languages, new LanguageModel('Test', 'xx', 'XX')] },
  };
});

let renders = 0;
function Probe() {
  renders++;
  return (
    <p data-testid="probe" style={{ color: ColorResources.getTextTitle(), background: ColorResources.getPrimary() }}>
      {getTranslated('RETRY')}
    </p>
  );
}

function RawProbe() {
  const dark = useWatch(ThemeProvider).darkTheme;
  return <span data-testid="raw">{ColorResources.raw('text-title', dark)}</span>;
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

let app: TestApp;
let gate: Promise<void>;
let release: () => void;
const reads: string[] = [];

beforeEach(async () => {
  renders = 0;
  reads.length = 0;
  setCurrentLocalization(null);
  gate = new Promise((r) => (release = r));
  setAssetReader(async (path) => {
    reads.push(path);
    await gate;
    if (path === 'assets/language/xx.json') return '{"RETRY":"Noch einmal"}';
    return readFile(join(__dirname, '..', 'public', path), 'utf8');
  });
});

afterEach(() => {
  setAssetReader(null);
  setCurrentLocalization(null);
});

async function mount(prefs: Record<string, unknown> = {}) {
  app = await setupTestApp({ prefs });
  void navigator.push(
    <>
      <Probe />
      <RawProbe />
    </>,
    { transition: 'none' },
  );
  return render(
    <ProviderTree scope={app.scope}>
      <MyApp orderId={null} />
    </ProviderTree>,
  );
}

describe('MyApp: translations', () => {
  it('draws the first screen in the first render when the page carries the table, reading nothing', async () => {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = 'language-en';
    block.textContent = await readFile(join(__dirname, '..', 'public', 'assets', 'language', 'en.json'), 'utf8');
    document.head.append(block);
    try {
      await mount();
      expect(screen.getByTestId('probe').textContent).toBe('Retry');
      expect(reads).toEqual([]);
      // Another language the page does not carry is still read as an asset.
      act(() => app.scope.read(LocalizationProvider).setLanguage({ languageCode: 'xx', countryCode: 'XX' }));
      expect(reads).toEqual(['assets/language/xx.json']);
    } finally {
      block.remove();
    }
  });

  it('shows no screen until the table of the current language is loaded', async () => {
    await mount();
    expect(screen.queryByTestId('probe')).toBeNull();
    await act(async () => release());
    expect((await screen.findByTestId('probe')).textContent).toBe('Retry');
    expect(reads).toEqual(['assets/language/en.json']);
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.title).toBe('Korvani');
  });

  it('loads the table again when the language changes, and not when it stays', async () => {
    await mount();
    await act(async () => release());
    await screen.findByTestId('probe');
    const localization = app.scope.read(LocalizationProvider);

    act(() => localization.setLanguage({ languageCode: 'en', countryCode: 'GB' }));
    expect(reads).toEqual(['assets/language/en.json']);
    expect(screen.getByTestId('probe').textContent).toBe('Retry');

    let releaseSecond!: () => void;
    gate = new Promise((r) => (releaseSecond = r));
    act(() => localization.setLanguage({ languageCode: 'xx', countryCode: 'XX' }));
    expect(reads).toEqual(['assets/language/en.json', 'assets/language/xx.json']);
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(document.documentElement.lang).toBe('xx-XX');
    await act(async () => releaseSecond());
    expect((await screen.findByTestId('probe')).textContent).toBe('Noch einmal');
    expect(getTranslated('RETRY')).toBe('Noch einmal');
  });
});

describe('MyApp: themes', () => {
  it('starts in the stored look and repaints on a switch without rebuilding the screens', async () => {
    await mount({ theme: false });
    await act(async () => release());
    const probe = await screen.findByTestId('probe');
    expect(rootVar('--color-text-title')).toBe('#000743');
    expect(rootVar('--color-primary-named')).toBe('#1B7FED');
    expect(rootVar('--color-scaffold')).toBe('#FFFFFF');
    expect(screen.getByTestId('raw').textContent).toBe('#000743');
    const rendersBefore = renders;

    act(() => app.scope.read(ThemeProvider).toggleTheme());

    expect(rootVar('--color-text-title')).toBe('#FFFFFF');
    expect(rootVar('--color-primary-named')).toBe('#F0F0F0');
    expect(rootVar('--color-scaffold')).toBe('#121212');
    expect(rootVar('--color-highlight')).toBe('#252525');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(screen.getByTestId('probe')).toBe(probe);
    expect(probe.style.color).toBe('var(--color-text-title)');
    expect(renders).toBe(rendersBefore);
    expect(screen.getByTestId('raw').textContent).toBe('#FFFFFF');
  });

  it('starts dark when the store says so', async () => {
    await mount({ theme: true });
    expect(rootVar('--color-text-title')).toBe('#FFFFFF');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
