/*
 * Drives the settings screen through the harness against a fake backend, checking what the user
 * sees, what the providers hold and what reaches stored preferences. Each test calls start for a
 * fresh app with three currencies and US Dollar selected, then works the rows and dialogs by test
 * id. Preference writes finish later than the click, so stored values that should change are
 * polled with waitFor, while provider state is read at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { LocalizationProvider } from '@/provider/localization_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { SettingsScreen } from './settings_screen';

beforeEach(() => {
  // Restoring comes first: it undoes spies left by an earlier test, such as the one on
  // setLanguage, and in the reverse order it would also undo the console silencing below.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const currency = (id: number, name: string, code: string, rate: number) => ({ id, name, symbol: code, code, exchange_rate: rate });

async function start(): Promise<TestApp> {
  const app = await setupTestApp({ backend: new FakeBackend() });
  const splash = readProvider(SplashProvider);
  // The wheel's indexes follow this list: 0 is US Dollar, 1 is Euro and 2 is Taka.
  splash.configModel = ConfigModel.fromJson({
    language: ['en'], unit: ['pc'],
    currency_list: [currency(1, 'US Dollar', 'USD', 1), currency(2, 'Euro', 'EUR', 0.92), currency(3, 'Taka', 'BDT', 110)],
  });
  // Selects US Dollar without storing it; the test for cancelling relies on that when it expects
  // no stored currency.
  splash.getCurrencyData('USD');
  app.render();
  openPage(<SettingsScreen />);
  return app;
}

const dialog = (id: string) => screen.getByTestId(id);
/**
 * Values come back as stored JSON text, so a string keeps its quotes ('"BDT"') and a boolean reads
 * 'true'.
 */
const stored = async (app: TestApp, key: string) => (await app.prefs.loadAll())[key];
/** The home page's list requests, in the order they went out. */
const homeLists = (app: TestApp) => app.backend.paths.map((p) => p.split('?')[0]);

describe('the settings screen', () => {
  it('the switch flips the theme and stores it; twice returns to the first', async () => {
    const app = await start();
    const toggle = within(screen.getByTestId('dark-theme-switch')).getByRole('switch');
    expect((toggle as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle);
    expect(readProvider(ThemeProvider).darkTheme).toBe(true);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    await waitFor(async () => expect(await stored(app, 'theme')).toBe('true'));
    fireEvent.click(toggle);
    await waitFor(async () => expect(await stored(app, 'theme')).toBe('false'));
  });

  it('"ok" on a scrolled currency wheel stores the currency and names it on the row at once', async () => {
    const app = await start();
    expect(screen.getByTestId('currency-row').textContent).toBe('currency (US Dollar)');
    fireEvent.click(screen.getByTestId('currency-row'));
    const wheel = dialog('currency-dialog');
    expect(within(wheel).getAllByRole('option').map((o) => o.textContent)).toEqual(['US Dollar', 'Euro', 'Taka']);
    expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe('US Dollar');
    // Tapping the third row makes the wheel report index 2, which the dialog only holds until "ok"
    // passes it to setCurrency.
    fireEvent.click(within(wheel).getByText('Taka'));
    fireEvent.click(within(wheel).getByText('ok'));
    expect(readProvider(SplashProvider).myCurrency?.code).toBe('BDT');
    expect(screen.getByTestId('currency-row').textContent).toBe('currency (Taka)');
    await waitFor(async () => expect(await stored(app, 'currency')).toBe('"BDT"'));
    // Neither opening the screen nor changing the currency sends a request, unlike changing the
    // language.
    expect(app.backend.requests).toEqual([]);
  });

  it.each([
    ['"CANCEL"', () => fireEvent.click(within(dialog('currency-dialog')).getByText('CANCEL'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s after scrolling changes nothing', async (_, close) => {
    const app = await start();
    fireEvent.click(screen.getByTestId('currency-row'));
    fireEvent.click(within(dialog('currency-dialog')).getByText('Euro'));
    close();
    // The overlay's own list is checked because it empties as soon as the dialog is closed.
    expect(overlay.openModals).toHaveLength(0);
    expect(readProvider(SplashProvider).myCurrency?.code).toBe('USD');
    expect(await stored(app, 'currency')).toBeUndefined();
  });

  it('"ok" on the language wheel sets the language again and reloads the eight home lists in their order; "CANCEL" reloads nothing', async () => {
    const app = await start();
    // The spy still calls the real method, so the language code is really stored and can be
    // checked at the end.
    const setLanguage = vi.spyOn(readProvider(LocalizationProvider), 'setLanguage');
    fireEvent.click(screen.getByTestId('language-row'));
    fireEvent.click(within(dialog('language-dialog')).getByText('CANCEL'));
    // The old dialog must be gone before the row is tapped again, as getByTestId throws when two
    // elements match.
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).toBeNull());
    expect(setLanguage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('language-row'));
    expect(within(dialog('language-dialog')).getAllByRole('option').map((o) => o.textContent)).toEqual(['English']);
    fireEvent.click(within(dialog('language-dialog')).getByText('ok'));
    expect(setLanguage).toHaveBeenCalledWith({ languageCode: 'en', countryCode: 'US' });
    await waitFor(() => expect(app.backend.paths).toHaveLength(8));
    // The latest-products path appears twice because getLatestProductList and getLProductList both
    // use it; homeLists cuts off the query, so the two entries look alike.
    expect(homeLists(app)).toEqual([
      'GET /api/v1/categories',
      'GET /api/v1/products/home-categories',
      'GET /api/v1/seller/top',
      'GET /api/v1/brands',
      'GET /api/v1/products/latest',
      'GET /api/v1/products/featured',
      'GET /api/v1/deals/featured',
      'GET /api/v1/products/latest',
    ]);
    expect(await stored(app, 'language_code')).toBe('"en"');
  });
});
