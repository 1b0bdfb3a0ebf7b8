/*
 * Tests the add-to-cart sheet on two levels. The first groups call the plain functions directly on
 * models built from JSON: variant key, offer, buy state, cart line, seller name, rating average
 * and quantity buttons. The later groups start a test app with a fake backend, open the sheet over
 * a page and work it through clicks. There app() has to run before open(), which returns once the
 * sheet has stopped waiting for the seller. Labels are mostly compared as translation keys, such
 * as "out_of_stock".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { CartProvider } from '@/provider/cart_provider';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { SellerModel } from '@/data/model/response/seller_model';
import { AppConstants } from '@/utill/app_constants';
import { ColorResources } from '@/utill/color_resources';
import type { JsonMap } from '@/helper/json_reader';
import { buildCartLine, buyState, cartSellerName, sheetAverage, showCartBottomSheet, variantKey, variantOffer } from './cart_bottom_sheet';
import { quantityColor, quantityTap, type QuantityButtonProps } from './quantity_button';
import { BottomCartView } from './bottom_cart_view';

/**
 * Built through fromJson, so the tests cover the server's field names as well. The changes are
 * spread last and replace the defaults. Unchanged, the product costs 100 less 10 %, so 90, has 9
 * in stock with a minimum of 1, and belongs to seller 3, the one whose record app() serves.
 */
const product = (changes: JsonMap = {}) =>
  ProductDetailsModel.fromJson({
    id: 7,
    name: 'Linen shirt',
    slug: 'linen-shirt',
    added_by: 'seller',
    user_id: 3,
    product_type: 'physical',
    thumbnail: 't.png',
    images: ['a.png'],
    attributes: [],
    variant_product: 0,
    request_status: 1,
    reviews_count: 0,
    unit_price: 100,
    purchase_price: 80,
    tax: 5,
    tax_type: 'percent',
    discount: 10,
    discount_type: 'percent',
    shipping_cost: 5,
    multiply_qty: 0,
    current_stock: 9,
    minimum_order_qty: 1,
    ...changes,
  });

const colours = { colors_formatted: [{ name: 'Light Blue', code: '#ADD8E6' }, { name: 'Red', code: '#FF0000' }] };
/**
 * The padding around XL must not reach the variant key: with Light Blue the key is "LightBlue-XL",
 * without any space from either name.
 */
const sizes = { choice_options: [{ name: 'choice_1', title: 'Size', options: [' XL ', 'M'] }] };
const fabrics = { choice_options: [{ name: 'choice_1', title: 'Size', options: [' XL ', 'M'] }, { name: 'choice_2', title: 'Fabric', options: ['Cotton'] }] };

describe('the variant a choice names, its price and stock, and whether it can be bought', () => {
  // Each row gives the product changes, the choice, then the expected key, offer and buy state. In
  // the first row colour 0 and options 0 and 0 join to "LightBlue-XL-Cotton", which matches a
  // variation and takes its price 120 and stock 4. A key that matches no variation falls back to
  // the product's own 100 and 9. Stock below the minimum disables a physical product as out of
  // stock, disables another type without that label, and leaves a digital one enabled.
  it.each<[string, JsonMap, { variantIndex?: number; variationIndex?: number[] }, string, { price: number; stock: number }, { outOfStock: boolean; enabled: boolean }]>([
    ['colour and padded options', { ...colours, ...fabrics, variation: [{ type: 'LightBlue-XL-Cotton', price: 120, qty: 4 }] }, { variantIndex: 0, variationIndex: [0, 0] }, 'LightBlue-XL-Cotton', { price: 120, stock: 4 }, { outOfStock: false, enabled: true }],
    ['no colour, options only', { ...fabrics, variation: [{ type: 'M-Cotton', price: 90, qty: 2 }] }, { variationIndex: [1, 0] }, 'M-Cotton', { price: 90, stock: 2 }, { outOfStock: false, enabled: true }],
    ['a type written with the space never matches', { ...colours, ...sizes, variation: [{ type: 'Light Blue-XL', price: 1, qty: 1 }] }, { variantIndex: 0, variationIndex: [0] }, 'LightBlue-XL', { price: 100, stock: 9 }, { outOfStock: false, enabled: true }],
    ['duplicate types: the first wins', { ...sizes, variation: [{ type: 'M', price: 11, qty: 3 }, { type: 'M', price: 22, qty: 8 }] }, { variationIndex: [1] }, 'M', { price: 11, stock: 3 }, { outOfStock: false, enabled: true }],
    ['neither colour nor option: the empty type', { variation: [{ type: '', price: 70, qty: 5 }] }, {}, '', { price: 70, stock: 5 }, { outOfStock: false, enabled: true }],
    ['neither, no variation: the product itself', {}, {}, '', { price: 100, stock: 9 }, { outOfStock: false, enabled: true }],
    ['digital with stock 0', { product_type: 'digital', current_stock: 0 }, {}, '', { price: 100, stock: 0 }, { outOfStock: false, enabled: true }],
    ['physical under the minimum', { current_stock: 2, minimum_order_qty: 3 }, {}, '', { price: 100, stock: 2 }, { outOfStock: true, enabled: false }],
    ['another type under the minimum: disabled, not out of stock', { product_type: 'service', current_stock: 0 }, {}, '', { price: 100, stock: 0 }, { outOfStock: false, enabled: false }],
    ['another type in stock', { product_type: 'service' }, {}, '', { price: 100, stock: 9 }, { outOfStock: false, enabled: true }],
  ])('%s', (_name, changes, choice, key, offer, state) => {
    const p = product(changes);
    expect(variantKey(p, { variantIndex: choice.variantIndex, variationIndex: choice.variationIndex })).toBe(key);
    // The stock found for the variant, not the product's own, goes on to buyState, so a variant
    // can be unavailable while the product still shows stock.
    const { price, stock } = variantOffer(p, key);
    expect({ price, stock }).toEqual(offer);
    expect(buyState(stock, p.minimumOrderQty, p.productType)).toEqual(state);
  });
});

describe('the cart line', () => {
  const seller = SellerModel.fromJson({ seller: { id: 3, f_name: 'Ann', l_name: 'Lee' } });

  // The product's 10 % discount and 5 % tax become per-unit amounts: 12 off 120, and 5 % of the discounted 108.
  it('carries the variant, its price and stock, the discounted price, the per-unit discount and tax and the product fields', () => {
    const p = product({ ...colours, ...sizes, variation: [{ type: 'Red-M', price: 120, sku: 'R-M', qty: 4 }] });
    // Colour 1 and option 1 select "Red-M", so the line takes 120 in place of the product's 100,
    // and the variation's stock of 4 becomes max_quantity. In the line, variant holds just the
    // colour name, while variation.type holds the whole key.
    const line = buildCartLine(p, { variantIndex: 1, variationIndex: [1], quantity: 2 }, 'Ann Lee');
    expect(line.toJson()).toMatchObject({
      id: 7, product_id: 7, name: 'Linen shirt', seller: 'Ann Lee', image: '', price: 120, discounted_price: 108, quantity: 2, max_quantity: 4,
      variant: 'Red', color: '#FF0000', variation: { type: 'Red-M', price: 120, sku: 'R-M', qty: 4 }, discount: 12, discount_type: 'amount',
      tax: 5.4, tax_type: 'amount', shipping_method_id: 1, cart_group_id: '', thumbnail: 't.png', seller_id: 3, seller_is: '', shop_info: '',
      variation_indexes: [1], shipping_cost: 5, product_type: 'physical', slug: 'linen-shirt',
    });
    expect(line.choiceOptions?.[0]?.name).toBe('choice_1');
  });

  it.each([
    ['multiply_qty 1 multiplies by the quantity', { multiply_qty: 1 }, 15],
    ['any other value does not', { multiply_qty: 2 }, 5],
    ['no shipping cost is 0', { shipping_cost: 0, multiply_qty: 1 }, 0],
  ])('shipping cost: %s', (_name, changes, cost) => {
    // With a cost of 5 and a quantity of 3, multiply_qty 1 gives 15, while 2 leaves the cost at 5:
    // the field works as a switch and not as a factor.
    expect(buildCartLine(product(changes), { variantIndex: 0, variationIndex: [], quantity: 3 }, 'x').shippingCost).toBe(cost);
  });

  it.each<[string, JsonMap, SellerModel | undefined, string | undefined]>([
    ["a seller's product: the seller's name from that seller's record", {}, seller, 'Ann Lee'],
    ['the record of another seller is never used', { user_id: 4 }, seller, undefined],
    ['no record yet: none, so the sheet waits', {}, undefined, undefined],
    ["the store's own product: admin", { added_by: 'admin' }, undefined, 'admin'],
  ])('seller: %s', (_name, changes, record, name) => {
    // Undefined means that no usable name is known, which is different from "admin", a name that
    // needs no record. The record here is seller 3's, so a product of seller 4 gets no name from
    // it.
    expect(cartSellerName(product(changes), record)).toBe(name);
  });

  it.each([
    [[4, 5], '4.5'],
    [[], '0.0'],
  ])('the average of ratings %j is %s', (ratings, text) => {
    // Ratings 4 and 5 give 9 / 2, shown with one decimal. Without ratings the text is "0.0" and
    // not the result of a division by zero.
    expect(sheetAverage(product({ reviews: ratings.map((rating, id) => ({ id, rating })) }))).toBe(text);
  });
});

describe('the quantity buttons', () => {
  const button = (changes: Partial<QuantityButtonProps>): QuantityButtonProps => ({ isIncrement: true, quantity: 1, stock: 5, minimumOrderQuantity: 1, digitalProduct: false, ...changes });
  // Each row checks the tap and the colour together. At quantity 1 the minus button does nothing
  // even though 1 is also the default minimum, so that case has to win over belowMinimum. At a
  // minimum of 3 the button keeps the primary colour, because a tap there still has an effect: it
  // reports the minimum.
  it.each<[string, Partial<QuantityButtonProps>, ReturnType<typeof quantityTap>, string]>([
    ['+ below the stock raises', { quantity: 4 }, { kind: 'set', quantity: 5 }, ColorResources.getPrimary()],
    ['+ at the stock does nothing', { quantity: 5 }, { kind: 'none' }, ColorResources.getLowGreen()],
    ['+ of a digital product has no limit', { quantity: 5, stock: 0, digitalProduct: true }, { kind: 'set', quantity: 6 }, ColorResources.getPrimary()],
    ['- above the minimum lowers', { isIncrement: false, quantity: 4, minimumOrderQuantity: 3 }, { kind: 'set', quantity: 3 }, ColorResources.getPrimary()],
    ['- at the minimum tells the minimum', { isIncrement: false, quantity: 3, minimumOrderQuantity: 3 }, { kind: 'belowMinimum' }, ColorResources.getPrimary()],
    ['- at 1 does nothing', { isIncrement: false, quantity: 1 }, { kind: 'none' }, ColorResources.getTextTitle()],
    ['- at 1 of a digital product does nothing', { isIncrement: false, quantity: 1, digitalProduct: true }, { kind: 'none' }, ColorResources.getTextTitle()],
  ])('%s', (_name, changes, tap, color) => {
    expect(quantityTap(button(changes))).toEqual(tap);
    expect(quantityColor(button(changes))).toBe(color);
  });
});

// ---- the sheet on screen ----

beforeEach(() => {
  // Restoring comes first; done after the spy below, it would bring the console output back.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Starts the app as a guest, or as a signed-in customer when a token is put into the secure store.
 * Seller 3's record is answered on a passed-in backend too, since the sheet of a seller's product
 * waits for it.
 */
async function app(options: { backend?: FakeBackend; signedIn?: boolean } = {}) {
  const backend = (options.backend ?? new FakeBackend()).on('GET /api/v1/seller?seller_id=3', { body: { seller: { id: 3, f_name: 'Ann', l_name: 'Lee' } } });
  const a = await setupTestApp({ backend, secure: options.signedIn ? { [AppConstants.token]: 'tok' } : {} });
  const splash = readProvider(SplashProvider);
  // Set by hand before rendering, so prices can be formatted from the first render. The two
  // decimals are why totals read "135.00".
  splash.configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2, base_urls: {} });
  a.render();
  // Gives the sheet a page to lie over. The buy-now test counts on it: one route without the cart
  // screen, two with it.
  openPage(<div>product page</div>);
  return a;
}

/**
 * Looks the sheet up afresh on each call and throws while none is open. Searching inside it
 * matters because the bottom bar of the page also has a button named "add_to_cart".
 */
const sheet = () => within(screen.getByTestId('cart-bottom-sheet'));
const open = async (p: ProductDetailsModel) => {
  // The promise returned by the sheet is deliberately not awaited, as the test has to go on while
  // the sheet is open.
  act(() => void showCartBottomSheet(p));
  // The buttons wait for the seller's record the cart line names.
  await waitFor(() => expect(sheet().queryByTestId('sheet-spinner')).toBeNull());
};

describe('the sheet', () => {
  it('a colour or option chosen after raising the quantity puts it back to the minimum; the total follows the variant price', async () => {
    await app();
    await open(product({ ...colours, ...sizes, minimum_order_qty: 2, variation: [{ type: 'LightBlue-XL', price: 50, qty: 9 }, { type: 'LightBlue-M', price: 60, qty: 9 }, { type: 'Red-XL', price: 70, qty: 9 }] }));
    expect(sheet().getByTestId('sheet-quantity').textContent).toBe('2');
    fireEvent.click(sheet().getByTestId('quantity-plus'));
    // No choice has been made yet, so the first colour and the first option apply: LightBlue-XL at
    // 50 less 10 % is 45, and three of them make 135.00.
    expect([sheet().getByTestId('sheet-quantity').textContent, sheet().getByTestId('sheet-total').textContent]).toEqual(['3', '135.00']);
    fireEvent.click(sheet().getAllByTestId('sheet-option')[1]);
    // Option M changes the price to 60, or 54 after the discount, and the quantity falls from 3 to
    // the minimum of 2, giving 108.00.
    expect([sheet().getByTestId('sheet-quantity').textContent, sheet().getByTestId('sheet-total').textContent]).toEqual(['2', '108.00']);
    fireEvent.click(sheet().getByTestId('quantity-plus'));
    fireEvent.click(sheet().getAllByTestId('sheet-swatch')[1]);
    expect(readProvider(ProductDetailsProvider).variantIndex).toBe(1);
    expect(sheet().getByTestId('sheet-quantity').textContent).toBe('2');
    // The header keeps the product's own unit price whatever the variant.
    expect(sheet().getByTestId('sheet-unit-price').textContent).toBe('90.00');
  });

  it('"-" at the minimum shows the toast with the minimum and keeps the quantity', async () => {
    await app();
    await open(product({ minimum_order_qty: 3 }));
    fireEvent.click(sheet().getByTestId('quantity-minus'));
    expect(screen.getByTestId('toast').textContent).toBe('minimum_quantity_is3');
    expect(sheet().getByTestId('sheet-quantity').textContent).toBe('3');
  });

  it('a physical product below its minimum: both buttons read out of stock and do nothing', async () => {
    await app();
    await open(product({ current_stock: 2, minimum_order_qty: 3 }));
    const buttons = sheet().getAllByRole('button', { name: 'out_of_stock' });
    // Comparing the whole array also proves that exactly two buttons carry the label, so neither
    // keeps its usual name.
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
  });

  it('a guest adds to the stored cart, the sheet closes, the badge counts the line', async () => {
    await app();
    // The bar is opened as a page so that its badge can be watched while the sheet changes the
    // cart.
    openPage(<BottomCartView productModel={product()} />);
    expect(screen.getByTestId('product-cart-badge').textContent).toBe('0');
    await open(product());
    fireEvent.click(sheet().getByRole('button', { name: 'add_to_cart' }));
    // Checked without waiting: for a guest the sheet has to be gone by the time the click returns,
    // as no server answer is involved.
    expect(screen.queryByTestId('cart-bottom-sheet')).toBeNull();
    expect(screen.getByTestId('snack-bar').textContent).toBe('added_to_cart');
    expect(screen.getByTestId('product-cart-badge').textContent).toBe('1');
    expect(readProvider(CartProvider).cartList[0]).toMatchObject({ id: 7, seller: 'Ann Lee', quantity: 1 });
  });

  it('a guest who buys now is told to sign in; nothing is added and the sheet stays', async () => {
    await app();
    await open(product());
    fireEvent.click(sheet().getByRole('button', { name: 'buy_now' }));
    expect(screen.getByTestId('toast').textContent).toBe('You are not loggedIn');
    expect(screen.getByTestId('cart-bottom-sheet')).toBeTruthy();
    // The sign-in check has to come before the cart is touched, or a guest's buy now would leave a
    // line behind.
    expect(readProvider(CartProvider).cartList).toEqual([]);
  });

  it.each<[string, FakeReply, boolean]>([
    ['accepted: green, the sheet closes, then the cart opens', { body: { message: 'Successfully added!' } }, true],
    ['refused: the sheet closes, red, no cart', { status: 409, body: { errors: [{ code: 'out_of_stock', message: 'Out of stock!' }] } }, false],
  ])('a signed-in buy now %s', async (_name, reply, accepted) => {
    const backend = new FakeBackend().on('POST /api/v1/cart/add', reply).on('GET /api/v1/cart', { body: [{ id: 1 }] });
    const a = await app({ backend, signedIn: true });
    await open(product());
    fireEvent.click(sheet().getByRole('button', { name: 'buy_now' }));
    // The spinner shows while the add request is under way, before either reply has been handled.
    expect(sheet().getByTestId('sheet-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('cart-bottom-sheet')).toBeNull());
    // In both cases the text is the server's own message, taken from message on success and from
    // the errors list on refusal.
    expect(screen.getByTestId('snack-bar').textContent).toBe(accepted ? 'Successfully added!' : 'Out of stock!');
    // For a refusal this holds at the first check, because no cart screen is there yet; the route
    // count below confirms that none was pushed.
    await waitFor(() => expect(screen.queryByTestId('cart-screen') !== null).toBe(accepted));
    expect(navigator.routes.length).toBe(accepted ? 2 : 1);
    // The request carries the product id, the variant and the quantity, not the full cart line
    // with its prices and seller. The variant is null here, as the product has no colours.
    expect(a.backend.requests.find((r) => r.url === '/api/v1/cart/add')?.body).toEqual({ id: 7, variant: null, quantity: 1 });
  });

  it('an answer after the customer closed the sheet closes nothing else: the page under it stays', async () => {
    let release: (() => void) | undefined;
    // Holds the reply back until the test calls release, which leaves time to close the sheet
    // while the request is still open.
    const backend = new FakeBackend().on('POST /api/v1/cart/add', () => new Promise<FakeReply>((r) => (release = () => r({ body: { message: 'ok' } }))));
    await app({ backend, signedIn: true });
    await open(product());
    fireEvent.click(sheet().getByRole('button', { name: 'add_to_cart' }));
    act(() => overlay.closeTopModal());
    let other: Promise<unknown> = Promise.resolve();
    // Puts a different dialog on top. If the late answer simply closed the topmost modal, this one
    // would vanish, and that is what the check for its text below catches.
    act(() => void (other = overlay.showModal({ kind: 'dialog', dismissible: true, render: () => <p>another dialog</p> })));
    // The release function exists only once the backend has received the request, so calling it
    // earlier would do nothing and leave the reply pending.
    await waitFor(() => expect(release).toBeDefined());
    act(() => release?.());
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('ok'));
    expect(screen.getByText('another dialog')).toBeTruthy();
    expect(screen.getByText('product page')).toBeTruthy();
    void other;
  });
});

describe('the seller record the cart line needs', () => {
  it('a failed load shows the failure with a retry in place of a spinner without end; the retry loads it again', async () => {
    let fail = true;
    const a = await app();
    // Registered after app(), so it stands in for the working reply set there. The flag is read on
    // each request, which lets the retry succeed once the test has cleared it.
    a.backend.on('GET /api/v1/seller?seller_id=3', () => (fail ? { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } } : { body: { seller: { id: 3, f_name: 'Ann', l_name: 'Lee' } } }));
    // The sheet is opened directly instead of through open(), since the state of interest is the
    // failure that follows the load.
    act(() => void showCartBottomSheet(product()));
    await waitFor(() => expect(sheet().getByTestId('sheet-seller-failure')).toBeTruthy());
    expect(sheet().queryByTestId('sheet-spinner')).toBeNull();
    expect(sheet().queryByRole('button', { name: 'add_to_cart' })).toBeNull();
    fail = false;
    fireEvent.click(sheet().getByTestId('sheet-seller-retry'));
    await waitFor(() => expect(sheet().getByRole('button', { name: 'add_to_cart' })).toBeTruthy());
    expect(sheet().queryByTestId('sheet-seller-failure')).toBeNull();
    // One request for the opening and one for the retry: the sheet must not repeat a failed load
    // by itself.
    expect(a.backend.paths.filter((p) => p === 'GET /api/v1/seller?seller_id=3')).toHaveLength(2);
  });

  it('a record that names another seller is no name either: the failure, not a spinner', async () => {
    const a = await app();
    // The load succeeds but names seller 4, while the product belongs to seller 3. The sheet
    // therefore has to tell a finished load without a usable name from one still running, or it
    // would spin for good.
    a.backend.on('GET /api/v1/seller?seller_id=3', { body: { seller: { id: 4, f_name: 'Bo', l_name: 'Ek' } } });
    act(() => void showCartBottomSheet(product()));
    await waitFor(() => expect(sheet().getByTestId('sheet-seller-failure')).toBeTruthy());
  });
});
