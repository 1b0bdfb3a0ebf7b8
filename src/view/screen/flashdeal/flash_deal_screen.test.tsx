import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, pull, startApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { FlashDealScreen } from './flash_deal_screen';

const product = (id: number, name: string) => ({ id, name, slug: `p-${id}`, unit_price: 10 });
const nextYear = `${new Date().getFullYear() + 1}-01-01`;

let app: TestApp;

async function start(backend: FakeBackend, ui: React.ReactElement, before?: () => Promise<void>) {
  app = await startApp({ backend, before });
  openPage(ui);
}

const pullDown = (testId: string) => pull(screen.getByTestId(testId));

const count = (path: string) => app.backend.paths.filter((p) => p === path).length;

afterEach(() => navigator.reset());

describe('the flash deal page', () => {
  const backend = () =>
    new FakeBackend()
      .on('GET /api/v1/flash-deals', { body: { id: 7, title: 'Deal', end_date: nextYear } })
      .on('GET /api/v1/flash-deals/products/7', { body: [product(1, 'Kettle'), product(2, 'Toaster')] });

  it('loads the deal once on opening and shows its countdown and products', async () => {
    await start(backend(), <FlashDealScreen />);
    await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy());
    expect(screen.getByTestId('countdown')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(count('GET /api/v1/flash-deals')).toBe(1);
  });

  it('without a running deal shows only the title and the placeholder', async () => {
    await start(new FakeBackend().on('GET /api/v1/flash-deals', { body: {} }), <FlashDealScreen />);
    await waitFor(() => expect(count('GET /api/v1/flash-deals')).toBe(1));
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.getAllByRole('heading', { name: 'flash_deal' }).length).toBeGreaterThan(0);
  });

  it('pulling down loads the deal again', async () => {
    await start(backend(), <FlashDealScreen />);
    await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy());
    pullDown('flash-deal-scroll');
    await waitFor(() => expect(count('GET /api/v1/flash-deals')).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
  });
});
