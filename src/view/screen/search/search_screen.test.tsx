/*
 * Drives the product search page against a fake backend and checks the screen, the request log,
 * the provider and the stored preferences. `open` starts a fresh app with a given history and
 * mounts the page; the short helpers then act on whatever page is mounted when they are called.
 * They share the module variable `app`, so a test has to start an app before it asks for the
 * logged searches. Answers arrive asynchronously, which is why the tests wait for the cards before
 * they read a result or open the filter sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage, setupTestApp, startApp, type TestApp } from '@/test/harness';
import { FakeBackend } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { readProvider } from '@/runtime/provider_tree';
import { SearchProvider } from '@/provider/search_provider';
import { SearchScreen } from './search_screen';
import { priceBounds } from './widget/search_filter_bottom_sheet';

const product = (id: number, name: string, unitPrice: number) => ({ id, name, slug: `p-${id}`, unit_price: unitPrice });
/**
 * `total_size` equals the number of products given, so the answer describes a result that fits on
 * one page.
 */
const page = (products: unknown[]) => ({ total_size: products.length, limit: 10, offset: 1, products });
/** The search request for a query given as the percent-encoded Base64 of its UTF-8 bytes, worked out by hand. */
const searchRoute = (encodedQuery: string) => `GET /api/v1/products/search?name=${encodedQuery}`;

/**
 * Chosen so that the five orders give five different lists. By price it runs banana 50, date 100,
 * Apple 150, cherry 250; by name Apple, banana, cherry, date; and the answer order matches
 * neither.
 */
const RESULT = [product(1, 'banana', 50), product(2, 'Apple', 150), product(3, 'cherry', 250), product(4, 'date', 100)];

let app: TestApp;

/**
 * Registers RESULT for the search route itself, so a test that needs another answer has to
 * register it after this call, on a backend it passed in.
 */
async function open(history: string[] = [], backend = new FakeBackend()): Promise<TestApp> {
  backend.on('GET /api/v1/products/search', { body: page(RESULT) });
  app = await startApp({ backend, prefs: { search_address: history } });
  openPage(<SearchScreen />);
  return app;
}

const field = () => screen.getByRole('searchbox') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Submits the enclosing form directly, because a synthetic Enter key event would not trigger the
 * browser's own form submission.
 */
const pressSearchKey = () => fireEvent.submit(field().closest('form')!);
const tapSearchButton = () => fireEvent.click(screen.getByRole('button', { name: 'search' }));
/**
 * The `queryAll` form returns an empty list when nothing matches, so the tests can also assert
 * that no chip is left.
 */
const chips = () => screen.queryAllByTestId('history-chip').map((c) => c.textContent);
const cardNames = () => screen.queryAllByTestId('product-card').map((c) => c.querySelector('p')?.textContent);
const searches = () => app.backend.paths.filter((p) => p.startsWith('GET /api/v1/products/search'));

// Overlay and navigator are module-level objects that outlive a test; without the resets a message
// or page from one test could be found by the next.
beforeEach(() => {
  overlay.reset();
});
afterEach(() => {
  navigator.reset();
});

describe('submitting a search', () => {
  it.each([
    ['the keyboard key', pressSearchKey, 'toast'],
    ['the search button', tapSearchButton, 'snack-bar'],
  ])('a blank text from %s is refused with a message and nothing is searched or stored', async (_how, submit, kind) => {
    // The seeded entry lets the last check tell an untouched history from an emptied one.
    await open(['old']);
    type('   ');
    submit();
    expect(screen.getByTestId(kind).textContent).toContain('enter_somethings');
    expect(searches()).toEqual([]);
    expect(chips()).toEqual(['old']);
  });

  it.each([
    ['the keyboard key', pressSearchKey],
    ['the search button', tapSearchButton],
  ])('a query from %s is searched and saved once, blanks kept', async (_how, submit) => {
    await open(['shoe']);
    // The blanks matter: trimming serves just to detect a blank text, while the query itself goes
    // out as typed. The six-character-plus-padding Base64 below still contains both spaces.
    type(' ban ');
    submit();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(searches()).toEqual([searchRoute('IGJhbiA%3D')]);
    expect(readProvider(SearchProvider).historyList).toEqual(['shoe', ' ban ']);
    // The provider's list changes first and the preference is written later, as JSON text, hence
    // the wait.
    await waitFor(() => expect(app.prefs.data.search_address).toBe(JSON.stringify(['shoe', ' ban '])));
    // The same text again is not stored twice.
    submit();
    // The bar still holds the same text, so the second submit sends a second request while the
    // history keeps its two entries.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(readProvider(SearchProvider).historyList).toEqual(['shoe', ' ban ']);
  });

  // Base64 uses "+", "/" and "=", which have to be escaped in a query string; an unescaped "+" is
  // commonly read as a space. The first case mixes byte lengths: 2 + 1 + 1 + 1 + 3 gives 8 bytes,
  // thus 12 Base64 characters including one "=".
  it.each([
    ['letters of two and three bytes', 'çay ☕', 'w6dheSDimJU%3D'], // Base64 w6dheSDimJU=
    ['a Base64 "+"', '>>>?', 'Pj4%2BPw%3D%3D'], // Base64 Pj4+Pw==
    ['a Base64 "/"', 'ÿÿ', 'w7%2FDvw%3D%3D'], // Base64 w7/Dvw==
  ])('a query with %s travels as the percent-encoded Base64 of its UTF-8 bytes', async (_case, query, encoded) => {
    await open();
    type(query);
    pressSearchKey();
    await waitFor(() => expect(searches()).toEqual([searchRoute(encoded)]));
  });

  it('a re-render does not drop text typed but not yet searched', async () => {
    await open();
    type('half typed');
    // The provider notifies (here a history change), re-rendering the bar.
    act(() => readProvider(SearchProvider).saveSearchAddress('other'));
    expect(field().value).toBe('half typed');
  });

  it('shows the placeholder while the search runs, then the count and cards', async () => {
    const backend = new FakeBackend();
    await open([], backend);
    // Replaces the answer that `open` registered; the 30 ms delay leaves time to see the
    // placeholder before the result arrives.
    backend.on('GET /api/v1/products/search', { body: page([product(9, 'only one', 10)]), delayMs: 30 });
    type('one');
    pressSearchKey();
    expect(screen.getByTestId('product-shimmer')).toBeTruthy();
    await waitFor(() => expect(cardNames()).toEqual(['only one']));
    expect(screen.getByTestId('search-result').textContent).toContain('searched_item(1 item_found)');
  });

  it('an empty result shows the no-data view', async () => {
    // The empty page is registered before the app starts and `open` is not used, since it would
    // put RESULT on the same route. An empty list must lead to the no-data view, whereas an
    // undefined one means the search is still running.
    const backend = new FakeBackend().on('GET /api/v1/products/search', { body: page([]) });
    app = await setupTestApp({ backend });
    app.render();
    act(() => void navigator.push(<SearchScreen />, { transition: 'none' }));
    type('nothing');
    pressSearchKey();
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeTruthy());
  });
});

describe('the history panel', () => {
  it('lists the stored history oldest first; a chip searches without storing again', async () => {
    await open(['first', 'second']);
    expect(chips()).toEqual(['first', 'second']);
    // A chip calls the provider's search directly and skips `submitSearch`, so nothing is saved;
    // the bar still takes over the chip's text.
    fireEvent.click(screen.getAllByTestId('history-chip')[0]);
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(searches()).toEqual([searchRoute('Zmlyc3Q%3D')]);
    expect(field().value).toBe('first');
    expect(readProvider(SearchProvider).historyList).toEqual(['first', 'second']);
  });

  it('REMOVE empties the panel at once and stores an empty history', async () => {
    await open(['a', 'b']);
    fireEvent.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(chips()).toEqual([]);
    await waitFor(() => expect(app.prefs.data.search_address).toBe('[]'));
  });

  it('opening the page again shows the history with an empty bar, not the last result', async () => {
    await open(['x']);
    type('ban');
    pressSearchKey();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    // The provider outlives the page, so the last result is still in it when the page is pushed
    // again; the page's layout effect has to clear it before its parts mount.
    act(() => void navigator.pop());
    act(() => void navigator.push(<SearchScreen />, { transition: 'none' }));
    expect(field().value).toBe('');
    expect(chips()).toEqual(['x', 'ban']);
    expect(screen.queryByTestId('search-result')).toBeNull();
  });

  it('the clear button shows only once a query has been searched, not for text merely typed', async () => {
    await open();
    type('ban');
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    pressSearchKey();
    await waitFor(() => expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy());
  });

  it('the clear button goes back to the history and empties the bar', async () => {
    await open(['x']);
    type('ban');
    pressSearchKey();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(field().value).toBe('');
    expect(screen.getByTestId('search-history')).toBeTruthy();
  });
});

describe('the filter sheet', () => {
  // An empty field switches off both bounds, while unreadable text turns just its own bound into
  // 0: "abc" and "200" give [0, 200].
  it.each([
    ['both filled', '100', '200', [100, 200]],
    ['only the minimum', '100', '', [0, 0]],
    ['only the maximum', '', '200', [0, 0]],
    ['both empty', '', '', [0, 0]],
    ['text that is no number', 'abc', '200', [0, 200]],
    ['fractions', '9.5', '10.25', [9.5, 10.25]],
  ])('price bounds with %s', (_case, min, max, bounds) => {
    expect(priceBounds(min, max)).toEqual(bounds);
  });

  // The filter button belongs to the result view, so the cards must have arrived before it can be
  // clicked. The returned queries are tied to this opening of the sheet; a reopened one needs new
  // queries.
  async function searchAndOpenSheet() {
    await open();
    type('x');
    pressSearchKey();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    return within(screen.getByTestId('search-filter'));
  }

  // Without `order` the order already held by the provider stays in force. Ticking an option has
  // no effect on the cards until APPLY is clicked.
  function apply(sheet: ReturnType<typeof within>, min: string, max: string, order?: string) {
    fireEvent.change(sheet.getByLabelText('min'), { target: { value: min } });
    fireEvent.change(sheet.getByLabelText('max'), { target: { value: max } });
    if (order) fireEvent.click(sheet.getByLabelText(order));
    fireEvent.click(sheet.getByRole('button', { name: 'APPLY' }));
  }

  it.each([
    ['latest_products', ['banana', 'Apple', 'cherry', 'date']],
    ['alphabetically_az', ['Apple', 'banana', 'cherry', 'date']],
    ['alphabetically_za', ['date', 'cherry', 'banana', 'Apple']],
    ['low_to_high_price', ['banana', 'date', 'Apple', 'cherry']],
    ['high_to_low_price', ['cherry', 'Apple', 'date', 'banana']],
  ])('order "%s"', async (order, names) => {
    const sheet = await searchAndOpenSheet();
    apply(sheet, '', '', order);
    expect(screen.queryByTestId('search-filter')).toBeNull();
    expect(cardNames()).toEqual(names);
  });

  // Both bounds are exclusive: with 100 and 250, date at 100 and cherry at 250 drop out and Apple
  // at 150 remains. With 0 and 120 the maximum is ignored too, so Apple and cherry stay.
  it.each([
    ['strictly between the bounds', '100', '250', ['Apple']],
    ['a minimum of 0: no filter', '0', '120', ['banana', 'Apple', 'cherry', 'date']],
    ['bounds in the wrong order: no filter', '300', '200', ['banana', 'Apple', 'cherry', 'date']],
    ['only one bound: no filter', '60', '', ['banana', 'Apple', 'cherry', 'date']],
  ])('price range %s', async (_case, min, max, names) => {
    const sheet = await searchAndOpenSheet();
    apply(sheet, min, max);
    expect(cardNames()).toEqual(names);
  });

  it('reopens with empty fields and the order chosen before checked; choosing alone does not reorder', async () => {
    let sheet = await searchAndOpenSheet();
    // The lone minimum yields the bounds 0 and 0, so all four products stay and just the order
    // changes.
    apply(sheet, '10', '', 'alphabetically_za');
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    sheet = within(screen.getByTestId('search-filter'));
    expect((sheet.getByLabelText('min') as HTMLInputElement).value).toBe('');
    expect((sheet.getByLabelText('alphabetically_za') as HTMLInputElement).checked).toBe(true);
    expect(sheet.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked)).toHaveLength(1);
    // Tapping the checked option keeps it checked.
    fireEvent.click(sheet.getByLabelText('alphabetically_za'));
    expect((sheet.getByLabelText('alphabetically_za') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(sheet.getByLabelText('low_to_high_price'));
    // The choice reaches the provider at once, as index 3, but the cards keep the Z to A order
    // because the list is sorted on APPLY.
    expect(readProvider(SearchProvider).filterIndex).toBe(3);
    expect(cardNames()).toEqual(['date', 'cherry', 'banana', 'Apple']);
  });
});
