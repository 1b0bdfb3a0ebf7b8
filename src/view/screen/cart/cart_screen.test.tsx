/*
 * Runs the cart screen against a fake backend, for signed-in users and guests, and checks
 * grouping, totals, shipping rows, removal and the loading flags. A signed-in run gets its lines
 * from the cart endpoint; a guest run gets them from stored preferences, which must be read into
 * the provider before the screen opens. Each setup creates the app, then replaces the shop
 * configuration, and only then opens the page, because the screen reads the shipping setting as it
 * renders and loads.
 */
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
  // Restoring comes first: done after the next line, it would undo the new console spy at once.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * One unit costs 100 less 10 percent, so 90, with no tax. The lines share seller 4 even across
 * groups, so it is the group id that separates them. The shipping type 'order_wise' is what lets a
 * seller's group show its own shipping row.
 */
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
  // The stored token is what makes the app count as signed in; without it the same setup runs as a
  // guest.
  const a = await setupTestApp({ backend, prefs, secure: signedIn ? { [AppConstants.token]: 'tok' } : {} });
  // The shipping keys are spread in last, so each test sets its own shipping mode; seller-wise is
  // the default.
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
  it('a signed-in cart groups A, B, A by seller, totals its per-unit discounts, and a quantity step reloads it', async () => {
    const a = await app(true);
    await waitFor(() => expect(screen.getAllByTestId('cart-group')).toHaveLength(2));
    const groups = screen.getAllByTestId('cart-group');
    expect(within(groups[0]).getAllByTestId('cart-line').map((l) => l.getAttribute('data-index'))).toEqual(['0', '2']);
    expect(within(groups[1]).getAllByTestId('cart-line').map((l) => l.getAttribute('data-index'))).toEqual(['1']);
    // (100 − 10) × (1 + 1 + 2), no shipping chosen yet.
    expect(screen.getByTestId('cart-total').textContent).toBe('360.00');
    // The screen asks for the seller's methods from an effect that waits until the cart load has
    // settled, so the request has to be awaited.
    await waitFor(() => expect(a.backend.paths).toContain('GET /api/v1/shipping-method/by-seller/4/seller'));
    fireEvent.click(within(screen.getAllByTestId('cart-line')[0]).getByTestId('cart-plus'));
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('450.00'));
    // The update goes out as a POST whose body names the put method. The key is 1 although the
    // line sits at position 0, so it is not the position that is sent.
    expect(a.backend.requests.find((r) => r.url === '/api/v1/cart/update')?.body).toEqual({ _method: 'put', key: 1, quantity: 2 });
    // The backend reports no chosen method for either group, so the tap ends in a message and not
    // in the checkout.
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
    // The removal must reach the stored cart too, or the line would return the next time the
    // preferences are read.
    expect(readProvider(CartProvider).cartRepo.getCartList().map((l) => l.id)).toEqual([7]);
  });

  it('with in-house shipping for the whole order: one shipping row under every group, none per seller, and checkout waits for it', async () => {
    const a = await app(true, {}, { shipping_method: 'inhouse_shipping', inhouse_selected_shipping_type: 'order_wise' });
    await waitFor(() => expect(screen.getAllByTestId('cart-group')).toHaveLength(2));
    await waitFor(() => expect(a.backend.paths).toContain('GET /api/v1/shipping-method/by-seller/1/admin'));
    // Both groups belong to seller 4, yet with in-house shipping the seller's own methods must not
    // be requested.
    expect(a.backend.paths).not.toContain('GET /api/v1/shipping-method/by-seller/4/seller');
    expect(screen.getAllByTestId('shipping-row')).toHaveLength(1);
    // The count of one above would also hold if the row sat inside a group, so each group is
    // checked for having none.
    for (const group of screen.getAllByTestId('cart-group')) expect(within(group).queryByTestId('shipping-row')).toBeNull();
    fireEvent.click(screen.getByText('checkout'));
    expect(await screen.findByText('select_all_shipping_method')).toBeTruthy();
  });
});

const guestLine = (id: number, name: string, productType = 'physical') => JSON.stringify({ id, name, price: 10, quantity: 1, product_type: productType });

describe('cart state as the screen shows it', () => {
  it.each([0, 1, 2])('a guest removes the line at position %s, and only that one', async (position) => {
    const names = ['First', 'Second', 'Third'];
    await app(false, { cart_list: names.map((n, i) => guestLine(i + 1, n)) });
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(3));
    fireEvent.click(within(screen.getAllByTestId('cart-line')[position]).getByTestId('cart-remove'));
    const left = names.filter((_, i) => i !== position);
    // Comparing the whole array fixes the number of lines at two as well as their order. Removing
    // position 0 leaves 'Second' and 'Third', and only the first line may contain 'Second'.
    await waitFor(() => expect(screen.getAllByTestId('cart-line').map((l) => l.textContent?.includes(left[0]) ?? false)).toEqual([true, false]));
    expect(readProvider(CartProvider).cartRepo.getCartList().map((l) => l.name)).toEqual(left);
  });

  it.each<[string, string[], boolean]>([
    ['a physical and a digital line: shipping is still chosen', ['physical', 'digital'], false],
    ['digital lines only: no shipping to choose', ['digital', 'digital'], true],
    ['a line of no type with a digital one counts as digital', ['', 'digital'], true],
  ])('%s', async (_name, types, onlyDigital) => {
    // An empty type becomes undefined and overrides the 'physical' set by the helper, so that line
    // arrives with no type at all.
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: types.map((t, i) => ({ ...serverLine(i + 1, 'A', 1), product_type: t || undefined })) })
      .on('GET /api/v1/shipping-method/chosen', { body: [] })
      .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: [{ id: 1, title: 'Standard', cost: 5 }] });
    const a = await setupTestApp({ backend, secure: { [AppConstants.token]: 'tok' } });
    readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {}, shipping_method: 'sellerwise_shipping' });
    a.render();
    openPage(<CartScreen />);
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
    // Both lines are in group A, so there is one row at most, and none when nothing has to be
    // shipped.
    expect(screen.queryAllByTestId('shipping-row')).toHaveLength(onlyDigital ? 0 : 1);
    fireEvent.click(screen.getByText('checkout'));
    if (onlyDigital) await waitFor(() => expect(screen.queryByText('select_all_shipping_method')).toBeNull());
    else expect(await screen.findByText('select_all_shipping_method')).toBeTruthy();
  });

  it.each<[string, { isLoading: boolean; isXyz: boolean }, { bar: boolean; spinner: boolean }]>([
    ['at rest: total and checkout shown', { isLoading: false, isXyz: false }, { bar: true, spinner: false }],
    ['a quantity, removal or shipping call running: no bar', { isLoading: true, isXyz: false }, { bar: false, spinner: false }],
    ['the cart loading: the spinner, the bar stays', { isLoading: false, isXyz: true }, { bar: true, spinner: true }],
    ['both', { isLoading: true, isXyz: true }, { bar: false, spinner: true }],
  ])('loading flags: %s', async (_name, flags, shown) => {
    await app(false, { cart_list: [guestLine(1, 'One')] });
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    const cart = readProvider(CartProvider);
    // The flags are set straight on the provider, with no request running, and the notify call
    // makes the screen redraw with them.
    cart.isLoading = flags.isLoading;
    cart.isXyz = flags.isXyz;
    cart.notifyListeners();
    // The bar depends on isLoading alone and the spinner on isXyz alone; the four rows of the
    // table cover every combination of the two.
    await waitFor(() => expect(screen.queryByTestId('cart-total') !== null).toBe(shown.bar));
    expect(screen.queryByText('checkout') !== null).toBe(shown.bar);
    expect(screen.queryByRole('progressbar') !== null).toBe(shown.spinner);
  });

  it('after a seller\'s group is removed, the other group keeps its own methods and choice, and the total drops the removed record', async () => {
    let lines = [serverLine(1, 'A', 1), { ...serverLine(2, 'B', 1), seller_id: 5 }];
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', () => ({ body: lines }))
      .on('POST /api/v1/cart/remove', () => {
        // Only the line goes away. The chosen-shipping answer below stays fixed and keeps its
        // record for group A.
        lines = lines.filter((l) => l.id !== 1);
        return { body: 'removed' };
      })
      .on('GET /api/v1/shipping-method/chosen', { body: [{ id: 1, cart_group_id: 'A', shipping_method_id: 1, shipping_cost: 5 }, { id: 2, cart_group_id: 'B', shipping_method_id: 9, shipping_cost: 7 }] })
      .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: [{ id: 1, title: 'A courier', cost: 5 }] })
      .on('GET /api/v1/shipping-method/by-seller/5/seller', { body: [{ id: 8, title: 'B slow', cost: 3 }, { id: 9, title: 'B fast', cost: 7 }] });
    const a = await setupTestApp({ backend, secure: { [AppConstants.token]: 'tok' } });
    readProvider(SplashProvider).configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {}, shipping_method: 'sellerwise_shipping' });
    a.render();
    openPage(<CartScreen />);
    // Group B's record names method 9, the second in its list, so the title must be 'B fast' and
    // not the first entry.
    await waitFor(() => expect(screen.getAllByTestId('shipping-row').map((r) => r.textContent)).toEqual(['SHIPPING_PARTNERA courier▾', 'SHIPPING_PARTNERB fast▾']));
    // 90 + 90 + 5 + 7
    expect(screen.getByTestId('cart-total').textContent).toBe('192.00');
    fireEvent.click(within(screen.getAllByTestId('cart-line')[0]).getByTestId('cart-remove'));
    // B now stands first among the groups, where a lookup by position would give it A's courier.
    // The total falls to 90 + 7 = 97, without the 5 of A's leftover record.
    await waitFor(() => expect(screen.getAllByTestId('cart-group')).toHaveLength(1));
    expect(screen.getAllByTestId('shipping-row').map((r) => r.textContent)).toEqual(['SHIPPING_PARTNERB fast▾']);
    // The removed group's record is still on the backend; it is not this cart's shipping.
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('97.00'));
  });
});
