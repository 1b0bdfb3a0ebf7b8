/*
 * Runs the wish list screen in the test app against a FakeBackend, covering guests, loading,
 * failure, prices, removal and the way to the product page. Each test starts with app(), which
 * registers the replies, sets the token and config and opens the screen. The test then clicks by
 * test id and checks the DOM, the recorded requests or the navigator's routes. Registering a reply
 * again during a test replaces the earlier one, which is how a failure and then a recovery are
 * played.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { AppConstants } from '@/utill/app_constants';
import { WishListProvider } from '@/provider/wishlist_provider';
import { WishListScreen } from './wishlist_screen';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The nested product carries only an id and a slug; names and prices stand in the details replies.
 * For id 2 the entry has id 20 and the slug "p-2", so an entry id cannot pass for a product id.
 */
const entry = (id: number) => ({ id: id * 10, customer_id: 1, product_id: id, product: { id, slug: `p-${id}` } });

async function app(options: { signedIn?: boolean; list?: number[]; remove?: FakeReply } = {}) {
  const b = new FakeBackend()
    .on('GET /api/v1/customer/wish-list', { body: (options.list ?? []).map(entry) })
    .on('DELETE /api/v1/customer/wish-list/remove', options.remove ?? { body: { message: 'Removed' } });
  // Only product 2 has a discount, so the price test has one row that differs from its neighbours.
  // A list with an id above 3 would need its own details reply.
  for (const id of [1, 2, 3]) {
    b.on(`GET /api/v1/products/details/p-${id}`, {
      body: { id, slug: `p-${id}`, name: `Wished ${id}`, unit_price: 50, discount: id === 2 ? 10 : 0, discount_type: 'percent', min_qty: 2 },
    });
  }
  // Only an explicit false makes a guest; leaving the option out signs the customer in.
  const a = await setupTestApp({ backend: b, secure: options.signedIn === false ? {} : { [AppConstants.token]: 'tok' } });
  // Set before rendering so that prices can be formatted from the start; two decimals give texts
  // such as "50.00".
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {} });
  a.render();
  openPage(<div>more</div>);
  openPage(<WishListScreen />);
  return a;
}

/**
 * Product ids as strings in screen order. With no rows yet this is an empty array, so it can be
 * polled inside waitFor.
 */
const rows = () => screen.queryAllByTestId('wish-list-row').map((r) => r.getAttribute('data-product-id'));

describe('the wish list screen', () => {
  it('a guest sees the sign-in panel and nothing is asked', async () => {
    const a = await app({ signedIn: false });
    expect(screen.getByText('PLEASE_LOGIN_FIRST')).toBeTruthy();
    // Compares the whole request log, so a request to any other address would fail the test too.
    expect(a.backend.requests).toEqual([]);
  });

  it('a failed first load says so with a retry, which shows the rows once they come', async () => {
    const a = await app({ list: [1] });
    await waitFor(() => expect(rows()).toEqual(['1']));
    a.backend.on('GET /api/v1/customer/wish-list', { status: 500 });
    // The list must be undefined again, because the screen shows the failure view only then; with
    // the old row still held, the 500 would leave it on screen.
    readProvider(WishListProvider).clear();
    act(() => void readProvider(WishListProvider).initWishList());
    const failed = await waitFor(() => screen.getByTestId('wish-list-failed'));
    a.backend.on('GET /api/v1/customer/wish-list', { body: [entry(2)] });
    act(() => fireEvent.click(within(failed).getByRole('button', { name: 'RETRY' })));
    await waitFor(() => expect(rows()).toEqual(['2']));
  });

  it('an empty wish list: the placeholder, then the no-data view', async () => {
    await app({ list: [] });
    // Checked without waiting, while the list is still undefined.
    expect(screen.getByTestId('wish-list-shimmer')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeTruthy());
  });

  it('rows in order; only a discounted product shows the badge and the struck price', async () => {
    await app({ list: [1, 2, 3] });
    await waitFor(() => expect(rows()).toEqual(['1', '2', '3']));
    expect(screen.getAllByTestId('wish-discount')).toHaveLength(1);
    // Product 2 costs 50 less 10 percent, which is 45.00; the other two keep their full price.
    expect(screen.getAllByTestId('wish-price').map((p) => p.textContent)).toEqual(['50.00', '45.00', '50.00']);
    expect(screen.getAllByText('qty: 2')).toHaveLength(3);
  });

  it('"YES" removes the second of three rows once the backend confirms; "NO" asks nothing', async () => {
    const a = await app({ list: [1, 2, 3] });
    await waitFor(() => expect(rows()).toEqual(['1', '2', '3']));
    // Index 1 is the second row, product 2, the id that the DELETE address must carry at the end.
    fireEvent.click(screen.getAllByTestId('wish-remove')[1]);
    fireEvent.click(within(screen.getByTestId('remove-wish-dialog')).getByText('NO'));
    expect(a.backend.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    fireEvent.click(screen.getAllByTestId('wish-remove')[1]);
    fireEvent.click(within(screen.getByTestId('remove-wish-dialog')).getByText('YES'));
    // Checked at once, since the dialog closes on the click while the row waits for the backend's
    // answer.
    expect(screen.queryByTestId('remove-wish-dialog')).toBeNull();
    await waitFor(() => expect(rows()).toEqual(['1', '3']));
    expect(a.backend.requests.find((r) => r.method === 'DELETE')?.url).toBe('/api/v1/customer/wish-list/remove?product_id=2');
  });

  it('a refused removal leaves the row and says why', async () => {
    await app({ list: [1, 2], remove: { status: 403, body: { errors: [{ code: 'x', message: 'Not yours' }] } } });
    await waitFor(() => expect(rows()).toEqual(['1', '2']));
    fireEvent.click(screen.getAllByTestId('wish-remove')[0]);
    fireEvent.click(within(screen.getByTestId('remove-wish-dialog')).getByText('YES'));
    // Waiting for the snack bar first means the refusal has been handled by the time the rows are
    // compared.
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('Not yours'));
    expect(rows()).toEqual(['1', '2']);
  });

  it('"add_to_cart" opens the product marked as opened from the wish list', async () => {
    await app({ list: [1] });
    await waitFor(() => expect(rows()).toEqual(['1']));
    fireEvent.click(screen.getByTestId('wish-add-to-cart'));
    // Looks at the pushed element's props instead of the page's content, so the test does not
    // depend on the lazily fetched product page having loaded.
    const element = navigator.routes.at(-1)?.element;
    expect(element?.props).toMatchObject({ productId: 1, slug: 'p-1', isFromWishList: true });
    act(() => void navigator.pop());
  });
});
