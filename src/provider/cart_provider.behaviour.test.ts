/*
 * Drives CartProvider through shipping choices, shipping loads, server cart changes and the upload
 * of guest lines, and checks its public fields, the requests made and the lines stored on the
 * device. The tests get their provider from one helper, over a FakeBackend whose replies are
 * scripted per route. Where timing matters a reply is held back: the test starts a call, waits
 * until the request has arrived, signs out with `clear()` or starts a second load, and only then
 * releases the reply. What must not happen is therefore proved by request counts and unchanged
 * fields after the late answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, heldBack } from '@/test/fake_backend';
import { CartModel } from '@/data/model/response/cart_model';
import { ApiChecker } from '@/helper/api_checker';
import * as snackBar from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { CartProvider } from './cart_provider';
import { cartOver } from '@/test/cart_fixture';

// The restore has to come first, since it would also undo the console spy set on the next line.
// Without it a stub of ApiChecker or of the snack bar from one test would still be in place, with
// its recorded calls, in the next.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const provider = cartOver;

/**
 * Position and id differ by one: position 0 holds id 1 and position 1 holds id 2. An expected
 * index of 1 for a record naming method 2 therefore fails if an id is ever used as a position.
 */
const methods = [{ id: 1, title: 'Standard', cost: 5 }, { id: 2, title: 'Express', cost: 12 }];
/**
 * The seller fields decide which methods are asked for: seller 2 with kind 'seller' leads to the
 * path by-seller/2/seller. The line id is ten times the seller's, so the two cannot be mistaken
 * for each other.
 */
const head = (cartGroupId: string, sellerId: number) => new CartModel({ id: sellerId * 10, cartGroupId, sellerId, sellerIs: 'seller' });

describe('choosing a shipping method on the device', () => {
  // Loads two groups of different size, two methods for 'g-a' and one for 'g-b', with no chosen
  // record, so both entries start at -1. The unequal sizes let the tests tell a check against the
  // right group's methods from one against another group's.
  async function loaded() {
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', { body: [] })
      .on('GET /api/v1/shipping-method/by-seller/1/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/2/seller', { body: methods.slice(0, 1) });
    const { cart, notified } = await provider(backend);
    await cart.getShippingMethod([[head('g-a', 1)], [head('g-b', 2)]]);
    // The load itself may notify, so the count is reset here and the tests see only what a choice
    // causes.
    notified.mockClear();
    return { cart, notified };
  }

  // The numbers are the method's position, the group's position and the indexes expected
  // afterwards. Every row starts from [1, -1], because the test first picks method 1 in group 0.
  // Choosing (0, 1) then gives [1, 0], and choosing (-1, 0) takes the first choice back and gives
  // [-1, -1].
  it.each<[string, number, number, number[]]>([
    ['the second method of the first group', 1, 0, [1, -1]],
    ['the only method of the second group', 0, 1, [1, 0]],
    ['no method (-1)', -1, 0, [-1, -1]],
  ])('%s is marked in its group only', async (_name, index, groupIndex, shown) => {
    const { cart, notified } = await loaded();
    cart.setSelectedShippingMethod(1, 0);
    cart.setSelectedShippingMethod(index, groupIndex);
    expect(cart.shippingList?.map((e) => e.shippingIndex)).toEqual(shown);
    expect(cart.shippingList?.map((e) => e.cartGroupId)).toEqual(['g-a', 'g-b']);
    // Both calls notify, even in the first row, where the second call repeats the choice already
    // made.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // With two methods the first group accepts -1, 0 and 1, so 2 is the first position past its end;
  // the second group accepts only -1 and 0. Groups are counted from 0, which makes group 2 the
  // first that does not exist. A bad position is ignored as a whole: no clamping, no exception and
  // no notification.
  it.each<[string, number, number]>([
    ['a position past the group\'s methods', 2, 0],
    ['a position past the second group\'s one method', 1, 1],
    ['a position below -1', -2, 0],
    ['a position that is no whole number', 0.5, 0],
    ['a group that does not exist', 0, 2],
  ])('%s changes nothing and tells no one', async (_name, index, groupIndex) => {
    const { cart, notified } = await loaded();
    cart.setSelectedShippingMethod(index, groupIndex);
    expect(cart.shippingList?.map((e) => e.shippingIndex)).toEqual([-1, -1]);
    expect(notified).not.toHaveBeenCalled();
  });

  // Before a load the list is undefined, which differs from the empty list that a load without
  // groups leaves. Both the choice and the lookup by group id have to cope with that state.
  it('before any shipping load nothing can be chosen and no group has an entry', async () => {
    const { cart, notified } = await provider();
    cart.setSelectedShippingMethod(0, 0);
    expect([cart.shippingList, cart.shippingIndexOfGroup('g-a'), notified.mock.calls.length]).toEqual([undefined, -1, 0]);
  });

  // The lookup gives the entry's position in `shippingList`, with -1 for an unknown id. The ids
  // are asked for out of order so that a result depending on the order of calls would show.
  it('a group is found by its id, a removed one not at all', async () => {
    const { cart } = await loaded();
    expect([cart.shippingIndexOfGroup('g-b'), cart.shippingIndexOfGroup('g-a'), cart.shippingIndexOfGroup('gone')]).toEqual([1, 0, -1]);
  });
});

describe('shipping loads', () => {
  // Entries do not line up with the groups passed in: the empty group at position 0 is dropped, so
  // 'g-b' moves from position 1 to entry 0. This is why an entry has to be found by its group id.
  // Its record names method 2, which sits at position 1 of the methods.
  it('a group with no line gets no entry, and its neighbours keep their own methods', async () => {
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-b', shipping_method_id: 2 }] })
      .on('GET /api/v1/shipping-method/by-seller/2/seller', { body: methods });
    const { cart } = await provider(backend);
    await cart.getShippingMethod([[], [head('g-b', 2)]]);
    expect(cart.shippingList?.map((e) => [e.cartGroupId, e.shippingIndex])).toEqual([['g-b', 1]]);
  });

  // With no group there is no methods answer to wait for, so the load itself must end the loading
  // state. It also lowers `getData`, as a load with groups does.
  it('with no group at all the list is empty and the spinner ends', async () => {
    const { cart } = await provider(new FakeBackend().on('GET /api/v1/shipping-method/chosen', { body: [] }));
    await cart.getShippingMethod([]);
    expect([cart.shippingList, cart.isLoading, cart.getData]).toEqual([[], false, false]);
  });

  // `getData` is true while the shipping still has to be asked for. The load lowers it, and
  // `clear()` must raise it again, or the next customer's cart would count as already loaded.
  it('a fresh cart, and the cart after a sign-out, wait for the cart screen to load the shipping', async () => {
    const backend = new FakeBackend().on('GET /api/v1/shipping-method/chosen', { body: [] });
    const { cart } = await provider(backend);
    expect(cart.getData).toBe(true);
    await cart.getShippingMethod([]);
    cart.clear();
    expect(cart.getData).toBe(true);
  });

  // Both kinds of shipping load share the one `getData` flag, so the in-house load lowers it as
  // well. `setCartData()` is the call that raises it again without a sign-out.
  it('an in-house load marks the sellers\' load as started', async () => {
    const backend = new FakeBackend().on('GET /api/v1/shipping-method/chosen', { body: [] }).on('GET /api/v1/shipping-method/by-seller/1/admin', { body: methods });
    const { cart } = await provider(backend);
    await cart.getAdminShippingMethodList();
    expect(cart.getData).toBe(false);
    // The cart screen's next cart load asks for the sellers' shipping again.
    cart.setCartData();
    expect(cart.getData).toBe(true);
  });

  // The second row matters because the record names method 2 while there are no methods to find it
  // in. The entry must then show -1 and not a position derived from the record alone.
  it.each<[string, unknown[]]>([
    ['no chosen record', []],
    ['a chosen record for the group', [{ cart_group_id: 'g-a', shipping_method_id: 2 }]],
  ])('a failed methods answer, with %s, leaves the group\'s entry empty and ends the spinner', async (_name, chosen) => {
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', { body: chosen })
      .on('GET /api/v1/shipping-method/by-seller/1/seller', { status: 500, body: 'boom' });
    const { cart } = await provider(backend);
    await cart.getShippingMethod([[head('g-a', 1)]]);
    // The group keeps its entry with no methods in it, so a failure differs from an empty group,
    // which gets no entry at all.
    expect(cart.shippingList?.map((e) => [e.cartGroupId, e.shippingIndex, e.shippingMethodList.length])).toEqual([['g-a', -1, 0]]);
    expect(cart.isLoading).toBe(false);
  });

  // The line carries no seller, and the request goes to by-seller/1/admin, the same path as the
  // in-house load. The entry still belongs to the group 'g-a', not to the whole order.
  it('a group whose line names no seller is offered the store\'s own methods', async () => {
    const backend = new FakeBackend().on('GET /api/v1/shipping-method/chosen', { body: [] }).on('GET /api/v1/shipping-method/by-seller/1/admin', { body: methods });
    const { cart } = await provider(backend);
    await cart.getShippingMethod([[new CartModel({ id: 7, cartGroupId: 'g-a' })]]);
    expect(cart.shippingList?.map((e) => [e.cartGroupId, e.shippingMethodList.length])).toEqual([['g-a', 2]]);
  });

  it('an in-house load shows no entry until its methods are in', async () => {
    const chosen = heldBack({ body: [] });
    const backend = new FakeBackend().on('GET /api/v1/shipping-method/chosen', chosen.handler).on('GET /api/v1/shipping-method/by-seller/1/admin', { body: methods });
    const { cart } = await provider(backend);
    const loading = cart.getAdminShippingMethodList();
    // This runs before anything is awaited, so the emptied list and the raised flag are set by the
    // call itself. Entries from an earlier load could otherwise stay visible while the new one
    // runs.
    expect([cart.shippingList, cart.isLoading]).toEqual([[], true]);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    chosen.release();
    await loading;
    // An in-house load makes a single entry for the whole order, under the fixed group id
    // 'all_cart_group'.
    expect(cart.shippingList?.map((e) => [e.cartGroupId, e.shippingMethodList.length])).toEqual([['all_cart_group', 2]]);
  });

  // The held answer has a record for the seller's group and one for the whole order, and both
  // methods routes would reply. Either kind of load would thus have something to fill in if it
  // carried on after the sign-out.
  it.each<[string, 'seller' | 'admin']>([
    ['seller-wise', 'seller'],
    ['in-house', 'admin'],
  ])('a %s load whose chosen records arrive after a sign-out fills nothing', async (_name, kind) => {
    const chosen = heldBack({ body: [{ cart_group_id: 'all_cart_group', shipping_method_id: 2 }, { cart_group_id: 'g-a', shipping_method_id: 2 }] });
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', chosen.handler)
      .on('GET /api/v1/shipping-method/by-seller/1/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/1/admin', { body: methods });
    const { cart } = await provider(backend);
    const loading = kind === 'seller' ? cart.getShippingMethod([[head('g-a', 1)]]) : cart.getAdminShippingMethodList();
    // One request means that the load is at its first step: the chosen records are asked for
    // before any methods. The sign-out falls between the two steps.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    chosen.release();
    await loading;
    expect([cart.shippingList, cart.chosenShippingList, cart.isLoading]).toEqual([undefined, [], false]);
    // Still one request after the release: the load looks again at whether it is current before it
    // asks for methods, so the late records start nothing new.
    expect(backend.requests).toHaveLength(1);
  });

  // Here a newer load, not a sign-out, overtakes the first one. Only the first request for chosen
  // records is held, which `round` takes care of; the second is answered at once, so the newer
  // load finishes while the older still waits.
  it.each<[string, 'seller' | 'admin']>([
    ['seller-wise', 'seller'],
    ['in-house', 'admin'],
  ])('a %s load superseded while its chosen records load asks for no methods', async (_name, kind) => {
    const chosen = heldBack({ body: [] });
    let round = 0;
    const backend = new FakeBackend()
      .on('GET /api/v1/shipping-method/chosen', () => (++round === 1 ? chosen.handler() : { body: [] }))
      .on('GET /api/v1/shipping-method/by-seller/1/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/2/seller', { body: methods })
      .on('GET /api/v1/shipping-method/by-seller/1/admin', { body: methods });
    const { cart } = await provider(backend);
    const first = kind === 'seller' ? cart.getShippingMethod([[head('g-old', 1)]]) : cart.getAdminShippingMethodList();
    await vi.waitFor(() => expect(round).toBe(1));
    await (kind === 'seller' ? cart.getShippingMethod([[head('g-new', 2)]]) : cart.getAdminShippingMethodList());
    chosen.release();
    await first;
    // Only one methods request may be made. For sellers the path tells whose it is, seller 2 being
    // the newer load. Both in-house loads use the same path, so there the length of the list is
    // the proof.
    const methodLoads = backend.paths.filter((p) => p.includes('/by-seller/'));
    expect(methodLoads).toEqual([kind === 'seller' ? 'GET /api/v1/shipping-method/by-seller/2/seller' : 'GET /api/v1/shipping-method/by-seller/1/admin']);
  });
});

describe('chosen shipping records', () => {
  // The second load fails with a 500, and the record costing 12 must survive it. Emptying the list
  // on failure would make the shipping cost vanish from the total although the choice still
  // stands.
  it('a failed reload keeps the records before, so the shipping total does not drop to nothing', async () => {
    vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
    let fail = false;
    // The handler reads `fail` at each request, so one registered route can succeed first and fail
    // later.
    const backend = new FakeBackend().on('GET /api/v1/shipping-method/chosen', () => (fail ? { status: 500, body: 'boom' } : { body: [{ cart_group_id: 'g-a', shipping_method_id: 2, shipping_cost: 12 }] }));
    const { cart } = await provider(backend);
    await cart.getChosenShippingMethod();
    fail = true;
    await cart.getChosenShippingMethod();
    expect(cart.chosenShippingList.map((c) => [c.cartGroupId, c.shippingCost])).toEqual([['g-a', 12]]);
  });

  it('records that arrive after a sign-out are not the next customer\'s', async () => {
    const chosen = heldBack({ body: [{ cart_group_id: 'g-a', shipping_method_id: 2, shipping_cost: 12 }] });
    const { cart, backend } = await provider(new FakeBackend().on('GET /api/v1/shipping-method/chosen', chosen.handler));
    const loading = cart.getChosenShippingMethod();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    chosen.release();
    await loading;
    expect(cart.chosenShippingList).toEqual([]);
  });

  // The sign-out comes while the choice is being recorded. The backend would serve a chosen record
  // for 'g-a', so the empty list and the single request show that the reload after a choice was
  // skipped, not that it found nothing.
  it('a choice answered after a sign-out tells no one and leaves the flag down', async () => {
    const choose = heldBack({ body: {} });
    const backend = new FakeBackend().on('POST /api/v1/shipping-method/choose-for-order', choose.handler).on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-a', shipping_method_id: 2 }] });
    const { cart } = await provider(backend);
    const callback = vi.fn();
    const choosing = cart.addShippingMethod(2, 'g-a', callback);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    choose.release();
    await choosing;
    expect([callback.mock.calls.length, cart.isLoading, cart.chosenShippingList, backend.requests.length]).toEqual([0, false, [], 1]);
  });
});

describe('server removals and quantity changes', () => {
  it('an accepted removal carries its message and reloads both the cart and the chosen shipping', async () => {
    const backend = new FakeBackend()
      .on('POST /api/v1/cart/remove', { body: { message: 'Item removed' } })
      .on('GET /api/v1/cart', { body: [{ id: 4, cart_group_id: 'g-b' }] })
      .on('GET /api/v1/shipping-method/chosen', { body: [{ cart_group_id: 'g-b', shipping_method_id: 1, shipping_cost: 5 }] });
    const { cart } = await provider(backend);
    const result = await cart.removeFromCartAPI(9);
    expect(result.isSuccess).toBe(true);
    expect(result.message).toContain('Item removed');
    // The reloaded records may land after the removal has already given its result, hence the
    // polling. The line expected below, id 4, comes from the reloaded cart and not from the
    // removed id 9.
    await vi.waitFor(() => expect(cart.chosenShippingList.map((c) => c.cartGroupId)).toEqual(['g-b']));
    expect(cart.cartList.map((l) => l.id)).toEqual([4]);
  });

  // The server did accept both changes, but the customer who asked is gone. The result is
  // therefore a failure with an empty message, so the caller has nothing to show, and neither the
  // cart nor the shipping is asked for again.
  it.each<[string, (cart: CartProvider) => Promise<{ isSuccess: boolean; message: string }>, string]>([
    ['a removal', (cart) => cart.removeFromCartAPI(9), 'POST /api/v1/cart/remove'],
    ['a quantity change', (cart) => cart.updateCartProductQuantity(9, 2), 'POST /api/v1/cart/update'],
  ])('%s answered after a sign-out is no success and reloads nothing', async (_name, run, route) => {
    const held = heldBack({ body: { message: 'ok' } });
    const backend = new FakeBackend().on(route, held.handler).on('GET /api/v1/cart', { body: [{ id: 4 }] }).on('GET /api/v1/shipping-method/chosen', { body: [] });
    const { cart } = await provider(backend);
    const running = run(cart);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    held.release();
    const result = await running;
    expect([result.isSuccess, result.message, cart.cartList, cart.isLoading, backend.requests.length]).toEqual([false, '', [], false, 1]);
  });
});

describe('guest lines compared with the server cart after a lost answer', () => {
  const guest = CartModel.fromJson({ id: 3, product_id: 3, quantity: 2, variant: 'S', variation: { type: 'S', price: 10 }, color: '#000', name: 'Shirt' });
  // `cart_list` holds the lines still to be sent, and `cart_list_unanswered` marks those among
  // them whose earlier addition got no answer. Only a marked line is compared with the server
  // cart; an unmarked one is simply sent.
  const stored = { cart_list: [JSON.stringify(guest.toJson())], cart_list_unanswered: [JSON.stringify(guest.toJson())] };

  // A marked line counts as arrived when the server has the same product, variant and colour in at
  // least its quantity. The guest line has 2: a server line of 2 or 3 covers it and nothing is
  // sent, while a line of 1 does not, so it is sent once more.
  it.each<[string, Record<string, unknown>, number]>([
    ['the same line', { variant: 'S', color: '#000', quantity: 2 }, 0],
    ['more of the same line', { variant: 'S', color: '#000', quantity: 3 }, 0],
    ['another variant', { variant: 'M', color: '#000', quantity: 2 }, 1],
    ['another colour', { variant: 'S', color: '#fff', quantity: 2 }, 1],
    ['fewer of it', { variant: 'S', color: '#000', quantity: 1 }, 1],
  ])('a server cart holding %s makes it sent %s more time(s)', async (_name, server, sends) => {
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [{ id: 50, product_id: 3, ...server }] })
      .on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    vi.spyOn(snackBar, 'showCustomSnackBar').mockImplementation(() => {});
    const { cart, prefs } = await provider(backend, stored);
    await cart.uploadToServer();
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(sends);
    // The device list ends empty on both paths, whether the line was found on the server or sent
    // again.
    expect(prefs.getStringList('cart_list')).toEqual([]);
  });

  it('lines all accepted tell the customer nothing; a refused one is named', async () => {
    const shown = vi.spyOn(snackBar, 'showCustomSnackBar').mockImplementation(() => {});
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [] })
      .on('POST /api/v1/cart/add', (req) => ((req.body as { id: number }).id === 3 ? { status: 403, body: { errors: [{ code: 's', message: 'Out of stock!' }] } } : { body: { message: 'ok' } }));
    const line = (id: number, name: string) => JSON.stringify(new CartModel({ id, productId: id, quantity: 1, name }).toJson());
    const { cart } = await provider(backend, { cart_list: [line(4, 'Cap')] });
    await cart.uploadToServer();
    // The same spy watches both uploads, so the silence after the first must be checked before the
    // second starts. The count of 1 below then belongs to the refused Shirt alone.
    expect(shown).not.toHaveBeenCalled();
    const second = await provider(backend, { cart_list: [line(4, 'Cap'), line(3, 'Shirt')] });
    await second.cart.uploadToServer();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toBe(`${getTranslated('cart_lines_not_added')} Shirt (Out of stock!)`);
    expect(shown.mock.calls[0][0]).not.toContain('Cap');
  });

  // Both refusals go into one message, each name with its own reason and a comma between them,
  // rather than one snack bar per line.
  it('two refused lines are both named, apart', async () => {
    const shown = vi.spyOn(snackBar, 'showCustomSnackBar').mockImplementation(() => {});
    const backend = new FakeBackend().on('POST /api/v1/cart/add', { status: 403, body: { errors: [{ code: 's', message: 'Out of stock!' }] } }).on('GET /api/v1/cart', { body: [] });
    const line = (id: number, name: string) => JSON.stringify(new CartModel({ id, productId: id, quantity: 1, name }).toJson());
    const { cart } = await provider(backend, { cart_list: [line(3, 'Shirt'), line(4, 'Cap')] });
    await cart.uploadToServer();
    expect(shown.mock.calls[0]?.[0]).toBe(`${getTranslated('cart_lines_not_added')} Shirt (Out of stock!), Cap (Out of stock!)`);
  });

  // The Shirt is marked as lost and found on the server with the same variant, colour and quantity
  // 2, so it is skipped. The Cap is not marked and goes out, which leaves id 4 as the only
  // addition.
  it('a lost line among new ones is compared, and only the new ones are sent', async () => {
    const fresh = new CartModel({ id: 4, productId: 4, quantity: 1, name: 'Cap' });
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [{ id: 50, product_id: 3, variant: 'S', color: '#000', quantity: 2 }] })
      .on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    const { cart } = await provider(backend, { ...stored, cart_list: [JSON.stringify(guest.toJson()), JSON.stringify(fresh.toJson())] });
    await cart.uploadToServer();
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { id: number }).id)).toEqual([4]);
  });

  // The Shirt was never sent, so it carries no mark. The server already has one of product 3,
  // perhaps from another device, and comparing by product would wrongly drop the guest's line. The
  // additions over both sign-ins are the Cap, then the Shirt.
  it('lines left unsent by a sign-out half-way are sent at the next sign-in, though the server holds their product', async () => {
    const cap = new CartModel({ id: 4, productId: 4, quantity: 1, name: 'Cap' });
    const shirt = new CartModel({ id: 3, productId: 3, quantity: 1, name: 'Shirt' });
    // Lets the first addition wait and the later ones pass: the handler lowers it and returns the
    // held answer in one expression.
    let hold = true;
    const first = heldBack({ body: { message: 'ok' } });
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [{ id: 50, product_id: 3, quantity: 1 }] })
      .on('POST /api/v1/cart/add', () => (hold ? ((hold = false), first.handler()) : { body: { message: 'ok' } }));
    const { cart, prefs } = await provider(backend, { cart_list: [JSON.stringify(cap.toJson()), JSON.stringify(shirt.toJson())] });
    const upload = cart.uploadToServer();
    // Without a marked line there is nothing to compare, so the upload begins directly with an
    // addition, and this one request is the Cap's.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    first.release();
    await upload;
    // A new provider over the same repository plays the next sign-in: nothing in memory carries
    // over, only the lines stored on the device.
    await new CartProvider(cart.cartRepo).uploadToServer();
    expect(prefs.getStringList('cart_list')).toEqual([]);
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { id: number }).id)).toEqual([4, 3]);
  });

  // Both products are on the server in sufficient quantity, yet the Cap is sent. Loading the
  // server cart for the marked Shirt must not make unmarked lines subject to the comparison as
  // well.
  it('a new line of a product the server cart holds is sent, though a lost line is compared beside it', async () => {
    const fresh = new CartModel({ id: 4, productId: 4, quantity: 1, name: 'Cap' });
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [{ id: 50, product_id: 3, variant: 'S', color: '#000', quantity: 2 }, { id: 51, product_id: 4, quantity: 1 }] })
      .on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    const { cart } = await provider(backend, { ...stored, cart_list: [JSON.stringify(guest.toJson()), JSON.stringify(fresh.toJson())] });
    await cart.uploadToServer();
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { id: number }).id)).toEqual([4]);
  });

  // The Cap is stored first, so the sign-out strikes while it is being sent and before the Shirt's
  // turn. The Shirt's mark must survive, since without it the second upload would send the Shirt
  // although the server holds it.
  it('a lost line not reached before a sign-out stays lost, so the next sign-in compares it again', async () => {
    const fresh = new CartModel({ id: 4, productId: 4, quantity: 1, name: 'Cap' });
    let hold = true;
    const first = heldBack({ body: { message: 'ok' } });
    const backend = new FakeBackend()
      .on('GET /api/v1/cart', { body: [{ id: 50, product_id: 3, variant: 'S', color: '#000', quantity: 2 }] })
      .on('POST /api/v1/cart/add', () => (hold ? ((hold = false), first.handler()) : { body: { message: 'ok' } }));
    const { cart, prefs } = await provider(backend, { ...stored, cart_list: [JSON.stringify(fresh.toJson()), JSON.stringify(guest.toJson())] });
    const upload = cart.uploadToServer();
    // A marked line also causes a load of the server cart, so only the additions are counted here.
    await vi.waitFor(() => expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    cart.clear();
    first.release();
    await upload;
    await new CartProvider(cart.cartRepo).uploadToServer();
    expect(prefs.getStringList('cart_list')).toEqual([]);
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { id: number }).id)).toEqual([4]);
  });

  // An option travels in the request under its own name, so one named 'quantity' would collide
  // with the line's quantity. The line is rejected before any request, which makes it a refusal
  // and not a lost answer: it must leave both stored lists.
  it('a line the device refuses to send (an option named like the line\'s own field) is named, not kept as lost', async () => {
    const shown = vi.spyOn(snackBar, 'showCustomSnackBar').mockImplementation(() => {});
    const odd = CartModel.fromJson({ id: 5, product_id: 5, quantity: 1, name: 'Mug', choice_options: [{ name: 'quantity', title: 'Size', options: ['L'] }], variation_indexes: [0] });
    const backend = new FakeBackend().on('GET /api/v1/cart', { body: [] });
    const { cart, prefs } = await provider(backend, { cart_list: [JSON.stringify(odd.toJson())] });
    await cart.uploadToServer();
    expect(backend.paths.filter((p) => p.startsWith('POST'))).toEqual([]);
    expect([prefs.getStringList('cart_list'), prefs.getStringList('cart_list_unanswered') ?? []]).toEqual([[], []]);
    expect(shown.mock.calls[0]?.[0]).toContain('Mug');
  });

  it('a sign-out while the server cart is compared sends nothing and keeps the lines on the device', async () => {
    const load = heldBack({ body: [] });
    const backend = new FakeBackend().on('GET /api/v1/cart', load.handler).on('POST /api/v1/cart/add', { body: { message: 'ok' } });
    const { cart, prefs } = await provider(backend, stored);
    const upload = cart.uploadToServer();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    cart.clear();
    load.release();
    await upload;
    // The one request is the load of the server cart. The line stays stored because nobody yet
    // knows whether its first addition arrived.
    expect([backend.requests.length, prefs.getStringList('cart_list')?.length]).toEqual([1, 1]);
  });
});
