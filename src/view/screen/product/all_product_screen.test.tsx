/*
 * Checks that the view-all screen keeps its cards when a refresh goes wrong and takes the new list
 * when one goes right. Two product types and two bad replies make four cases, which swap the
 * backend's reply between pulls.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openPage, pull, startApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { ProductProvider } from '@/provider/product_provider';
import { ProductType } from '@/utill/product_type';
import { productPage } from '@/view/screen/home/home_test_fixture';
import { AllProductScreen } from './all_product_screen';

/**
 * The same text registers the reply and is compared with the recorded paths by `===`, so the `&&`
 * must stay as the app sends it.
 */
const PATHS = {
  [ProductType.LATEST_PRODUCT]: 'GET /api/v1/products/latest?limit=10&&offset=1',
  [ProductType.FEATURED_PRODUCT]: 'GET /api/v1/products/featured?limit=10&&offset=1',
};

describe('the view-all screen pulled to refresh', () => {
  const cases = [ProductType.LATEST_PRODUCT, ProductType.FEATURED_PRODUCT].flatMap((type) =>
    (
      [
        ['a failed request', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } }],
        ['an answer that cannot be read', { status: 200, body: { products: 'none' } }],
      ] as [string, FakeReply][]
    ).map(([name, reply]) => [type, name, reply] as const),
  );

  it.each(cases)('%s keeps its products after %s', async (type, _name, reply) => {
    const backend = new FakeBackend().on(PATHS[type], { body: productPage([1, 2, 3]) });
    await startApp({
      backend,
      // Loads the strip before the page opens, so its cards are there at once; this is the first
      // of the two requests counted below.
      before: () => (type === ProductType.LATEST_PRODUCT ? readProvider(ProductProvider).getLProductList() : readProvider(ProductProvider).getFeaturedProductList()),
    });
    openPage(<AllProductScreen productType={type} />);
    const grid = () => screen.getByTestId(`product-view-${type}`);
    expect(within(grid()).getAllByTestId('product-card')).toHaveLength(3);

    backend.on(PATHS[type], reply);
    pull(screen.getByTestId('all-product-scroll'));
    // The same three cards were there before the pull, so the request and the snack bar are
    // awaited first to prove the refresh ran.
    await waitFor(() => expect(backend.paths.filter((p) => p === PATHS[type])).toHaveLength(2));
    expect(await screen.findByTestId('snack-bar')).toBeInTheDocument();
    expect(within(grid()).getAllByTestId('product-card')).toHaveLength(3);

    backend.on(PATHS[type], { body: productPage([7]) });
    pull(screen.getByTestId('all-product-scroll'));
    await waitFor(() => expect(within(grid()).getAllByTestId('product-card')).toHaveLength(1));
  });
});
