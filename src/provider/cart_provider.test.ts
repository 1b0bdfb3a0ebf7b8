/*
 * Covers the main paths of CartProvider, from guest lines stored on the device, through the server
 * cart and shipping methods, to sign-out, plus the customer id given by ProfileProvider. Tests
 * that need the whole app set it up and read the provider from the tree; the others build a
 * provider directly over a FakeBackend. Replies are either fixed, computed by a small stateful
 * server, or held back so that two calls overlap in a known order. Several actions finish before
 * the reload they trigger, so their tests poll for the new list instead of reading it at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { FakeBackend, heldBack, type FakeReply } from '@/test/fake_backend';
import { CartModel } from '@/data/model/response/cart_model';
import { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';
import { ShippingModel } from '@/data/model/response/shipping_model';
import { ChoiceOptions } from '@/data/model/response/product_model';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';
import { CartProvider } from './cart_provider';
import { ProfileProvider } from './profile_provider';
import { cartOver } from '@/test/cart_fixture';

// Spies are dropped before each test, not after, so a test that fails half-way cannot leave its
// stubs to the next one.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const provider = cartOver;

/**
 * Line id and product id are the same number, so the tests can name a line by one value in the
 * cart, in the request body and on the server.
 */
const line = (id: number) => new CartModel({ id, productId: id, quantity: 2, discountedPrice: 4.5, variant: '', color: '' });

describe('guest cart', () => {
  // The sum is 10 × 2 + 5.5 × 1 = 25.5. The entry that is not valid JSON is left out without
  // losing its neighbours.
  it('reads the stored lines, skips a damaged one, and sums the amount once however often it is read', async () => {
    await setupTestApp({
      prefs: {
        cart_list: [
          JSON.stringify({ id: 1, discounted_price: 10, quantity: 2 }),
          '{broken',
          JSON.stringify({ id: 2, discounted_price: 5.5, quantity: 1 }),
        ],
      },
    });
    const cart = readProvider(CartProvider);
    cart.getCartData();
    // The second read is the point: an amount added to without being reset would come to 51.
    cart.getCartData();
    expect(cart.cartList.map((l) => l.id)).toEqual([1, 2]);
    expect(cart.amount).toBe(25.5);
  });

  // Guest lines are not merged: two additions of quantity 2 stay two lines of 2 and do not become
  // one line of 4. A line's position, not its product, therefore identifies it on the device.
  it('the same product added twice makes two lines, stored whole and notified each time, with no request', async () => {
    const { cart, prefs, backend, notified } = await provider();
    cart.addToCart(line(5));
    cart.addToCart(line(5));
    expect(cart.cartList.map((l) => l.id)).toEqual([5, 5]);
    expect(prefs.getStringList('cart_list')).toHaveLength(2);
    expect(notified).toHaveBeenCalledTimes(2);
    // Reading back from storage shows that the quantities were really stored and did not only live
    // in memory.
    cart.getCartData();
    expect(cart.cartList.map((l) => [l.id, l.quantity])).toEqual([[5, 2], [5, 2]]);
    expect(backend.requests).toEqual([]);
  });
});

describe('adding to the server cart', () => {
  // The selected option is given by position, and it is sent under the option's `name`, not its
  // title. Position 1 of ['S', 'M'] thus becomes `choice_1: 'M'` in the request body.
  const size = new ChoiceOptions({ name: 'choice_1', title: 'Size', options: ['S', 'M'] });

  it('raises the flag while it runs, reports the message before it completes, then reloads the cart', async () => {
    const add = heldBack({ body: { message: 'Added' } });
    const backend = new FakeBackend().on('POST /api/v1/cart/add', add.handler).on('GET /api/v1/cart', { body: [{ id: 90, quantity: 2 }] });
    const { cart, notified } = await provider(backend);
    const heard: unknown[] = [];
    // The callback also records the flag as it stands at that moment. The expected false shows
    // that the flag is lowered before the callback runs, so a caller that redraws from there sees
    // no spinner.
    const done = cart.addToCartAPI(line(5), (ok, message) => heard.push([ok, message, cart.addToCartLoading]), [size], [1]);
    // Nothing has been awaited yet, so the flag and its notification come from the call itself. A
    // button bound to the flag is thus disabled before the request is answered.
    expect([cart.addToCartLoading, notified.mock.calls.length]).toEqual([true, 1]);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0].body).toEqual({ id: 5, variant: null, quantity: 2, choice_1: 'M' });
    add.release();
    const result = await done;
    expect(result.isSuccess).toBe(true);
    expect(heard).toEqual([[true, 'Added', false]]);
    // The reload is started but not waited for by the addition, so the new list is polled for.
    await vi.waitFor(() => expect(cart.cartList.map((l) => l.id)).toEqual([90]));
    expect(backend.paths).toEqual(['POST /api/v1/cart/add', 'GET /api/v1/cart']);
  });

  // Success needs more than a 2xx status. A 200 whose body names errors is a failure with that
  // error's message, and a 201 is a failure with a message built from the status, even though its
  // body says 'created'.
  it.each<[string, FakeReply, string]>([
    ['an out-of-stock refusal', { status: 409, body: { errors: [{ code: 'out_of_stock', message: 'Out of stock!' }] } }, 'Out of stock!'],
    ['a 2xx answer naming failures', { status: 200, body: { errors: [{ code: 'x', message: 'Not added' }] } }, 'Not added'],
    ['no connection', { fail: 'network' }, 'Connection to API server failed due to internet connection'],
    ['another success status', { status: 201, body: { message: 'created' } }, 'Failed to load data - status code: 201'],
  ])('%s reaches the callback as a failure with its message, and nothing is reloaded', async (_name, reply, message) => {
    const backend = new FakeBackend().on('POST /api/v1/cart/add', reply);
    const { cart } = await provider(backend);
    const heard: unknown[] = [];
    const result = await cart.addToCartAPI(line(5), (ok, m) => heard.push([ok, m]), [], []);
    expect(result.isSuccess).toBe(false);
    expect(heard).toEqual([[false, message]]);
    expect(cart.addToCartLoading).toBe(false);
    // A refused addition changed nothing on the server, so the cart is not loaded again.
    expect(backend.paths).toEqual(['POST /api/v1/cart/add']);
  });
});

describe('server cart and profile', () => {
  it('the server cart replaces the list, notifies and gives the answer', async () => {
    await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/cart', { body: [{ id: 7, quantity: 1 }] }), secure: { token: 't' } });
    const cart = readProvider(CartProvider);
    let notified = 0;
    cart.addListener(() => notified++);
    const result = await cart.getCartDataAPI();
    expect(result.isSuccess).toBe(true);
    expect(cart.cartList.map((l) => l.id)).toEqual([7]);
    // One notification for the whole load: raising and lowering `isXyz` do not each tell the
    // listeners.
    expect([cart.isXyz, notified]).toEqual([false, 1]);
  });

  // The first request is held and the second answered at once, so the older answer arrives last.
  // Being last must not make it win: the list stays at the line from the later load.
  it('of two loads under way only the later answer lands, whichever arrives last', async () => {
    let round = 0;
    const first = heldBack({ body: [{ id: 1 }] });
    const backend = new FakeBackend().on('GET /api/v1/cart', () => (++round === 1 ? first.handler() : { body: [{ id: 2 }] }));
    const { cart } = await provider(backend);
    const older = cart.getCartDataAPI();
    await vi.waitFor(() => expect(round).toBe(1));
    await cart.getCartDataAPI();
    first.release();
    await older;
    expect(cart.cartList.map((l) => l.id)).toEqual([2]);
  });

  it('a sign-out empties the cart at once and drops the answers still on their way', async () => {
    const load = heldBack({ body: [{ id: 1 }] });
    const add = heldBack({ body: { message: 'Added' } });
    const backend = new FakeBackend().on('GET /api/v1/cart', load.handler).on('POST /api/v1/cart/add', add.handler);
    const { cart } = await provider(backend);
    // A line is put in place by hand so that the emptying by `clear()` can be seen.
    cart.cartList = [line(8)];
    const loading = cart.getCartDataAPI();
    const callback = vi.fn();
    const adding = cart.addToCartAPI(line(5), callback, [], []);
    // Both requests must be under way before the sign-out, or the test would not cover answers
    // that arrive afterwards.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
    cart.clear();
    // Checked before either reply is released: the reset happens inside `clear()` and does not
    // wait for the running calls to end.
    expect([cart.cartList, cart.addToCartLoading, cart.isXyz]).toEqual([[], false, false]);
    load.release();
    add.release();
    await Promise.all([loading, adding]);
    expect(cart.cartList).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an unreadable server cart is reported like a failed request and keeps the lines', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const { cart } = await provider(new FakeBackend().on('GET /api/v1/cart', { body: [{ id: 1, quantity: 'many' }] }));
    cart.cartList = [line(8)];
    const result = await cart.getCartDataAPI();
    expect(result.isSuccess).toBe(false);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(cart.cartList.map((l) => l.id)).toEqual([8]);
  });

  // The id is always handed on as text, also when the server sends a number, and a profile without
  // an id gives '-1' instead of undefined. The rest of the profile is still read in that case.
  it.each([
    ['an integer id', { id: 5, f_name: 'Ann' }, '5'],
    ['no id', { f_name: 'Ann' }, '-1'],
  ])('the profile with %s gives %s as the customer id', async (_name, body, id) => {
    await setupTestApp({ backend: new FakeBackend().on('GET /api/v1/customer/info', { body }), secure: { token: 't' } });
    const profile = readProvider(ProfileProvider);
    expect(await profile.getUserInfo()).toBe(id);
    expect(profile.userInfoModel?.fName).toBe('Ann');
  });
});

describe('guest lines uploaded at sign-in', () => {
  const stored = (ids: number[]) => ({ cart_list: ids.map((id) => JSON.stringify(line(id).toJson())) });

  /**
   * A server cart that takes additions: product 1 is refused (stock), 2 fails with a 500, 3 is
   * added but its answer is lost (by `lose`), 4 is added.
   */
  function serverCart(lose: 'once' | 'always' | 'before adding') {
    // The server's cart, shared by both handlers, so a load shows the additions made up to then.
    // Its line ids are 100 above the product ids, which makes 103 the server's line for product 3.
    const held: { id: number; product_id: number; quantity: number; variant: string; color: string }[] = [];
    let lost = 0;
    const backend = new FakeBackend()
      .on('POST /api/v1/cart/add', (req) => {
        const { id, quantity } = req.body as { id: number; quantity: number };
        if (id === 1) return { status: 403, body: { errors: [{ code: 'stock', message: 'Out of stock!' }] } };
        if (id === 2) return { status: 500, body: 'boom' };
        // With 'always' the left side decides and every addition of product 3 loses its answer.
        // Otherwise the counter lets only the first one fail, and a second attempt falls through
        // to the normal addition below.
        if (id === 3 && (lose === 'always' || lost++ === 0)) {
          // Here the server's truth and the client's view part: the line is in the cart although
          // the client sees a network failure. With 'before adding' the request is lost on its way
          // and the cart stays as it was.
          if (lose !== 'before adding') held.push({ id: 100 + id, product_id: id, quantity, variant: '', color: '' });
          return { fail: 'network' };
        }
        held.push({ id: 100 + id, product_id: id, quantity, variant: '', color: '' });
        return { body: { message: 'ok' } };
      })
      .on('GET /api/v1/cart', () => ({ body: held }));
    return { backend, held };
  }
  const sent = (backend: FakeBackend) => backend.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { id: number }).id);
  // The store gives null for a key without a value, which is read as no lines.
  const storedIds = (prefs: { getStringList(k: string): string[] | null }) => (prefs.getStringList('cart_list') ?? []).map((t) => (JSON.parse(t) as { id: number }).id);

  // The three lists are the product ids posted over both sign-ins, the ids left on the device, and
  // the server's lines in the order they were added. In the second row product 3 first arrives at
  // the second sign-in, after product 4, which gives [104, 103].
  it.each<[string, 'once' | 'always' | 'before adding', number[], number[], number[]]>([
    // The lost line did arrive: the second sign-in finds it on the server and does not send it again.
    ['an addition that went through', 'once', [1, 2, 3, 4], [], [103, 104]],
    // It did not arrive: the second sign-in sends it again.
    ['an addition that never arrived', 'before adding', [1, 2, 3, 4, 3], [], [104, 103]],
  ])('over two sign-ins: refused and failed lines leave the device with a message; a lost answer is compared first (%s)', async (_name, lose, posts, left, server) => {
    const { backend, held } = serverCart(lose);
    const { cart, prefs } = await provider(backend, stored([1, 2, 3, 4]));
    await cart.uploadToServer();
    // Products 1 and 2 got a definite answer, a refusal and a server error, and product 4 was
    // accepted, so all three leave the device. Only product 3, whose outcome is unknown, is kept
    // for the next sign-in.
    expect(storedIds(prefs)).toEqual([3]);
    const told = overlay.currentSnackBar?.message ?? '';
    expect(told).toContain('cart_lines_not_added');
    expect(told).toContain('Out of stock!');
    // The 500 is reported by the text for its status, not by its body 'boom'.
    expect(told).toContain('Internal Server Error');
    // The second sign-in.
    await cart.uploadToServer();
    expect(sent(backend)).toEqual(posts);
    expect(storedIds(prefs)).toEqual(left);
    expect(held.map((l) => l.id)).toEqual(server);
    // The upload ends with the server cart loaded into the provider, so the customer sees the
    // merged cart without another call.
    expect(cart.cartList.map((l) => l.id)).toEqual(server);
  });

  it('a sign-out half-way keeps on the device only the lines not yet sent', async () => {
    const second = heldBack({ body: { message: 'ok' } });
    const backend = new FakeBackend()
      .on('POST /api/v1/cart/add', (req) => ((req.body as { id: number }).id === 2 ? second.handler() : { body: { message: 'ok' } }))
      .on('GET /api/v1/cart', { body: [] });
    const { cart, prefs } = await provider(backend, stored([1, 2, 3]));
    const upload = cart.uploadToServer();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
    cart.clear();
    second.release();
    await upload;
    expect([sent(backend), storedIds(prefs)]).toEqual([[1, 2], [3]]);
  });

  // The first upload leaves product 3 with an unknown outcome. The second cannot load the server
  // cart to compare it, and sending on a guess could double the line, so it stays stored and only
  // one addition is ever made.
  it('a lost answer whose server cart cannot be read waits: nothing is sent again', async () => {
    const { backend } = serverCart('always');
    const { cart, prefs } = await provider(backend, stored([3]));
    await cart.uploadToServer();
    // Registering the route again replaces its reply, so the same provider now meets a server cart
    // that cannot be reached.
    backend.on('GET /api/v1/cart', { fail: 'network' });
    await cart.uploadToServer();
    expect([sent(backend), storedIds(prefs)]).toEqual([[3], [3]]);
  });

  // With nothing to send not even the server cart is loaded, so the list in memory stays as it is.
  it('with nothing stored sends nothing and leaves the cart alone', async () => {
    const { cart, backend } = await provider(new FakeBackend(), { cart_list: [] });
    cart.cartList = [line(8)];
    await cart.uploadToServer();
    expect([backend.requests, cart.cartList.map((l) => l.id)]).toEqual([[], [8]]);
  });
});

describe('server cart changes', () => {
  it('a quantity change answers only once the reloaded cart is in place; a refusal carries its message', async () => {
    const backend = new FakeBackend()
      .on('POST /api/v1/cart/update', (req) => ((req.body as { quantity: number }).quantity > 5 ? { status: 403, body: { errors: [{ code: 'q', message: 'Out of stock' }] } } : { body: { message: 'Quantity updated' } }))
      .on('GET /api/v1/cart', { body: [{ id: 9, quantity: 3 }] });
    const { cart } = await provider(backend);
    const ok = await cart.updateCartProductQuantity(9, 3);
    // Read without polling, unlike after an addition: the quantity change waits for its reload, so
    // the new quantity 3 is already in the list when the result arrives. Callers may rely on that
    // order.
    expect([ok.isSuccess, ok.message, cart.cartList.map((l) => l.quantity), cart.isLoading]).toEqual([true, 'Quantity updated', [3], false]);
    const refused = await cart.updateCartProductQuantity(9, 6);
    expect([refused.isSuccess, refused.message]).toEqual([false, 'Out of stock']);
  });

  // A failed removal reloads the cart, whereas a failed addition does not. The result still
  // carries the refusal's message, so the reload must not replace it.
  it('a failed removal still reloads the cart and carries the failure message', async () => {
    const backend = new FakeBackend()
      .on('POST /api/v1/cart/remove', { status: 403, body: { errors: [{ code: 'k', message: 'No such line' }] } })
      .on('GET /api/v1/cart', { body: [{ id: 4 }] });
    const { cart } = await provider(backend);
    const result = await cart.removeFromCartAPI(9);
    expect([result.isSuccess, result.message, cart.isLoading]).toEqual([false, 'No such line', false]);
    await vi.waitFor(() => expect(cart.cartList.map((l) => l.id)).toEqual([4]));
  });

  // First, middle and last position are tried, since an error of one would show at an end.
  it.each([
    [0, [2, 3]],
    [1, [1, 3]],
    [2, [1, 2]],
  ])('a guest removal at position %s takes that line only, on the device too', async (index, kept) => {
    const { cart, notified } = await provider();
    for (const id of [1, 2, 3]) cart.addToCart(line(id));
    notified.mockClear();
    cart.removeFromCart(index);
    expect([cart.cartList.map((l) => l.id), notified.mock.calls.length]).toEqual([kept, 1]);
    // Read through the repository, so this is the stored list and not the one in memory.
    expect(cart.cartRepo.getCartList().map((l) => l.id)).toEqual(kept);
  });

  // A plain `splice` would accept two of these: -1 would remove the last line, and 1.5 would be
  // cut to 1. The position is therefore checked first; 2 is the length of the cart and the first
  // position past its end.
  it.each([-1, 2, 1.5])('a guest removal at position %s outside the cart changes nothing', async (index) => {
    const { cart, notified } = await provider();
    cart.cartList = [line(1), line(2)];
    cart.removeFromCart(index);
    expect([cart.cartList.map((l) => l.id), notified.mock.calls.length]).toEqual([[1, 2], 0]);
  });
});

describe('shipping methods', () => {
  const methods = [{ id: 1, title: 'Standard', cost: 5 }, { id: 2, title: 'Express', cost: 12 }];
  const group = (cartGroupId: string, sellerId: number) => [new CartModel({ id: sellerId * 10, cartGroupId, sellerId, sellerIs: 'seller' })];

  // The first record matching a group wins: 'g-a' has method 2 before method 1 and so gets
  // position 1. 'g-b' has no record, 'g-x' gets no methods, and 'g-c' names method 9, which is not
  // offered, so all three give -1. The record for 'gone' matches no group and is ignored.
  it('each group finds its own record by group id; a stale or missing record gives -1', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', { body: [
        { cart_group_id: 'gone', shipping_method_id: 2 },
        { cart_group_id: 'g-a', shipping_method_id: 2 },
        { cart_group_id: 'g-a', shipping_method_id: 1 },
        { cart_group_id: 'g-c', shipping_method_id: 9 },
      ] })
      .on('GET /api/v1/shipping-method/by-seller/1/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/2/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/3/seller', { status: 403, body: { errors: [{ code: 'x', message: 'nope' }] } })
      .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: methods });
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const { cart } = await provider(backend);
    await cart.getShippingMethod([group('g-a', 1), group('g-b', 2), group('g-x', 3), group('g-c', 4)]);
    expect(cart.shippingList?.map((s) => [s.shippingIndex, s.shippingMethodList.length])).toEqual([[1, 2], [-1, 2], [-1, 0], [-1, 2]]);
    // The refused methods of 'g-x' do not keep the loading state up for the other groups.
    expect([cart.isLoading, cart.getData]).toEqual([false, false]);
  });

  // The first case has a record for 'g-a' only, and an in-house load must not take it for the
  // order's. In the second, the order's own record comes after one for 'g-a': method 2 gives
  // position 1, while the wrong record would give 0.
  it('in-house shipping reads only the whole order\'s record', async () => {
    const base = () => new FakeBackend().on('GET /api/v1/shipping-method/by-seller/1/admin', { body: methods });
    const { cart } = await provider(base().on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-a', shipping_method_id: 2 }] }));
    await cart.getAdminShippingMethodList();
    expect(cart.shippingList?.map((s) => s.shippingIndex)).toEqual([-1]);
    const other = await provider(base().on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-a', shipping_method_id: 1 }, { cart_group_id: 'all_cart_group', shipping_method_id: 2 }] }));
    await other.cart.getAdminShippingMethodList();
    expect(other.cart.shippingList?.map((s) => s.shippingIndex)).toEqual([1]);
  });

  it.each<[string, 'seller' | 'admin']>([
    ['seller-wise', 'seller'],
    ['in-house', 'admin'],
  ])('a superseded %s load fills nothing: the later load\'s entries stay', async (_name, kind) => {
    const old = heldBack({ body: [{ id: 99, title: 'Old', cost: 1 }] });
    // Both in-house loads ask for the same URL, so that handler tells them apart by counting: the
    // request being answered is already recorded, which makes the count 1 for the first load and
    // higher for the later one. The seller loads differ by path and need no counting.
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', { body: [] })
      .on('GET /api/v1/shipping-method/by-seller/1/seller', old.handler)
      .on('GET /api/v1/shipping-method/by-seller/2/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/1/admin', (req) => (backend.requests.filter((r) => r.url === req.url).length === 1 ? old.handler() : { body: methods }));
    const { cart } = await provider(backend);
    const first = kind === 'seller' ? cart.getShippingMethod([group('g-old', 1)]) : cart.getAdminShippingMethodList();
    // The older load must have passed the chosen records and be waiting for its methods, the last
    // point at which it could still write into the newer load's entries.
    await vi.waitFor(() => expect(backend.requests.some((r) => r.url.includes('/by-seller/1/'))).toBe(true));
    await (kind === 'seller' ? cart.getShippingMethod([group('g-new', 2)]) : cart.getAdminShippingMethodList());
    old.release();
    await first;
    expect(cart.shippingList?.map((e) => [e.cartGroupId, e.shippingMethodList.map((m) => m.id)])).toEqual([[kind === 'seller' ? 'g-new' : 'all_cart_group', [1, 2]]]);
    expect(cart.isLoading).toBe(false);
  });

  // A success reaches the callback with an empty message, a refusal with the server's. Method 2 is
  // accepted and method 7 refused, and the records show only the accepted one.
  it('a recorded choice reloads the records; a refusal reaches the callback with its message', async () => {
    const backend = new FakeBackend()
      .on('POST /api/v1/shipping-method/choose-for-order', (req) => ((req.body as { id: number }).id === 2 ? { body: {} } : { status: 403, body: { errors: [{ code: 's', message: 'Not offered' }] } }))
      .on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-a', shipping_method_id: 2 }] });
    const { cart } = await provider(backend);
    const heard: unknown[] = [];
    await cart.addShippingMethod(2, 'g-a', (ok, m) => heard.push([ok, m]));
    await cart.addShippingMethod(7, 'g-a', (ok, m) => heard.push([ok, m]));
    expect(heard).toEqual([[true, ''], [false, 'Not offered']]);
    await vi.waitFor(() => expect(cart.chosenShippingList.map((c) => c.shippingMethodId)).toEqual([2]));
  });
});

describe('sign-out', () => {
  // Every field listed below is first set away from its starting value, so one that `clear()`
  // forgets shows up in the comparison. A field added to the cart later has to be added to both
  // halves of this test.
  it('resets every field of the cart to what a fresh one holds, the chosen shipping included, and drops answers on their way', async () => {
    const late = heldBack({ body: [{ id: 5 }] });
    const backend = new FakeBackend().on('GET /api/v1/cart', late.handler);
    const { cart } = await provider(backend);
    // The expected values come from a new provider, not from constants, so a changed default needs
    // no change here.
    const fresh = new CartProvider(cart.cartRepo);
    cart.cartList = [line(1)];
    cart.amount = 9;
    cart.isLoading = true;
    cart.isXyz = true;
    cart.addToCartLoading = true;
    cart.chosenShippingList = [new ChosenShippingMethodModel({ cartGroupId: 'g', shippingMethodId: 1, shippingCost: 5 })];
    cart.shippingList = [new ShippingModel(0, [], 'g')];
    cart.getData = false;
    const loading = cart.getCartDataAPI();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    late.release();
    await loading;
    const { cartList, amount, isLoading, isXyz, addToCartLoading, chosenShippingList, shippingList, getData } = cart;
    expect({ cartList, amount, isLoading, isXyz, addToCartLoading, chosenShippingList, shippingList, getData }).toEqual({
      cartList: fresh.cartList, amount: fresh.amount, isLoading: fresh.isLoading, isXyz: fresh.isXyz, addToCartLoading: fresh.addToCartLoading,
      chosenShippingList: fresh.chosenShippingList, shippingList: fresh.shippingList, getData: fresh.getData,
    });
  });
});

describe('running flags', () => {
  type Flag = 'isXyz' | 'isLoading' | 'addToCartLoading';
  const head = new CartModel({ id: 5, productId: 7, quantity: 1, cartGroupId: 'g-1', sellerId: 4, sellerIs: 'seller' });
  // Each row names the action, the flag that stands for it, the route whose answer is held and the
  // call. For the two shipping loads that route is the methods request, the second step, so the
  // flag must stay up after the chosen records have arrived.
  it.each<[string, Flag, string, (cart: CartProvider) => Promise<unknown>]>([
    ['a server cart load', 'isXyz', 'GET /api/v1/cart', (cart) => cart.getCartDataAPI()],
    ['a quantity change', 'isLoading', 'POST /api/v1/cart/update', (cart) => cart.updateCartProductQuantity(5, 2)],
    ['a server removal', 'isLoading', 'POST /api/v1/cart/remove', (cart) => cart.removeFromCartAPI(5)],
    ['a seller-wise shipping load', 'isLoading', 'GET /api/v1/shipping-method/by-seller/4/seller', (cart) => cart.getShippingMethod([[head]])],
    ['an in-house shipping load', 'isLoading', 'GET /api/v1/shipping-method/by-seller/1/admin', (cart) => cart.getAdminShippingMethodList()],
    ['a shipping choice', 'isLoading', 'POST /api/v1/shipping-method/choose-for-order', (cart) => cart.addShippingMethod(2, 'g-1', () => {})],
    ['an addition', 'addToCartLoading', 'POST /api/v1/cart/add', (cart) => cart.addToCartAPI(head, () => {}, [], [])],
  ])('%s raises %s while its request runs and lowers it once answered', async (_name, flag, route, run) => {
    const held = heldBack({ body: [] });
    // The quick replies let the steps before and after the held one pass. The route under test is
    // registered last, so it takes the place of a quick reply for the same route.
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [] })
      .on('GET /api/v1/shipping-method/chosen', { body: [] })
      .on('GET /api/v1/shipping-method/by-seller/4/seller', { body: [] })
      .on('GET /api/v1/shipping-method/by-seller/1/admin', { body: [] })
      .on(route, held.handler);
    const { cart } = await provider(backend);
    const running = run(cart);
    // The route is compared without its query string, since a request may carry parameters that
    // the table does not list.
    await vi.waitFor(() => expect(backend.paths.map((p) => p.split('?')[0])).toContain(route));
    expect(cart[flag]).toBe(true);
    held.release();
    await running;
    // Polled because a reload started by the action may still be running when the action itself
    // has resolved.
    await vi.waitFor(() => expect(cart[flag]).toBe(false));
  });
});
