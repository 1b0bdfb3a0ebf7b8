/*
 * Opens the flash deal page against a fake backend and checks its loading, its pull to refresh and
 * what happens when the countdown reaches zero. Loading takes two steps, first the deal and then
 * the products under that deal's id, so the tests wait for a product name before they go on.
 * Request counts come from the paths the backend recorded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, pull, startApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { FlashDealScreen } from './flash_deal_screen';

const product = (id: number, name: string) => ({ id, name, slug: `p-${id}`, unit_price: 10 });
/**
 * Reckoned from the current year, so the deal is still running whenever the tests are run.
 */
const nextYear = `${new Date().getFullYear() + 1}-01-01`;

let app: TestApp;

async function start(backend: FakeBackend, ui: React.ReactElement, before?: () => Promise<void>) {
  app = await startApp({ backend, before });
  openPage(ui);
}

const pullDown = (testId: string) => pull(screen.getByTestId(testId));

const count = (path: string) => app.backend.paths.filter((p) => p === path).length;

// The last group fakes the clock; left in place, it would hold up the timers of tests that follow.
afterEach(() => {
  navigator.reset();
  vi.useRealTimers();
});

describe('the flash deal page', () => {
  // A function, so each test gets a backend with an empty record of paths.
  const backend = () =>
    new FakeBackend()
      .on('GET /api/v1/flash-deals', { body: { id: 7, title: 'Deal', end_date: nextYear } })
      .on('GET /api/v1/flash-deals/products/7', { body: [product(1, 'Kettle'), product(2, 'Toaster')] });

  it('loads the deal once on opening and shows its countdown and products', async () => {
    await start(backend(), <FlashDealScreen />);
    await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy());
    expect(screen.getByTestId('countdown')).toBeTruthy();
    // A second request could come slightly late; counting at once would miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(count('GET /api/v1/flash-deals')).toBe(1);
  });

  it('without a running deal shows only the title and the placeholder', async () => {
    await start(new FakeBackend().on('GET /api/v1/flash-deals', { body: {} }), <FlashDealScreen />);
    // The countdown is also absent before the answer, so the request has to be seen first.
    await waitFor(() => expect(count('GET /api/v1/flash-deals')).toBe(1));
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.getAllByRole('heading', { name: 'flash_deal' }).length).toBeGreaterThan(0);
  });

  it('pulling down loads the deal again', async () => {
    await start(backend(), <FlashDealScreen />);
    await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy());
    pullDown('flash-deal-scroll');
    await waitFor(() => expect(count('GET /api/v1/flash-deals')).toBe(2));
    // Waits for the indicator to go, so the refresh has finished before the test ends.
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
  });
});

describe('a flash deal that runs out on its page', () => {
  it.each([
    ['comes back over', { body: { id: 7, title: 'Deal', end_date: '2024-05-31' } }, false],
    ['is followed by another deal', { body: { id: 8, title: 'Next', end_date: '2024-06-03' } }, true],
  ])('stops offering it at zero and asks once more; the deal %s', async (_name, next, offered) => {
    // Lets the fake clock move along with real time as well; otherwise the polling in `waitFor`
    // would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Months count from zero, so this is 31 May, three seconds before midnight. The deal still
    // runs on its end date, and the 3.5 seconds below carry it past the end.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59, 57));
    const backend = new FakeBackend()
      .on('GET /api/v1/flash-deals', { body: { id: 7, title: 'Deal', end_date: '2024-05-31' } })
      .on('GET /api/v1/flash-deals/products/7', { body: [product(1, 'Kettle'), product(2, 'Toaster')] })
      .on('GET /api/v1/flash-deals/products/8', { body: [product(3, 'Grill')] });
    await start(backend, <FlashDealScreen />);
    await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy());
    expect(screen.getByTestId('countdown')).toBeTruthy();

    // Swapped only once the first deal is on screen, so just the request made at zero gets this
    // answer.
    backend.on('GET /api/v1/flash-deals', next);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3500);
    });
    await waitFor(() => expect(count('GET /api/v1/flash-deals')).toBe(2));
    expect(screen.queryByText('Toaster')).toBeNull();
    expect(screen.queryByText('Kettle')).toBeNull();
    if (offered) {
      await waitFor(() => expect(screen.getByText('Grill')).toBeTruthy());
      expect(screen.getByTestId('countdown')).toBeTruthy();
    } else {
      // The ended deal gives way to the empty-result panel, not to the loading placeholder.
      await waitFor(() => expect(screen.getByTestId('no-data')).toBeTruthy());
      expect(screen.queryByTestId('countdown')).toBeNull();
    }
    // Ten more seconds pass to show that an ended deal is not asked for again and again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(count('GET /api/v1/flash-deals')).toBe(2);
  });
});
