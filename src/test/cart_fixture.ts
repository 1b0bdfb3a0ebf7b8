import { vi } from 'vitest';
import { CartRepo } from '@/data/repository/cart_repo';
import { CartProvider } from '@/provider/cart_provider';
import { clientFixture } from './client_fixture';
import { FakeBackend } from './fake_backend';

/** A cart state object over the real client and repository, signed in, its notifications counted. */
export async function cartOver(backend = new FakeBackend(), preferences: Record<string, unknown> = {}) {
  const { dio, prefs } = await clientFixture({ backend, token: 't', preferences, log: () => {} });
  const cart = new CartProvider(new CartRepo(dio, prefs));
  const notified = vi.fn();
  cart.addListener(notified);
  return { cart, prefs, backend, notified };
}
