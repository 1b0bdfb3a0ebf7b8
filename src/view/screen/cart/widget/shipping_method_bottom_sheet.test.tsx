/*
 * Exercises the shipping method sheet against a fake backend, from loading the methods to
 * recording a choice. openSheet builds the app, brings the cart's shipping data into the state a
 * case names, and opens the sheet with a mock onClose. The cases then read the radios, the snack
 * bar, the requests the backend received and the index kept in CartProvider. The first group
 * covers what is displayed, the second what a tap does.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { CartProvider } from '@/provider/cart_provider';
import { CartModel } from '@/data/model/response/cart_model';
import { ConfigModel } from '@/data/model/response/config_model';
import { AppConstants } from '@/utill/app_constants';
import { ShippingMethodBottomSheet } from './shipping_method_bottom_sheet';

// Restoring comes first, because it would otherwise undo the console.log spy set on the next line.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Ids start at 1 and positions at 0, so a mix-up of the two shows: Express has id 2 but position
 * 1.
 */
const METHODS = [
  { id: 1, title: 'Standard', duration: '3 days', cost: 5 },
  { id: 2, title: 'Express', duration: '1 day', cost: 9 },
];
/**
 * Serves both as the fake backend's route key and as the text that recorded requests are compared
 * with, so method and path must keep this exact form.
 */
const CHOOSE = 'POST /api/v1/shipping-method/choose-for-order';

/**
 * Each name picks which loader runs before the sheet opens and what the backend replies to it; the
 * two "not loaded" states run no loader.
 */
type Load = 'seller' | 'none offered' | 'not loaded' | 'in-house' | 'in-house failed' | 'in-house not loaded';

/** The sheet over a cart whose shipping was loaded as `load`; group A's recorded choice is the first method. */
async function openSheet(load: Load, groupId: string, choose: FakeReply = { body: {} }) {
  const onClose = vi.fn();
  // Group A is recorded with method 1 and the whole order with method 2, so the two expect
  // different radios. Seller 9 offers a method found nowhere else, which would give away a sheet
  // that read the wrong group's entry.
  const backend = new FakeBackend()
    .on('GET /api/v1/shipping-method/chosen', { body: [{ id: 1, cart_group_id: 'A', shipping_method_id: 1, shipping_cost: 5 }, { id: 2, cart_group_id: 'all_cart_group', shipping_method_id: 2, shipping_cost: 9 }] })
    .on('GET /api/v1/shipping-method/by-seller/9/seller', { body: [{ id: 7, title: 'Other seller', duration: '2 days', cost: 4 }] })
    .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: load === 'none offered' ? [] : METHODS })
    .on('GET /api/v1/shipping-method/by-seller/1/admin', load === 'in-house failed' ? { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } } : { body: METHODS })
    .on(CHOOSE, choose);
  const a = await setupTestApp({ backend, secure: { [AppConstants.token]: 'tok' } });
  // Set directly on the provider instead of being fetched; the two decimal places match the "5.00"
  // and "9.00" in the expected rows.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({
    language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {}, shipping_method: 'sellerwise_shipping',
  });
  const cart = readProvider(CartProvider);
  // A group holds a single cart line, and the seller's number doubles as the line's id.
  const group = (id: string, seller: number) => [CartModel.fromJson({ id: seller, cart_group_id: id, seller_id: seller, seller_is: 'seller', quantity: 1 })];
  // Group B goes first so that A lands at index 1. The load is awaited, so the shipping data is
  // settled before anything renders.
  if (load === 'seller' || load === 'none offered') await cart.getShippingMethod([group('B', 9), group('A', 4)]);
  if (load === 'in-house' || load === 'in-house failed') await cart.getAdminShippingMethodList();
  a.render();
  openPage(<ShippingMethodBottomSheet groupId={groupId} onClose={onClose} />);
  await screen.findByTestId('shipping-sheet');
  return { cart, onClose, backend };
}

/**
 * Uses the query form, which gives an empty list when there are no radios, so cases without
 * methods can compare with [] instead of throwing.
 */
const checked = () => screen.queryAllByRole('radio').map((r) => (r as HTMLInputElement).checked);
const chooses = (backend: FakeBackend) => backend.requests.filter((r) => `${r.method} ${r.url}` === CHOOSE).length;

describe('what the shipping sheet shows', () => {
  // The columns are the case name, the load state, the group id, the expected row texts or 'none',
  // and the expected state of each radio.
  it.each<[string, Load, string, string[] | 'none', boolean[]]>([
    // Group A is the second entry: the sheet finds it by its id, not by a position.
    ['a seller group\'s methods, its recorded one chosen', 'seller', 'A', ['Standard (Duration: 3 days, Cost: 5.00)', 'Express (Duration: 1 day, Cost: 9.00)'], [true, false]],
    ['a group whose seller offers none', 'none offered', 'A', 'none', []],
    ['a group with no entry (removed meanwhile)', 'seller', 'gone', 'none', []],
    ['before any shipping load', 'not loaded', 'A', 'none', []],
    ['the whole order, its recorded method chosen', 'in-house', 'all_cart_group', ['Standard (Duration: 3 days, Cost: 5.00)', 'Express (Duration: 1 day, Cost: 9.00)'], [false, true]],
    ['the whole order after a failed load', 'in-house failed', 'all_cart_group', 'none', []],
    ['the whole order before its methods loaded', 'in-house not loaded', 'all_cart_group', 'none', []],
  ])('%s', async (_name, load, groupId, rows, radios) => {
    await openSheet(load, groupId);
    if (rows === 'none') {
      expect(screen.getByTestId('shipping-none')).toHaveTextContent('No method available');
      expect(screen.queryAllByTestId('shipping-option')).toHaveLength(0);
    } else {
      expect(screen.getAllByTestId('shipping-option').map((r) => r.textContent)).toEqual(rows);
      expect(screen.queryByTestId('shipping-none')).toBeNull();
    }
    // The recorded method decides this: id 1 for group A gives [true, false], id 2 for the whole
    // order gives [false, true].
    expect(checked()).toEqual(radios);
    expect(screen.getByTestId('shipping-sheet-close')).toBeInTheDocument();
  });
});

describe('choosing on the shipping sheet', () => {
  it('while the cart is busy the radio moves and nothing is sent', async () => {
    const { cart, onClose, backend } = await openSheet('seller', 'A');
    // Set by hand to stand for another cart call under way; the sheet checks it after moving the
    // radio and before sending.
    cart.isLoading = true;
    fireEvent.click(screen.getAllByRole('radio')[1]);
    await waitFor(() => expect(checked()).toEqual([false, true]));
    // Checked only after the radio has moved, so the tap is known to have been handled.
    expect(chooses(backend)).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a recorded choice shows the green message and closes the sheet', async () => {
    const { cart, onClose, backend } = await openSheet('seller', 'A', { body: {} });
    fireEvent.click(screen.getAllByRole('radio')[1]);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Position 1 was tapped, yet the body carries id 2: the sheet sends the method's id, not its
    // row.
    expect(backend.requests.find((r) => `${r.method} ${r.url}` === CHOOSE)?.body).toEqual({ id: 2, cart_group_id: 'A' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('shipping_method_added_successfully');
    expect(cart.shippingList?.[cart.shippingIndexOfGroup('A')].shippingIndex).toBe(1);
  });

  // One reply is an error status and the other never arrives; both must reach the same failure
  // branch.
  it.each<[string, FakeReply]>([
    ['refused', { status: 400, body: { errors: [{ code: 'id', message: 'This seller does not offer that shipping method.' }] } }],
    ['no answer', { fail: 'network' }],
  ])('a failed recording (%s) closes the sheet, says "Failed" (its key) and keeps the recorded choice', async (_name, reply) => {
    const { cart, onClose } = await openSheet('seller', 'A', reply);
    fireEvent.click(screen.getAllByRole('radio')[1]);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Anchored at both ends so that the backend's own error text cannot pass, alone or appended.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/^failed$/);
    // The tap moved the index from 0 to 1 before sending, so 0 here shows that the failure put the
    // earlier choice back.
    expect(cart.shippingList?.[cart.shippingIndexOfGroup('A')].shippingIndex).toBe(0);
  });
});
