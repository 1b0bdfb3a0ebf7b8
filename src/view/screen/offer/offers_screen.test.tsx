/*
 * Opens the offers page against a fake backend and a fake URL launcher, then checks what is shown,
 * how often the banners are requested and which addresses are opened. The open helper assigns the
 * app and launcher variables that the tests and the request counter read, so it has to run first
 * in each test. The cleanup puts a real launcher back and resets the navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, pull, startApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { ThemeProvider } from '@/provider/theme_provider';
import { FakeUrlLauncher, setUrlLauncher, WebUrlLauncher } from '@/platform/url_launcher';
import { OffersScreen } from './offers_screen';

/**
 * The query string is part of the key, and the counter below compares whole paths, so banner
 * requests of another type are not counted.
 */
const FOOTER = 'GET /api/v1/banners?banner_type=footer_banner';
const banner = (id: number, url: string | null) => ({ id, photo: `b${id}.png`, banner_type: 'Footer Banner', published: 1, url });

let app: TestApp;
let launcher: FakeUrlLauncher;

async function open(backend: FakeBackend) {
  launcher = new FakeUrlLauncher();
  // The fake launcher is in place before the page exists, so no tap can reach a real one.
  setUrlLauncher(launcher);
  app = await startApp({ backend });
  openPage(<OffersScreen />);
}
const requests = () => app.backend.paths.filter((p) => p === FOOTER).length;

afterEach(() => {
  navigator.reset();
  // The launcher is set module-wide, so a fake left here would carry over into the next test.
  setUrlLauncher(new WebUrlLauncher());
  vi.restoreAllMocks();
});

describe('the offers page', () => {
  it('shows the placeholder until the offers arrive, then one entry per banner; one request per opening', async () => {
    await open(new FakeBackend().on(FOOTER, { body: [banner(1, 'https://shop.example/a'), banner(2, null)], delayMs: 20 }));
    expect(screen.getByTestId('offer-shimmer')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('offer')).toHaveLength(2));
    // Re-renders (a theme switch) load nothing more.
    act(() => readProvider(ThemeProvider).toggleTheme());
    // 40 ms is twice the answer's delay, enough for a second request caused by the theme switch to
    // be recorded before the count.
    await new Promise((r) => setTimeout(r, 40));
    expect(requests()).toBe(1);
  });

  it('an answer without footer banners shows "No banner available"', async () => {
    await open(new FakeBackend().on(FOOTER, { body: [] }));
    await waitFor(() => expect(screen.getByText('No banner available')).toBeTruthy());
  });

  it('a failed first load keeps the placeholder', async () => {
    await open(new FakeBackend().on(FOOTER, { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } }));
    // The count shows that the request was sent, not that its failure was handled; the short wait
    // after it leaves time for that before the placeholder is checked.
    await waitFor(() => expect(requests()).toBe(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByTestId('offer-shimmer')).toBeTruthy();
  });

  // Each row gives the banner's address and the list of addresses the launcher should have opened;
  // an empty list means that the tap reached no launcher.
  it.each([
    ['a web address is opened', 'https://shop.example/sale', ['https://shop.example/sale']],
    ['an address no application handles is only logged', 'mailto-x:nowhere', []],
    ['a banner without an address opens nothing', null, []],
  ])('%s', async (_case, url, opened) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(new FakeBackend().on(FOOTER, { body: [banner(1, url)] }));
    await waitFor(() => expect(screen.getByTestId('offer')).toBeTruthy());
    fireEvent.click(screen.getByTestId('offer'));
    await new Promise((r) => setTimeout(r, 10));
    expect(launcher.opened).toEqual(opened);
    // The log is expected just for an address that was refused. With null the tap handler does
    // nothing, so there is no message to look for.
    if (url && opened.length === 0) expect(log).toHaveBeenCalledWith(`Could not launch ${url}`);
    expect(screen.getByTestId('offer')).toBeTruthy();
  });

  it('pulling down loads the offers again', async () => {
    await open(new FakeBackend().on(FOOTER, { body: [banner(1, null)] }));
    await waitFor(() => expect(screen.getByTestId('offer')).toBeTruthy());
    pull(screen.getByTestId('offers-list'));
    // One request comes from the opening and the second from the pull.
    await waitFor(() => expect(requests()).toBe(2));
  });
});
