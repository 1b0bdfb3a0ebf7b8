import { ChangeNotifier } from '@/utill/change_notifier';
import type { SearchRepo } from '@/data/repository/search_repo';
import type { Product } from '@/data/model/response/product_model';
import { PriceConverter, type CurrencySource } from '@/helper/price_converter';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from './splash_provider';
import { reported } from './reported';
import { LatestRequest } from './latest_request';
import type { LoadStatus } from './load_status';

/**
 * The longest query sent, in characters: the backend refuses longer ones, and no product name
 * comes near it. The search bar takes no more; a longer text from elsewhere is cut.
 */
export const SEARCH_MAX_LENGTH = 100;

/** The text as far as a query may go, cut between characters (never inside a surrogate pair). */
export function searchQuery(text: string): string {
  return text.length <= SEARCH_MAX_LENGTH ? text : Array.from(text).slice(0, SEARCH_MAX_LENGTH).join('');
}

/** Orders of the filter sheet, by `filterIndex`. */
export const SearchSort = { asReceived: 0, nameAZ: 1, nameZA: 2, priceLowHigh: 3, priceHighLow: 4 } as const;

/** The running app's currency choice; none before the provider tree exists. */
function appCurrency(): CurrencySource | undefined {
  try {
    return readProvider(SplashProvider);
  } catch {
    return undefined;
  }
}

/**
 * A product's price as its card shows it: discount applied, converted into the selected currency and
 * rounded to the store's decimals. None for a product without a unit price.
 */
export function shownPrice(product: Product, source: CurrencySource | undefined): number | undefined {
  if (product.unitPrice === undefined) return undefined;
  return PriceConverter.convertAmount(source, product.unitPrice, { discount: product.discount, discountType: product.discountType });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The product search: the shown result, the received result it is filtered and sorted from, and
 * the search history kept in the preference store.
 *
 * `searchProductList` none means a search is loading (or failed: `searchStatus` tells which); empty
 * means nothing was found or the result was cleared.
 */
export class SearchProvider extends ChangeNotifier {
  private _filterIndex: number = SearchSort.asReceived;
  private _historyList: string[] = [];
  private _searchProductList: Product[] | undefined;
  private _fullSearchProductList: Product[] | undefined;
  private _isClear = true;
  private _searchText = '';
  private _searchStatus: LoadStatus | undefined;
  // A later search or a clear makes an earlier answer stale.
  private readonly searches = new LatestRequest();

  /** `currency` gives the selected currency the typed price bounds are in; by default the app's. */
  constructor(
    readonly searchRepo: SearchRepo,
    private readonly currency: () => CurrencySource | undefined = appCurrency,
  ) {
    super();
  }

  /** Chosen order: see `SearchSort`. */
  get filterIndex(): number {
    return this._filterIndex;
  }
  /** The history, oldest first. */
  get historyList(): readonly string[] {
    return this._historyList;
  }
  get searchProductList(): readonly Product[] | undefined {
    return this._searchProductList;
  }
  /** The last result as received, neither filtered nor sorted. */
  get fullSearchProductList(): readonly Product[] | undefined {
    return this._fullSearchProductList;
  }
  /** No search is shown: the screen shows the history. */
  get isClear(): boolean {
    return this._isClear;
  }
  /** Where the shown search stands; none while no search is shown. */
  get searchStatus(): LoadStatus | undefined {
    return this._searchStatus;
  }
  /** The query of the last search. */
  get searchText(): string {
    return this._searchText;
  }

  /** Runs one search; a failure of either kind is reported and leaves the lists none, the status failed. */
  async searchProduct(text: string): Promise<void> {
    const query = searchQuery(text);
    console.log(`Search for ${JSON.stringify(query)}`);
    this._searchText = query;
    this._isClear = false;
    this._searchProductList = undefined;
    this._fullSearchProductList = undefined;
    this._searchStatus = 'loading';
    const search = this.searches.start();
    this.notifyListeners();

    const apiResponse = await this.searchRepo.getSearchProductList(query);
    if (!this.searches.isCurrent(search)) return;
    const products = reported(apiResponse);
    if (products !== undefined) {
      this._searchProductList = [...products];
      this._fullSearchProductList = [...products];
    }
    this._searchStatus = products === undefined ? 'failed' : 'ready';
    this.notifyListeners();
  }

  /** Back to the history view; the received result and the chosen order stay. */
  cleanSearchProduct(): void {
    this._searchProductList = [];
    this._isClear = true;
    this._searchText = '';
    this._searchStatus = undefined;
    this.searches.invalidate();
    this.notifyListeners();
  }

  /** Reloads the history from the store; no notification. */
  initHistoryList(): void {
    this._historyList = [...this.searchRepo.getSearchAddress()];
  }

  /** Adds a text to the history unless it is there (store written in the background). */
  saveSearchAddress(entry: string): void {
    const text = searchQuery(entry);
    this.searchRepo.saveSearchAddress(text).catch((e: unknown) => console.log(`Search history not stored: ${String(e)}`));
    if (!this._historyList.includes(text)) this._historyList = [...this._historyList, text];
    this.notifyListeners();
  }

  clearSearchAddress(): void {
    console.log('Search history cleared');
    this.searchRepo.clearSearchAddress().catch((e: unknown) => console.log(`Search history not cleared: ${String(e)}`));
    this._historyList = [];
    this.notifyListeners();
  }

  /**
   * Rebuilds the shown result from the received one: only prices strictly between the bounds when
   * `minimum` > 0 and `maximum` > `minimum` (else no price filter), then the chosen order. Prices
   * are compared as the customer sees them: discounted, in the selected currency. A product without
   * a price is left out by a price filter and sorts as the lowest price; one without a name sorts as
   * the empty name.
   */
  sortSearchList(minimum: number, maximum: number): void {
    const source = this.currency();
    const priceOf = new Map<Product, number | undefined>();
    for (const p of this._fullSearchProductList ?? []) priceOf.set(p, shownPrice(p, source));

    let list = [...(this._fullSearchProductList ?? [])];
    if (minimum > 0 && maximum > minimum) {
      list = list.filter((p) => {
        const price = priceOf.get(p);
        return price !== undefined && price > minimum && price < maximum;
      });
    }
    const byName = (a: Product, b: Product) => compareText((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase());
    const byPrice = (a: Product, b: Product) => (priceOf.get(a) ?? -Infinity) - (priceOf.get(b) ?? -Infinity) || 0;
    switch (this._filterIndex) {
      case SearchSort.nameAZ:
        list.sort(byName);
        break;
      case SearchSort.nameZA:
        list.sort(byName).reverse();
        break;
      case SearchSort.priceLowHigh:
        list.sort(byPrice);
        break;
      case SearchSort.priceHighLow:
        list.sort(byPrice).reverse();
        break;
      default:
        break;
    }
    this._searchProductList = list;
    this.notifyListeners();
  }

  /** Marks the chosen order; it applies at the next `sortSearchList`. */
  setFilterIndex(index: number): void {
    this._filterIndex = index;
    this.notifyListeners();
  }
}
