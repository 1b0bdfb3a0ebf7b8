/*
 * Checks that the featured deals page draws the list its provider already holds without asking
 * again, and that a pull fetches it anew. The fake backend keeps the requested paths, and requests
 * are counted from that record. `start` has to run first, since it sets the `app` that `count`
 * reads.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, pull, startApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { readProvider } from '@/runtime/provider_tree';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { FeaturedDealScreen } from './featured_deal_screen';

const product = (id: number, name: string) => ({ id, name, slug: `p-${id}`, unit_price: 10 });
let app: TestApp;

/**
 * `before` is handed to `startApp`, so the test can fill a provider ahead of `openPage`, as the
 * home page would have done.
 */
async function start(backend: FakeBackend, ui: React.ReactElement, before?: () => Promise<void>) {
  app = await startApp({ backend, before });
  openPage(ui);
}

const pullDown = (testId: string) => pull(screen.getByTestId(testId));

const count = (path: string) => app.backend.paths.filter((p) => p === path).length;

afterEach(() => navigator.reset());

describe('the featured deals page', () => {
  it('opens on the list the home page loaded, without a request; pulling down reloads it', async () => {
    const backend = new FakeBackend().on('GET /api/v1/deals/featured', { body: [product(1, 'Lamp')] });
    await start(backend, <FeaturedDealScreen />, () => readProvider(FeaturedDealProvider).getFeaturedDealList());
    expect(screen.getByText('Lamp')).toBeTruthy();
    // This one request is the one made in `before`; opening the page added none.
    expect(count('GET /api/v1/deals/featured')).toBe(1);
    // Only the second answer holds Rug, so its appearance proves that the reload's answer was
    // drawn.
    backend.on('GET /api/v1/deals/featured', { body: [product(1, 'Lamp'), product(2, 'Rug')] });
    pullDown('featured-deal-scroll');
    await waitFor(() => expect(screen.getByText('Rug')).toBeTruthy());
    expect(count('GET /api/v1/deals/featured')).toBe(2);
  });
});
