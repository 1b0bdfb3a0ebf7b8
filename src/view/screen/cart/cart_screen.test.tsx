import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { CartProvider } from '@/provider/cart_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { AppConstants } from '@/utill/app_constants';
import { CartScreen } from './cart_screen';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const serverLine = (id: number, group: string, quantity: number) => ({
  id, product_id: id, name: `Item ${id}`, price: 100, discount: 10, discount_type: 'percent', tax: 0, tax_type: 'percent', quantity,
  cart_group_id: group, seller_id: 4, seller_is: 'seller', shop_info: `Shop ${group}`, product_type: 'physical', shipping_type: 'order_wise',
  product: { minimum_order_qty: 1, total_current_stock: 5 },
});

async function app(signedIn: boolean, prefs: Record<string, unknown> = {}, shipping: Record<string, unknown> = { shipping_method: 'sellerwise_shipping' }) {
  let quantity = 1;
  const backend = new FakeBackend()
    .on('GET /api/v1/cart', () => ({ body: [serverLine(1, 'A', quantity), serverLine(2, 'B', 1), serverLine(3, 'A', 2)] }))
    .on('POST /api/v1/cart/update', (req) => {
      quantity = (req.body as { quantity: number }).quantity;
      return { body: { message: 'Successfully updated!' } };
    })
    .on('GET /api/v1/shipping-method/chosen', { body: [] })
    .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: [{ id: 1, title: 'Standard', cost: 5 }] })
    .on('GET /api/v1/shipping-method/by-seller/1/admin', { body: [{ id: 7, title: 'Store courier', duration: '2 days', cost: 4 }] });
  const a = await setupTestApp({ backend, prefs, secure: signedIn ? { [AppConstants.token]: 'tok' } : {} });
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({
    language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {}, ...shipping,
  });
  // The home page's start reads a guest's stored cart before the cart opens.
  if (!signedIn) readProvider(CartProvider).getCartData();
  a.render();
  openPage(<CartScreen />);
  return a;
}

describe('the cart screen', () => {
  it('a signed-in cart groups A, B, A by seller, totals percent discounts, and a quantity step reloads it', async () => {
    const a = await app(true);
    await waitFor(() => expect(screen.getAllByTestId('cart-group')).toHaveLength(2));
    const groups = screen.getAllByTestId('cart-group');
    expect(within(groups[0]).getAllByTestId('cart-line').map((l) => l.getAttribute('data-index'))).toEqual(['0', '2']);
    expect(within(groups[1]).getAllByTestId('cart-line').map((l) => l.getAttribute('data-index'))).toEqual(['1']);
    // (100 − 10 %) × (1 + 1 + 2), no shipping chosen yet.
    expect(screen.getByTestId('cart-total').textContent).toBe('360.00');
    await waitFor(() => expect(a.backend.paths).toContain('GET /api/v1/shipping-method/by-seller/4/seller'));
    fireEvent.click(within(screen.getAllByTestId('cart-line')[0]).getByTestId('cart-plus'));
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('450.00'));
    expect(a.backend.requests.find((r) => r.url === '/api/v1/cart/update')?.body).toEqual({ _method: 'put', key: 1, quantity: 2 });
    fireEvent.click(screen.getByText('checkout'));
    expect(await screen.findByText('select_all_shipping_method')).toBeTruthy();
  });

  it('a guest sees the stored lines without quantity controls and removes one by its position', async () => {
    await app(false, { cart_list: [JSON.stringify({ id: 7, name: 'Kept', price: 20, quantity: 1 }), JSON.stringify({ id: 8, name: 'Gone', price: 30, quantity: 1 })] });
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
    expect(screen.queryByTestId('cart-plus')).toBeNull();
    fireEvent.click(within(screen.getAllByTestId('cart-line')[1]).getByTestId('cart-remove'));
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(readProvider(CartProvider).cartRepo.getCartList().map((l) => l.id)).toEqual([7]);
  });

  it('with in-house shipping for the whole order: one shipping row under every group, none per seller, and checkout waits for it', async () => {
    const a = await app(true, {}, { shipping_method: 'inhouse_shipping', inhouse_selected_shipping_type: 'order_wise' });
    await waitFor(() => expect(screen.getAllByTestId('cart-group')).toHaveLength(2));
    await waitFor(() => expect(a.backend.paths).toContain('GET /api/v1/shipping-method/by-seller/1/admin'));
    expect(a.backend.paths).not.toContain('GET /api/v1/shipping-method/by-seller/4/seller');
    expect(screen.getAllByTestId('shipping-row')).toHaveLength(1);
    for (const group of screen.getAllByTestId('cart-group')) expect(within(group).queryByTestId('shipping-row')).toBeNull();
    fireEvent.click(screen.getByText('checkout'));
    expect(await screen.findByText('select_all_shipping_method')).toBeTruthy();
  });
});
