/*
 * Checks SearchProvider through a real SearchRepo and a fake backend, so requests, answer reading
 * and stored history are exercised together. Each test calls setup for its own provider, store and
 * notification counter, then compares the shown list with the full one. The shown list tells three
 * states apart: undefined while loading or after a failure, empty when nothing is found or the
 * history is shown, and filled otherwise. Filter bounds are in the currency of the CurrencySource,
 * which a test can swap after the search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_MAX_LENGTH, SearchProvider, SearchSort } from './search_provider';
import { SplashProvider } from './splash_provider';
import { SearchRepo } from '@/data/repository/search_repo';
import { ConfigModel, CurrencyList } from '@/data/model/response/config_model';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { setupTestApp } from '@/test/harness';
import { ApiChecker } from '@/helper/api_checker';
import type { CurrencySource } from '@/helper/price_converter';

/**
 * Holds the method and path without the query string; a reply function receives the whole URL and
 * can tell searches apart.
 */
const SEARCH = 'GET /api/v1/products/search';

const usd = new CurrencyList({ id: 1, code: 'USD', symbol: '$', exchangeRate: 1 });
/**
 * At rate 100 the four shown prices 150, 125, 100 and 90 become 15000, 12500, 10000 and 9000,
 * which the BDT bounds below rely on.
 */
const bdt = new CurrencyList({ id: 2, code: 'BDT', symbol: '৳', exchangeRate: 100 });
const multi = new ConfigModel({ language: [], unit: [], currencyModel: 'multi_currency', decimalPointSetting: 2 });
/**
 * Differs from multi only in the currency model, so a differing result comes from that setting and
 * not from the rate.
 */
const single = new ConfigModel({ language: [], unit: [], currencyModel: 'single_currency', decimalPointSetting: 2 });
const inUsd: CurrencySource = { configModel: multi, myCurrency: usd, usdCurrency: usd };
const inBdt: CurrencySource = { configModel: multi, myCurrency: bdt, usdCurrency: usd };
const singleBdt: CurrencySource = { configModel: single, myCurrency: bdt, usdCurrency: usd };

// Shown in USD: 1 → 150, 2 → 125 (250 less 50 %), 3 → 100 (120 less 20), 4 → 90; 5 has no price.
const products = [
  { id: 1, name: 'b', unit_price: 150, discount: 0, discount_type: 'flat' },
  { id: 2, name: 'A', unit_price: 250, discount: 50, discount_type: 'percent' },
  { id: 3, name: 'c', unit_price: 120, discount: 20, discount_type: 'amount' },
  { id: 4, name: 'd', unit_price: 90 },
];
const result = { total_size: products.length, limit: 10, offset: 1, products };

/**
 * Builds one isolated provider. The reply is either fixed or chosen by URL, and without arguments
 * the backend answers with the four products, priced in USD.
 */
async function setup(reply: FakeReply | ((url: string) => FakeReply) = { body: result }, currency: CurrencySource = inUsd) {
  const backend = new FakeBackend().on(SEARCH, (req) => (typeof reply === 'function' ? reply(req.url) : reply));
  const { dio, prefs, store } = await clientFixture({ backend });
  // The provider gets a function that reads this variable, so setCurrency changes what the next
  // sort sees without rebuilding the provider.
  let source = currency;
  const provider = new SearchProvider(new SearchRepo(dio, prefs), () => source);
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, backend, store, notify, setCurrency: (c: CurrencySource) => (source = c) };
}

/**
 * Stays undefined when there is no list, so a comparison with [] cannot pass while a search is
 * still loading.
 */
const ids = (p: SearchProvider) => p.searchProductList?.map((x) => x.id);

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Restoring comes before spying again, so each test starts with a new checkApi spy and call
  // counts do not carry over. The empty implementation keeps reported failures from reaching the
  // real error handling.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('SearchProvider.searchProduct', () => {
  it('shows loading, then the result, held in two separate lists', async () => {
    const { provider, notify } = await setup();
    // Deliberately not awaited: the next four checks see the state that searchProduct sets before
    // its answer arrives, including the first notification.
    const searching = provider.searchProduct('shirt');
    expect(provider.isClear).toBe(false);
    expect(provider.searchProductList).toBeUndefined();
    expect(provider.searchText).toBe('shirt');
    expect(notify).toHaveBeenCalledTimes(1);
    await searching;
    expect(ids(provider)).toEqual([1, 2, 3, 4]);
    expect(notify).toHaveBeenCalledTimes(2);
    provider.setFilterIndex(SearchSort.nameZA);
    // Sorting Z to A turns the shown list into 4, 3, 1, 2. The full list must keep 1 to 4, since
    // later filters and sorts start from it.
    provider.sortSearchList(0, 0);
    expect(provider.fullSearchProductList?.map((x) => x.id)).toEqual([1, 2, 3, 4]);
  });

  it('an empty query still asks the backend and shows nothing found without reading the answer', async () => {
    // The body is a bare list of numbers, not a result object, so the empty lists below cannot
    // have come from reading it.
    const { provider, backend } = await setup({ body: [1, 2] });
    await provider.searchProduct('');
    expect(backend.requests).toHaveLength(1);
    expect(provider.searchProductList).toEqual([]);
    expect(provider.fullSearchProductList).toEqual([]);
  });

  it('a failed search is reported and stays loading', async () => {
    const { provider } = await setup({ status: 500, body: { errors: [{ code: 'x', message: 'down' }] } });
    await provider.searchProduct('shirt');
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider.isClear).toBe(false);
    expect(provider.searchProductList).toBeUndefined();
    expect(provider.fullSearchProductList).toBeUndefined();
    expect(provider.searchText).toBe('shirt');
  });

  it('an unreadable result is reported like a failed search and stays loading', async () => {
    // The price is a text where a number is expected, and that makes the answer unreadable. The
    // missing total_size is not the cause, as the rounding test below omits it too and succeeds.
    const { provider, notify } = await setup({ body: { products: [{ id: 1, unit_price: '9' }] } });
    await provider.searchProduct('shirt');
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
    expect(notify).toHaveBeenCalledTimes(2);
    expect(provider.searchProductList).toBeUndefined();
    expect(provider.fullSearchProductList).toBeUndefined();
  });

  it('an earlier answer arriving after a later search is dropped', async () => {
    // The URL ending picks out the first search by its encoded query. That reply is held for 20
    // ms, so the second search is answered first.
    const { provider } = await setup((url) =>
      url.endsWith('c2xvdw%3D%3D') ? { body: { products: [{ id: 9 }] }, delayMs: 20 } : { body: result },
    );
    const slow = provider.searchProduct('slow');
    await provider.searchProduct('fast');
    // Waits for the late answer to arrive before checking; otherwise the test could end before
    // there was anything to drop. If it were applied, the list would be just product 9.
    await slow;
    expect(ids(provider)).toEqual([1, 2, 3, 4]);
    expect(provider.searchText).toBe('fast');
  });

  it('an answer arriving after a clear is dropped: the history stays shown', async () => {
    const { provider } = await setup(() => ({ body: result, delayMs: 20 }));
    const slow = provider.searchProduct('shirt');
    // Clears while the request is still under way, so the delayed answer finds a provider that has
    // already returned to the history.
    provider.cleanSearchProduct();
    await slow;
    expect([provider.isClear, provider.searchProductList, provider.searchStatus]).toEqual([true, [], undefined]);
  });

  it('cleanSearchProduct returns to the history and keeps the received result and the order', async () => {
    const { provider } = await setup();
    await provider.searchProduct('shirt');
    provider.setFilterIndex(SearchSort.priceHighLow);
    provider.cleanSearchProduct();
    expect(provider.searchProductList).toEqual([]);
    expect(provider.isClear).toBe(true);
    expect(provider.searchText).toBe('');
    expect(provider.fullSearchProductList).toHaveLength(4);
    expect(provider.filterIndex).toBe(SearchSort.priceHighLow);
  });

  it('a new search shows the received order while the chosen order stays marked', async () => {
    const { provider, notify } = await setup();
    await provider.searchProduct('shirt');
    notify.mockClear();
    provider.setFilterIndex(SearchSort.nameAZ);
    expect(notify).toHaveBeenCalledTimes(1);
    // Choosing an order only marks it and notifies; the list is rearranged by sortSearchList. A
    // new search then brings back the received order, although nameAZ stays marked.
    expect(ids(provider)).toEqual([1, 2, 3, 4]);
    provider.sortSearchList(0, 0);
    await provider.searchProduct('shirt');
    expect(ids(provider)).toEqual([1, 2, 3, 4]);
    expect(provider.filterIndex).toBe(SearchSort.nameAZ);
  });
});

describe('SearchProvider.sortSearchList', () => {
  // Each row gives a title, currency, lower and upper bound, sort order and the expected ids.
  // Bounds are exclusive: for 100 to 200 in USD, 150 and 125 stay, while exactly 100 and 90 go.
  // For 9500 to 13000 in BDT, 12500 and 10000 stay. A filter applies only when the lower bound is
  // above 0 and below the upper one. Sorting works on what the filter leaves, so 9500 to 20000 low
  // to high gives 10000, 12500, 15000.
  it.each<[string, CurrencySource, number, number, number, number[]]>([
    ['USD, no filter, as received', inUsd, 0, 0, SearchSort.asReceived, [1, 2, 3, 4]],
    ['USD, 100 to 200 leaves out the bounds, compares discounted prices', inUsd, 100, 200, SearchSort.asReceived, [1, 2]],
    ['USD, 0 to 200 is no filter', inUsd, 0, 200, SearchSort.asReceived, [1, 2, 3, 4]],
    ['USD, bounds in the wrong order are no filter', inUsd, 300, 200, SearchSort.asReceived, [1, 2, 3, 4]],
    ['USD, equal bounds are no filter', inUsd, 100, 100, SearchSort.asReceived, [1, 2, 3, 4]],
    ['BDT, bounds typed in BDT', inBdt, 9500, 13000, SearchSort.asReceived, [2, 3]],
    ['BDT, USD-sized bounds match nothing', inBdt, 100, 200, SearchSort.asReceived, []],
    ['single currency store: no conversion', singleBdt, 100, 200, SearchSort.asReceived, [1, 2]],
    ['names A to Z, case ignored', inUsd, 0, 0, SearchSort.nameAZ, [2, 1, 3, 4]],
    ['names Z to A', inUsd, 0, 0, SearchSort.nameZA, [4, 3, 1, 2]],
    ['prices low to high, as shown', inUsd, 0, 0, SearchSort.priceLowHigh, [4, 3, 2, 1]],
    ['prices high to low, as shown', inBdt, 0, 0, SearchSort.priceHighLow, [1, 2, 3, 4]],
    ['filter then sort', inBdt, 9500, 20000, SearchSort.priceLowHigh, [3, 2, 1]],
    ['an unknown order keeps the received order', inUsd, 0, 0, 7, [1, 2, 3, 4]],
  ])('%s', async (_, currency, min, max, index, expected) => {
    const { provider, notify } = await setup({ body: result }, currency);
    await provider.searchProduct('x');
    provider.setFilterIndex(index);
    // Drops the notifications of the search and the order choice, so the count below belongs to
    // sortSearchList alone.
    notify.mockClear();
    provider.sortSearchList(min, max);
    expect(ids(provider)).toEqual(expected);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('follows a currency change made after the search', async () => {
    const { provider, setCurrency } = await setup();
    await provider.searchProduct('x');
    setCurrency(inBdt);
    // In BDT, 15000 and 12500 lie inside these bounds and 10000 and 9000 outside. With the
    // currency of the search time, USD, nothing would match.
    provider.sortSearchList(11000, 16000);
    expect(ids(provider)).toEqual([1, 2]);
  });

  it('compares prices rounded as the card shows them', async () => {
    // With two decimals these show as 100.00 and 100.01. The first equals the exclusive lower
    // bound and goes; unrounded, both would pass.
    const { provider } = await setup({ body: { products: [{ id: 1, unit_price: 100.004 }, { id: 2, unit_price: 100.006 }] } });
    await provider.searchProduct('x');
    provider.sortSearchList(100, 200);
    expect(ids(provider)).toEqual([2]);
  });

  it('descending orders reverse the ascending one as a whole; a product without a price is left out by a filter', async () => {
    const body = { products: [{ id: 1, name: 'b', unit_price: 5 }, { id: 2, name: 'A', unit_price: 9 }, { id: 3, name: 'c', unit_price: 1 }, { id: 4, name: 'B' }] };
    const { provider } = await setup({ body });
    await provider.searchProduct('x');
    provider.setFilterIndex(SearchSort.priceHighLow);
    provider.sortSearchList(0, 0);
    // Product 4 has no price and comes last here, so it comes first in the ascending order that is
    // reversed. The filter that follows removes it, having no price to compare.
    expect(ids(provider)).toEqual([2, 1, 3, 4]);
    provider.sortSearchList(0.5, 10);
    expect(ids(provider)).toEqual([2, 1, 3]);
    // Ignoring case, A to Z is 2, 1, 4, 3, with the tied products in received order. Sorting
    // downwards directly with a stable sort would keep 1 before 4 instead of swapping them.
    provider.setFilterIndex(SearchSort.nameZA);
    provider.sortSearchList(0, 0);
    // "b" and "B" tie; reversed as a whole they swap.
    expect(ids(provider)).toEqual([3, 4, 1, 2]);
  });

  it('with the app wired, converts with the currency of SplashProvider', async () => {
    const app = await setupTestApp();
    app.backend.on(SEARCH, { body: result });
    const splash = app.scope.read(SplashProvider);
    // All three values are set on the tree's SplashProvider because they make up the currency
    // source: the store's model, the shown currency and the USD reference.
    splash.configModel = multi;
    splash.myCurrency = bdt;
    splash.usdCurrency = usd;
    const provider = app.scope.read(SearchProvider);
    await provider.searchProduct('x');
    provider.sortSearchList(9500, 13000);
    expect(ids(provider)).toEqual([2, 3]);
  });
});

describe('SearchProvider query length', () => {
  // Undoes the encoding of the name parameter: percent-decoding, then base64 to bytes, then UTF-8
  // to text. The byte step matters because atob yields one character per byte, which would garble
  // the emoji. A URL without the parameter gives an empty text.
  const sentQuery = (url: string) => new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(/name=([^&]*)/.exec(url)?.[1] ?? '')), (c) => c.charCodeAt(0)));

  // Each row holds a title, the typed text and the text expected after cutting. The 17 repeats
  // make 102 characters, so that row holds for limits up to 102. The emoji takes two UTF-16 units,
  // so expecting SEARCH_MAX_LENGTH whole emoji shows that the limit counts characters, not units.
  it.each([
    ['at the limit', 'a'.repeat(SEARCH_MAX_LENGTH), 'a'.repeat(SEARCH_MAX_LENGTH)],
    ['20,000 characters', 'shirt '.repeat(3334).slice(0, 20_000), 'shirt '.repeat(17).slice(0, SEARCH_MAX_LENGTH)],
    ['characters outside the BMP, cut between characters', '🧣'.repeat(150), '🧣'.repeat(SEARCH_MAX_LENGTH)],
  ])('a query %s is sent, shown and kept in the history as the backend takes it', async (_name, typed, sent) => {
    const { provider, backend, store } = await setup();
    // Saving and searching each receive the uncut text, so both have to shorten it, and to the
    // same result.
    provider.saveSearchAddress(typed);
    await provider.searchProduct(typed);
    expect(sentQuery(backend.requests[0].url)).toBe(sent);
    expect(provider.searchText).toBe(sent);
    expect(provider.historyList).toEqual([sent]);
    // The store is written asynchronously, so the check is repeated until the saved text is there.
    await vi.waitFor(() => expect(JSON.parse(store.data.search_address)).toEqual([sent]));
  });
});

describe('SearchProvider history', () => {
  it('saving adds a text once, in memory at once and in the store', async () => {
    const { provider, store, notify } = await setup();
    provider.saveSearchAddress('shoe');
    provider.saveSearchAddress('bag');
    // The repeated text keeps its first position and is not added again, yet this call still
    // notifies, which makes three.
    provider.saveSearchAddress('shoe');
    expect(provider.historyList).toEqual(['shoe', 'bag']);
    expect(notify).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(JSON.parse(store.data.search_address)).toEqual(['shoe', 'bag']));
  });

  it('initHistoryList reads the store without notifying; clearing empties both', async () => {
    const { provider, store, notify } = await setup();
    // The surrounding spaces show that a text is stored and read back untrimmed.
    provider.saveSearchAddress(' a ');
    await vi.waitFor(() => expect(store.data.search_address).toBeDefined());
    const fresh = await setup();
    expect(fresh.provider.historyList).toEqual([]);
    provider.initHistoryList();
    expect(provider.historyList).toEqual([' a ']);
    notify.mockClear();
    provider.clearSearchAddress();
    expect(provider.historyList).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
    // Clearing leaves an empty JSON list under the key rather than removing the key.
    await vi.waitFor(() => expect(store.data.search_address).toBe('[]'));
  });
});
