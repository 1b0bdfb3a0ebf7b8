/*
 * Checks the shop pages, one opened with a full seller model and one with a top seller entry, plus
 * the list of top sellers. The tests register fake answers, start an app, open a page and compare
 * what the topmost route shows with the requests that were logged. Opened pages stack on the
 * navigator, so the queries are limited to the top route. Several tests open one shop over
 * another, because the pages draw on providers that outlive them and must not show one shop's data
 * under another's name.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, startApp, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { SellerModel } from '@/data/model/response/seller_model';
import { TopSellerModel } from '@/data/model/response/top_seller_model';
import { SellerScreen } from './seller_screen';
import { TopSellerProductScreen } from '@/view/screen/topSeller/top_seller_product_screen';
import { AllTopSellerScreen } from '@/view/screen/topSeller/all_top_seller_screen';
import { readProvider } from '@/runtime/provider_tree';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { ProductProvider } from '@/provider/product_provider';
import type { TextEditingController } from '@/view/basewidget/text_editing_controller';

const product = (id: number, name: string, sellerId: number) => ({ id, name, slug: `p-${id}`, unit_price: 10, user_id: sellerId, added_by: 'seller' });
/**
 * A `total` above the number of products tells the app that further pages exist.
 */
const page = (products: unknown[], total = products.length) => ({ total_size: total, limit: 10, offset: 1, products });
/**
 * The doubled ampersand belongs to the path the app requests; the route is matched as text, so it
 * has to be spelled the same here.
 */
const productsRoute = (sellerId: number, offset = 1) => `GET /api/v1/seller/${sellerId}/products?limit=10&&offset=${offset}`;
const sellerRoute = (sellerId: number) => `GET /api/v1/seller?seller_id=${sellerId}`;
/**
 * The shop id is the seller id plus 100, so seller 3 has shop 103 and a request made with the
 * wrong one of the two is easy to spot.
 */
const sellerAnswer = (id: number, shopName: string, counts: { reviews: number; products: number }) => ({
  seller: { id, f_name: 'Ann', l_name: 'Lee', shop: { id: id + 100, seller_id: id, name: shopName, image: 'logo.png', banner: 'b.png' } },
  avg_rating: 4,
  total_review: counts.reviews,
  total_order: 1,
  total_product: counts.products,
});

/**
 * Two of the three names contain "lamp", so a query for it visibly narrows the grid without
 * emptying it.
 */
const SHOP_A = [product(1, 'Desk lamp', 3), product(2, 'Floor lamp', 3), product(3, 'Chair', 3)];
const SHOP_B = [product(7, 'Teapot', 5)];

let app: TestApp;

/**
 * An empty `secure` store means a guest; the tests that need a signed-in customer pass a token in
 * it.
 */
async function start(backend: FakeBackend, secure: Record<string, string> = {}) {
  app = await startApp({ backend, secure });
}
const open = openPage;
/**
 * Looks the top route up again at each call, so the same helper follows a push or a pop. Without
 * this scope the page underneath could supply the matches.
 */
const top = () => within(document.querySelector('[data-route-top="true"]') as HTMLElement);
const cardNames = () => top().queryAllByTestId('product-card').map((c) => c.querySelector('p')?.textContent);
/** The chat page on top: its partner, its title and a new empty message field. */
function expectChat(id: number, name: string) {
  // The controller is taken out first because it is an object created for that page; the remaining
  // props must then be exactly the id and the name, so an extra prop fails the check as well.
  const { textController, ...rest } = navigator.routes[navigator.routes.length - 1].element.props as { textController?: TextEditingController };
  expect(rest).toEqual({ id, name });
  expect(textController?.text).toBe('');
}
const sellerA = () => SellerModel.fromJson(sellerAnswer(3, 'Lamp House', { reviews: 12, products: 3 }));

afterEach(() => {
  navigator.reset();
  overlay.reset();
});

describe('the seller shop page', () => {
  // No seller record is registered here: this page gets its header from the model it is given and
  // needs just the products from the backend.
  const backend = () => new FakeBackend().on(productsRoute(3), { body: page(SHOP_A) });

  it('shows the shop header from the model and the first page of its products', async () => {
    await start(backend());
    open(<SellerScreen seller={sellerA()} />);
    // The header is checked without waiting, since it must be there before the products arrive.
    expect(top().getByRole('heading', { name: 'Ann Lee' })).toBeTruthy();
    expect(top().getByTestId('shop-name').textContent).toBe('Lamp House');
    expect(top().getByTestId('seller-rating').textContent).toContain('(12)');
    expect(top().getByTestId('seller-counts').textContent).toBe('12 reviews | 3 products');
    await waitFor(() => expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp', 'Chair']));
  });

  it('a seller without a shop shows the placeholder banner and logo and an empty name', async () => {
    await start(backend());
    // Leaves out the shop, the last name, the rating and the counts in one go, so each of them has
    // to fall back: no image, an empty name, zeros.
    open(<SellerScreen seller={SellerModel.fromJson({ seller: { id: 3, f_name: 'Ann' } })} />);
    expect(top().getByTestId('shop-banner').querySelector('[data-testid="image-failed"]')).toBeTruthy();
    expect(top().getByTestId('shop-logo').querySelector('[data-testid="image-failed"]')).toBeTruthy();
    expect(top().getByTestId('shop-name').textContent).toBe('');
    expect(top().getByTestId('seller-counts').textContent).toBe('0 reviews | 0 products');
    // No average rating: an empty bar.
    expect(top().getByTestId('rating-bar').getAttribute('aria-label')).toBe('rating 0');
  });

  it('a guest tapping chat sees the guest prompt and no chat page', async () => {
    await start(backend());
    open(<SellerScreen seller={sellerA()} />);
    // The number of routes is taken before the tap, so an equal number afterwards proves that no
    // page was pushed.
    const pages = navigator.routes.length;
    fireEvent.click(top().getByRole('button', { name: 'chat' }));
    expect(screen.getByTestId('guest-dialog')).toBeTruthy();
    expect(navigator.routes).toHaveLength(pages);
  });

  it('a signed-in customer tapping chat opens the chat with the seller, titled with the shop', async () => {
    await start(backend(), { token: 'tkn' });
    open(<SellerScreen seller={sellerA()} />);
    fireEvent.click(top().getByRole('button', { name: 'chat' }));
    expect(screen.queryByTestId('guest-dialog')).toBeNull();
    // The title is the shop's name, not the seller's own name "Ann Lee", which the header shows.
    expectChat(3, 'Lamp House');
  });

  it('the shop search narrows the grid as typed and by its button, without a request; clearing shows all', async () => {
    await start(backend());
    open(<SellerScreen seller={sellerA()} />);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // Counted once the first page has loaded, so any later growth would come from the shop search.
    const requests = app.backend.requests.length;
    const field = top().getByRole('searchbox') as HTMLInputElement;
    expect(field.value).toBe('');
    // Capitals in the query still match "Desk lamp" and "Floor lamp", and the grid narrows on the
    // change itself, before the button is clicked.
    fireEvent.change(field, { target: { value: 'LAMP' } });
    expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp']);
    fireEvent.click(top().getByRole('button', { name: 'search' }));
    expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp']);
    fireEvent.click(top().getByRole('button', { name: 'clear' }));
    expect(field.value).toBe('');
    expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp', 'Chair']);
    expect(app.backend.requests.length).toBe(requests);
  });

  it('a further page that arrives while a query stands is narrowed too', async () => {
    const b = backend().on(productsRoute(3, 2), { body: page([product(4, 'Wall lamp', 3), product(5, 'Sofa', 3)], 5) });
    await start(b);
    open(<SellerScreen seller={sellerA()} />);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.change(top().getByRole('searchbox'), { target: { value: 'lamp' } });
    // Loads page 2 through the provider instead of scrolling. The standing query has to be applied
    // to the new products too: "Wall lamp" joins the grid and "Sofa" does not.
    await act(() => readProvider(ProductProvider).initSellerProductList('3', 2));
    expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp', 'Wall lamp']);
  });
});

describe('the top seller shop page', () => {
  // In these entries `id` is the shop's id and `seller_id` the seller's, as in 103 and 3.
  const entry = (id: number, sellerId: number, name: string) => TopSellerModel.fromJson({ id, seller_id: sellerId, name, image: 'l.png', banner: 'b.png' });

  // The delay applies to both of shop B's answers and leaves shop A's alone, so a test can look at
  // B while it is still loading.
  function twoShops(bDelay: FakeReply['delayMs'] = 0) {
    return new FakeBackend()
      .on(productsRoute(3), { body: page(SHOP_A) })
      .on(sellerRoute(3), { body: sellerAnswer(3, 'Lamp House', { reviews: 12, products: 3 }) })
      .on(productsRoute(5), { body: page(SHOP_B), delayMs: bDelay })
      .on(sellerRoute(5), { body: sellerAnswer(5, 'Tea Corner', { reviews: 2, products: 1 }), delayMs: bDelay });
  }

  it('loads the products and the record of the entry\'s seller id, never of its shop id', async () => {
    await start(twoShops());
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    await waitFor(() => expect(top().getByTestId('seller-counts').textContent).toBe('12 reviews | 3 products'));
    expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp', 'Chair']);
    expect(app.backend.paths).toEqual(expect.arrayContaining([productsRoute(3), sellerRoute(3)]));
    // "103" would appear in a path if the page had used the entry's shop id for either request.
    expect(app.backend.paths.some((p) => p.includes('103'))).toBe(false);
  });

  it("opening shop A then shop B never shows A's header or products on B", async () => {
    // The 30 ms keep B's answers back while the checks right after opening it run; at that moment
    // A's data is the last that was loaded.
    await start(twoShops(30));
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    await waitFor(() => expect(top().getByTestId('seller-counts').textContent).toBe('12 reviews | 3 products'));
    open(<TopSellerProductScreen topSeller={entry(105, 5, 'Tea Corner')} />);
    // While B's answers are on their way: B's name, placeholders, nothing of A.
    expect(top().getByTestId('shop-name').textContent).toBe('Tea Corner');
    // Both checks are needed: A's counts must be gone, and a placeholder must stand where B's will
    // appear.
    expect(top().queryByTestId('seller-counts')).toBeNull();
    expect(top().getByTestId('seller-counts-placeholder')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    expect(top().getByTestId('product-shimmer')).toBeTruthy();
    await waitFor(() => expect(top().getByTestId('seller-counts').textContent).toBe('2 reviews | 1 products'));
    expect(cardNames()).toEqual(['Teapot']);
  });

  it('going back to shop A after B shows A again, not B', async () => {
    await start(twoShops());
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    open(<TopSellerProductScreen topSeller={entry(105, 5, 'Tea Corner')} />);
    await waitFor(() => expect(cardNames()).toEqual(['Teapot']));
    act(() => void navigator.pop());
    // Checked right after the pop, before A's answers can have come back, so B's product and
    // counts must not flash up on A's page.
    expect(top().queryByText('Teapot')).toBeNull();
    expect(top().queryByText('2 reviews | 1 products')).toBeNull();
    await waitFor(() => expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp', 'Chair']));
    await waitFor(() => expect(top().getByTestId('seller-counts').textContent).toBe('12 reviews | 3 products'));
  });

  // The first case fails as an HTTP error, the second arrives with status 200 but has a string
  // where the seller object belongs. Both have to end in the same failed state instead of a
  // placeholder that never goes away.
  it.each([
    ['a failed request', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } }],
    ['an answer that cannot be read', { status: 200, body: { seller: 'none', avg_rating: 'high' } }],
  ] as [string, FakeReply][])('after %s the rating and counts say they failed, and load again when the page is shown again', async (_name, reply) => {
    // Registering the route again replaces the good answer for shop 3, while its products keep
    // loading normally.
    await start(twoShops().on(sellerRoute(3), reply));
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    await waitFor(() => expect(top().getByTestId('seller-counts-failed')).toHaveTextContent('rating_not_loaded'));
    expect(top().queryByTestId('seller-counts-placeholder')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
    // Products and seller record are separate requests, so a failed record must not cost the page
    // its grid.
    expect(cardNames()).toEqual(['Desk lamp', 'Floor lamp', 'Chair']);

    // From here on the record can be loaded. Opening shop B and popping it makes A the shown page
    // again, which is what triggers the second try.
    app.backend.on(sellerRoute(3), { body: sellerAnswer(3, 'Lamp House', { reviews: 12, products: 3 }) });
    open(<TopSellerProductScreen topSeller={entry(105, 5, 'Tea Corner')} />);
    await waitFor(() => expect(top().getByTestId('seller-counts').textContent).toBe('2 reviews | 1 products'));
    act(() => void navigator.pop());
    await waitFor(() => expect(top().getByTestId('seller-counts').textContent).toBe('12 reviews | 3 products'));
    // Two requests in total: the failed one and the one made on return, so the page does not keep
    // retrying in between.
    expect(app.backend.paths.filter((p) => p === sellerRoute(3))).toHaveLength(2);
  });

  it("shows the shop's list as asked for, also products that carry another seller id", async () => {
    // The seller ids 1, 0 and 3 and the "admin" origin are mixed on purpose: the page shows what
    // the shop's route returned and does not filter it by the entry's seller id.
    const mixed = [product(21, 'Store lamp', 1), { ...product(22, 'House brand', 0), added_by: 'admin' }, product(23, 'Own lamp', 3)];
    await start(twoShops().on(productsRoute(3), { body: page(mixed) }));
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    await waitFor(() => expect(cardNames()).toEqual(['Store lamp', 'House brand', 'Own lamp']));
    expect(top().queryByTestId('product-shimmer')).toBeNull();
  });

  it('scrolling to the end asks for the next page of the same seller', async () => {
    // With 25 products at 10 a page there are three pages, so after page 1 there is more to fetch.
    // The fake page holds just three products, because the total is what counts.
    const backend = twoShops().on(productsRoute(3), { body: page(SHOP_A, 25) }).on(productsRoute(3, 2), { body: page([product(4, 'Sofa', 3)], 25) });
    await start(backend);
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    const scroll = top().getByTestId('seller-scroll');
    // No scroll position is set; in the test DOM a bare scroll event is enough to count as having
    // reached the end.
    act(() => void scroll.dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(cardNames()).toContain('Sofa'));
    expect(app.backend.paths).toContain(productsRoute(3, 2));
  });

  it('a guest tapping chat sees the guest prompt', async () => {
    await start(twoShops());
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    fireEvent.click(top().getByRole('button', { name: 'chat' }));
    expect(screen.getByTestId('guest-dialog')).toBeTruthy();
  });

  it("a signed-in customer tapping chat opens the chat with the entry's seller, titled with its name", async () => {
    await start(twoShops(), { token: 'tkn' });
    open(<TopSellerProductScreen topSeller={entry(103, 3, 'Lamp House')} />);
    // Tapped without waiting for the seller record, so the chat's id and title have to come from
    // the entry. The id is the seller's 3, not the shop's 103.
    fireEvent.click(top().getByRole('button', { name: 'chat' }));
    expect(screen.queryByTestId('guest-dialog')).toBeNull();
    expectChat(3, 'Lamp House');
  });

  it('the full list shows every top seller and opens a shop page; it requests nothing itself', async () => {
    // Seven entries with ids 100 to 106 and seller ids 1 to 7, so the two kinds of id cannot be
    // mistaken for one another.
    const sellers = Array.from({ length: 7 }, (_, i) => ({ id: 100 + i, seller_id: i + 1, name: `Shop ${i + 1}`, image: 'l.png' }));
    await start(new FakeBackend().on('GET /api/v1/seller/top', { body: sellers }));
    // The provider is filled before the page opens, which accounts for the single request counted
    // below; a second one would mean that the page loads the list itself.
    await readProvider(TopSellerProvider).getTopSellerList(false);
    open(<AllTopSellerScreen />);
    expect(top().getAllByTestId('top-seller')).toHaveLength(7);
    expect(app.backend.paths.filter((p) => p === 'GET /api/v1/seller/top')).toHaveLength(1);
    act(() => fireEvent.click(top().getAllByTestId('top-seller')[6]));
    // The tapped entry at index 6 has id 106 and seller id 7; reading the pushed route's props
    // shows that this same entry was handed to the shop page.
    expect((navigator.routes[navigator.routes.length - 1].element.props as { topSeller: TopSellerModel }).topSeller.sellerId).toBe(7);
  });
});
