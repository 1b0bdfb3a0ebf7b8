/*
 * Checks that signing out leaves nothing of the customer in the state objects that register for
 * the reset. Each row of a table fills one such object through its public methods and may start
 * requests that are still unanswered at sign-out. The main test compares the object with a newly
 * built one: they must differ after the fill and match after the sign-out, once a gate has let the
 * held answers through. A second test compares the table with the types that really register, so a
 * newly registered type without a row fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/di_container';
import { AuthRepo } from '@/data/repository/auth_repo';
import { CartModel } from '@/data/model/response/cart_model';
import { providerTypes } from '@/di_container';
import { ApiChecker } from '@/helper/api_checker';
import { setupTestApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import type { ProviderType } from '@/runtime/provider_tree';
import { ChangeNotifier } from '@/utill/change_notifier';
import { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';
import { ChatProvider } from './chat_provider';
import { CouponProvider } from './coupon_provider';
import { LatestRequest } from './latest_request';
import { LocationProvider } from './location_provider';
import { OrderProvider } from './order_provider';
import { PagedList } from './paged_list';
import { ProfileProvider } from './profile_provider';
import { SupportTicketProvider } from './support_ticket_provider';
import { WalletTransactionProvider } from './wallet_transaction_provider';
import { WishListProvider } from './wishlist_provider';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

/** Holds every answer back while closed; the requests asked meanwhile get theirs once it opens. */
class Gate {
  /**
   * Starts open, so the answers a fill waits for come without any call to `open`.
   */
  private opened: Promise<void> = Promise.resolve();
  private release = () => {};
  close(): void {
    // The promise runs its callback at once, so `release` is set before `close` returns. Each
    // `close` needs its `open` before the next one: a second `close` would overwrite `release`,
    // and requests waiting on the first promise would never be answered.
    this.opened = new Promise((resolve) => (this.release = resolve));
  }
  open(): void {
    this.release();
  }
  /**
   * Hands out the promise of the moment of asking, so a request that came before `close` is not
   * held by it.
   */
  pass(): Promise<void> {
    return this.opened;
  }
}

/** One customer's data on every route the state objects below ask. */
function customerBackend(gate = new Gate()): FakeBackend {
  // The ids tie the routes together: seller 4 of kind `seller` is the one the shipping route
  // names, `g-1` is the group of the chosen shipping method, and 5 is the line whose quantity the
  // cart row changes.
  const line = { id: 5, product_id: 7, name: 'Shirt', quantity: 2, price: 10, discount: 0, tax: 0, cart_group_id: 'g-1', seller_id: 4, seller_is: 'seller' };
  const backend = new FakeBackend();
  // Keeps the original method before the next statement replaces it on this object; a wrapper
  // calling `backend.on` would call itself without end. The replacement has to precede the first
  // route, since one registered earlier would not wait at the gate.
  const on = backend.on.bind(backend);
  backend.on = (route, reply) =>
    on(route, async (req) => {
      // Waits before the reply is worked out, so a reply given as a function also runs only after
      // the gate opens.
      await gate.pass();
      return typeof reply === 'function' ? reply(req) : reply;
    });
  return backend
    .on('POST /api/v1/cart/add', { body: { message: 'Added' } })
    .on('POST /api/v1/cart/update', { body: { message: 'Updated' } })
    .on('POST /api/v1/customer/loyalty/loyalty-exchange-currency', { body: { message: 'Converted' } })
    .on('GET /api/v1/mapapi/place-api-autocomplete', { body: { status: 'OK', predictions: [{ description: 'Mill Lane 1', place_id: 'p-1' }] } })
    .on('GET /api/v1/customer/info', { body: { id: 7, f_name: 'Ann', l_name: 'Lee', wallet_balance: 25 } })
    .on('GET /api/v1/customer/address/list', { body: [{ id: 1, address_type: 'home', address: 'Mill Lane 1', is_billing: 0 }, { id: 2, address_type: 'home', address: 'Mill Lane 2', is_billing: 1 }] })
    .on('GET /api/v1/cart', { body: [line] })
    .on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-1', shipping_method_id: 2, shipping_cost: 5 }] })
    .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: [{ id: 2, title: 'Post', cost: 5, duration: '2 days' }] })
    .on('GET /api/v1/coupon/apply', { body: { coupon_discount: 4 } })
    .on('GET /api/v1/customer/wish-list', { body: [{ id: 1, product_id: 7, product: { id: 7, slug: 'p-7' } }] })
    .on('GET /api/v1/products/details/p-7', { body: { id: 7, slug: 'p-7', name: 'Shirt' } })
    .on('GET /api/v1/customer/support-ticket/get', { body: [{ id: 3, subject: 'Late', type: 'Website problem', status: 'open', description: 'Where is it', created_at: '2024-01-01' }] })
    .on('GET /api/v1/customer/support-ticket/conv/3', { body: [{ id: 1, customer_message: 'Where is it', created_at: '2024-01-01' }] })
    .on('GET /api/v1/mapapi/geocode-api', { body: { status: 'OK', results: [{ formatted_address: 'Mill Lane 1' }] } })
    .on('GET /api/v1/customer/order/list', { body: [{ id: 12, order_status: 'pending' }, { id: 13, order_status: 'delivered' }, { id: 14, order_status: 'canceled' }] })
    .on('GET /api/v1/customer/order/details', { body: [{ id: 9, order_id: 12, qty: 1, price: 10 }] })
    .on('GET /api/v1/customer/order/get-order-by-id', { body: { id: 12, order_status: 'pending' } })
    .on('GET /api/v1/order/track', { body: { id: 12, order_status: 'pending' } })
    .on('GET /api/v1/customer/order/refund', { body: { already_requested: false, product_price: 10 } })
    .on('GET /api/v1/customer/order/refund-details', { body: { product_price: 10, quntity: 1, refund_amount: 10 } })
    .on('GET /api/v1/customer/chat/list/delivery-man', { body: { total_size: 1, limit: '30', offset: '1', chat: [{ id: 2, delivery_man_id: '12', message: 'On my way', delivery_man: { f_name: 'Ray', l_name: 'Fox' } }] } })
    .on('GET /api/v1/customer/chat/get-messages/delivery-man/12', { body: { total_size: 1, limit: '30', offset: '1', message: [{ id: 1, message: 'On my way', sent_by_delivery_man: 1 }] } })
    .on('GET /api/v1/customer/wallet/list', {
      body: { limit: 10, offset: 1, total_wallet_balance: 150, total_wallet_transactio: 1, wallet_transactio_list: [{ id: 1, credit: 5, debit: 0, admin_bonus: 0, balance: 5, transaction_type: 'add_fund' }] },
    })
    .on('GET /api/v1/customer/loyalty/list', { body: { limit: 20, offset: 1, total_loyalty_point: 1, loyalty_point_list: [{ id: 1, credit: 3, debit: 0, balance: 3 }] } });
}

/**
 * Private request counters that a reset advances on purpose (they are no data of the customer's);
 * what they guard is read through the public views. Guards made with `LatestRequest` and paged
 * lists (read through their owner's views) are left out everywhere.
 */
const COUNTERS: Partial<Record<string, readonly string[]>> = {
};
// The notifier's own bookkeeping.
const NOTIFIER_KEYS = new Set(['listeners', 'disposed', 'version', 'subscribe', 'getVersion']);

/** Plain data of a value, deep: what a comparison with a fresh object can hold against it. */
function plain(value: unknown, seen = new WeakSet<object>()): unknown {
  // Closures are created per object and would never compare equal between two instances, so they
  // count only as present.
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  // A reset may advance a guard, so its inner state can rightly differ from a new one's; only its
  // presence is compared.
  if (value instanceof LatestRequest) return '[guard]';
  if (value instanceof PagedList) return '[paged list]';
  // Stops endless recursion on cycles. The set is shared by the whole walk, so an object reached
  // twice without a cycle is also spelled out only once: `[a, a]` gives the data of `a` and then
  // `[seen]`.
  if (seen.has(value)) return '[seen]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => plain(v, seen));
  // `Object.entries` of a Map is empty, so without this case customer data left in a Map would
  // pass unnoticed. The same holds for the Set below.
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [plain(k, seen), plain(v, seen)]);
  if (value instanceof Set) return [...value].map((v) => plain(v, seen));
  // The class name is kept so that objects of different classes with equal fields still differ.
  return { class: value.constructor?.name, ...Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, seen)])) };
}

/**
 * What a state object shows and holds: every getter of its class and every field of its own (deps
 * it shares with `fresh` and its request counters left out), each as plain data.
 */
function heldBy(state: ChangeNotifier, fresh: ChangeNotifier): Record<string, unknown> {
  const held: Record<string, unknown> = {};
  const counters = new Set(COUNTERS[state.constructor.name] ?? []);
  // Climbs from the object's own class to just below `ChangeNotifier`, so inherited getters count
  // too. An object that does not extend it would run off the end of the chain and throw.
  for (let proto = Object.getPrototypeOf(state) as object; proto !== ChangeNotifier.prototype; proto = Object.getPrototypeOf(proto) as object) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // The most derived getter is met first and is kept. It is read through `state`, not through
      // the prototype, so that `this` is the object under test.
      if (descriptor.get && !(key in held)) held[key] = plain((state as unknown as Record<string, unknown>)[key]);
    }
  }
  for (const [key, value] of Object.entries(state)) {
    // A field identical in both objects is skipped, which covers shared repositories as well as
    // equal plain values. The test is symmetrical, so calling `heldBy` both ways skips the same
    // fields: 0 against 0 is absent from both results, 2 against 0 is in both and fails the
    // comparison. Two separate empty lists are not identical and are compared as data.
    if (NOTIFIER_KEYS.has(key) || counters.has(key) || value === (fresh as unknown as Record<string, unknown>)[key]) continue;
    held[key] = plain(value);
  }
  return held;
}

const camera = { target: { latitude: 3, longitude: 4 }, zoom: 15 };

interface Row {
  type: ProviderType<ChangeNotifier>;
  /** Puts the object in a signed-in customer's state through its public methods. */
  fill(app: TestApp): Promise<unknown>;
  /** Requests still on their way at sign-out (their running flags on); answered after it. */
  pending?(app: TestApp): Promise<unknown>[];
}

const read = <T extends ChangeNotifier>(app: TestApp, type: ProviderType<T>): T => app.scope.read(type);

/**
 * A fill has to leave something a new object does not show, or the first comparison fails. The ids
 * used are those `customerBackend` answers for.
 */
const ROWS: readonly Row[] = [
  {
    type: ProfileProvider,
    fill: (app) => Promise.all([read(app, ProfileProvider).getUserInfo(), read(app, ProfileProvider).initAddressList()]),
  },
  {
    type: CartProvider,
    fill: async (app) => {
      const cart = read(app, CartProvider);
      cart.getCartData();
      await cart.getCartDataAPI();
      // Needs the cart from the call before, as its lines are the argument.
      await cart.getShippingMethod([cart.cartList]);
      cart.setSelectedShippingMethod(0, 0);
    },
    pending: (app) => {
      const cart = read(app, CartProvider);
      // `pending` runs after `fill`, so the first cart line exists here.
      return [cart.getCartDataAPI(), cart.addToCartAPI(cart.cartList[0]!, () => {}, [], []), cart.updateCartProductQuantity(5, 3)];
    },
  },
  { type: CouponProvider, fill: (app) => read(app, CouponProvider).initCoupon('WELCOME'), pending: (app) => [read(app, CouponProvider).initCoupon('SPRING')] },
  {
    type: WishListProvider,
    fill: async (app) => {
      await read(app, WishListProvider).initWishList();
      await read(app, WishListProvider).checkWishList('7');
    },
    pending: (app) => [read(app, WishListProvider).initWishList(), read(app, WishListProvider).checkWishList('7')],
  },
  {
    type: SupportTicketProvider,
    fill: async (app) => {
      await read(app, SupportTicketProvider).getSupportTicketList();
      await read(app, SupportTicketProvider).getSupportTicketReplyList(3);
    },
    pending: (app) => [read(app, SupportTicketProvider).getSupportTicketList(), read(app, SupportTicketProvider).sendReply(3, 'Any news?')],
  },
  {
    type: LocationProvider,
    fill: async (app) => {
      const location = read(app, LocationProvider);
      await location.updatePosition(camera, true);
      await location.updatePosition(camera, false);
      location.updateAddressIndex(2, false);
      await location.searchLocation('mill');
    },
  },
  {
    type: OrderProvider,
    fill: async (app) => {
      const order = read(app, OrderProvider);
      await Promise.all([
        order.initOrderList(),
        order.getOrderDetails('12', 'en'),
        order.getOrderFromOrderId('12'),
        order.initTrackingInfo('12'),
        order.getRefundReqInfo(9),
        order.getRefundResult(9),
      ]);
      // Set after the loads have been awaited, so these choices stand whatever the loads write.
      order.setIndex(1);
      order.setAddressIndex(0);
      order.setBillingAddressIndex(1);
      order.setPaymentMethod(2);
      order.digitalOnly(false);
    },
    pending: (app) => {
      const order = read(app, OrderProvider);
      return [order.initOrderList(), order.getOrderDetails('12', 'en'), order.getRefundReqInfo(9), order.getRefundResult(9)];
    },
  },
  {
    type: ChatProvider,
    fill: async (app) => {
      const chat = read(app, ChatProvider);
      // The backend has chat routes for delivery men only, so the user type is chosen before the
      // two loads; 12 is the delivery man in the chat it lists.
      chat.setUserTypeIndex(1, false);
      await chat.getChatList();
      await chat.getMessageList(12);
    },
    pending: (app) => [read(app, ChatProvider).getChatList(), read(app, ChatProvider).getMessageList(12)],
  },
  {
    type: WalletTransactionProvider,
    fill: async (app) => {
      await read(app, WalletTransactionProvider).getTransactionList(1);
      await read(app, WalletTransactionProvider).getLoyaltyPointList(1);
    },
    pending: (app) => [read(app, WalletTransactionProvider).getTransactionList(1), read(app, WalletTransactionProvider).convertPointToCurrency(3)],
  },
];

describe('sign-out', () => {
  it('the table holds every state object registered for the sign-out reset', async () => {
    const app = await setupTestApp({ backend: customerBackend() });
    // The spy still calls the real method, so the registration takes effect. It has to be in place
    // before the loop: an object that registered earlier would not be counted.
    const hook = vi.spyOn(sl(AuthRepo), 'onSignOut');
    const registered: string[] = [];
    for (const type of providerTypes) {
      // A higher call count after the read means that building this type registered a reset.
      const before = hook.mock.calls.length;
      app.scope.read(type);
      if (hook.mock.calls.length > before) registered.push(type.name);
    }
    // Sorted because the two lists follow unrelated orders. As lists rather than sets, they also
    // differ when a type has two rows.
    expect(registered.sort()).toEqual(ROWS.map((r) => r.type.name).sort());
  });

  it.each(ROWS.map((row) => [row.type.name, row] as const))('%s keeps nothing of the customer who signed out, answers on their way included', async (_name, row) => {
    const gate = new Gate();
    // The stored cart line is for product 8 and the backend's for product 7, so the two cannot be
    // taken for each other.
    const app = await setupTestApp({ backend: customerBackend(gate), prefs: { cart_list: [new CartModel({ id: 1, productId: 8, name: 'Cap', quantity: 1, price: 4, discountedPrice: 4 }).toJson()] } });
    const state = read(app, row.type);
    await row.fill(app);
    // Must be another object than `state`. If the container returned the same one, both sides
    // below would be equal and the first comparison would fail.
    const fresh = sl(row.type as ProviderType<ChangeNotifier>);
    // The fill reached the object: else the comparison below would hold nothing.
    expect(heldBy(state, fresh)).not.toEqual(heldBy(fresh, state));
    // Closed only now, because the fill waits for its answers and would hang at a closed gate;
    // closed before `pending`, or answers could arrive ahead of the sign-out.
    gate.close();
    const onTheirWay = row.pending?.(app) ?? [];
    // Completes while the gate is still shut, so the reset comes before the held answers. If it
    // waited for a gated route, the test would never get to `open`.
    await read(app, AuthProvider).clearSharedData();
    gate.open();
    // Lets every late answer be handled before the comparison; an object that still wrote one of
    // them after its reset would differ from the new one.
    await Promise.all(onTheirWay);
    expect(heldBy(state, fresh)).toEqual(heldBy(fresh, state));
  });
});
