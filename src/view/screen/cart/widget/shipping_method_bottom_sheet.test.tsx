import { act, fireEvent, screen, waitFor } from '@testing-library/react';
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

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const METHODS = [
  { id: 1, title: 'Standard', duration: '3 days', cost: 5 },
  { id: 2, title: 'Express', duration: '1 day', cost: 9 },
];

/** One seller group whose methods are loaded and whose recorded choice is the first one. */
async function openSheet(choose: FakeReply) {
  const onClose = vi.fn();
  const backend = new FakeBackend()
    .on('GET /api/v1/shipping-method/chosen', { body: [{ id: 1, cart_group_id: 'A', shipping_method_id: 1, shipping_cost: 5 }] })
    .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: METHODS })
    .on('POST /api/v1/shipping-method/choose-for-order', choose);
  const a = await setupTestApp({ backend, secure: { [AppConstants.token]: 'tok' } });
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({
    language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {}, shipping_method: 'sellerwise_shipping',
  });
  const cart = readProvider(CartProvider);
  await cart.getChosenShippingMethod();
  await cart.getShippingMethod([[CartModel.fromJson({ id: 1, cart_group_id: 'A', seller_id: 4, seller_is: 'seller', quantity: 1 })]]);
  a.render();
  openPage(<ShippingMethodBottomSheet groupId="A" sellerIndex={0} onClose={onClose} />);
  await waitFor(() => expect(screen.getAllByTestId('shipping-option')).toHaveLength(2));
  return { cart, onClose };
}

const pressed = () => screen.getAllByTestId('shipping-option').map((b) => b.getAttribute('aria-pressed'));

describe('the shipping method sheet', () => {
  it('disables its rows while a choice is recorded, then closes on success', async () => {
    const { cart, onClose } = await openSheet({ delayMs: 50, body: { message: 'Successfully added' } });
    expect(pressed()).toEqual(['true', 'false']);
    fireEvent.click(screen.getAllByTestId('shipping-option')[1]);
    expect(screen.getAllByTestId('shipping-option').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(cart.shippingList?.[0].shippingIndex).toBe(1);
  });

  it('goes back to the recorded choice when the backend refuses the new one', async () => {
    const { cart, onClose } = await openSheet({ status: 500, body: { errors: [{ code: 'x', message: 'Not recorded' }] } });
    fireEvent.click(screen.getAllByTestId('shipping-option')[1]);
    await waitFor(() => expect(screen.getAllByTestId('shipping-option').some((b) => (b as HTMLButtonElement).disabled)).toBe(false));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(onClose).not.toHaveBeenCalled();
    expect(cart.shippingList?.[0].shippingIndex).toBe(0);
    expect(pressed()).toEqual(['true', 'false']);
  });
});
