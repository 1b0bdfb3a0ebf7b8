import { ChangeNotifier } from '@/utill/change_notifier';
import { PRODUCT_PAGE_SIZE, type ProductRepo } from '@/data/repository/product_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { Product } from '@/data/model/response/product_model';
import { ProductType } from '@/utill/product_type';
import { PagedList, type Page } from './paged_list';
import { Keyed, KeyedRecords } from './keyed';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

/** `title` until a kind is chosen in the home page's menu. */
export const NO_KIND_TITLE = 'xyz';

function matchesQuery(product: Product, query: string): boolean {
  if (query === '') return true;
  return product.name !== undefined && product.name.toLowerCase().includes(query.toLowerCase());
}

/** One seller's products as a shop page shows them: every page received, narrowed by the shop search. */
export class SellerProducts {
  private _query = '';
  private shownFor: { items: readonly Product[]; query: string; shown: readonly Product[] } | undefined;

  constructor(readonly all: PagedList<Product>) {}

  /** The shop search standing over the list; pages that arrive later are narrowed by it too. */
  get query(): string {
    return this._query;
  }

  /** The products shown: names containing the query, case ignored; all of them for an empty query. */
  get shown(): readonly Product[] {
    const items = this.all.items;
    if (this.shownFor?.items !== items || this.shownFor.query !== this._query) {
      this.shownFor = { items, query: this._query, shown: items.filter((p) => matchesQuery(p, this._query)) };
    }
    return this.shownFor.shown;
  }

  /** Called by `ProductProvider.filterData`, which notifies. */
  setQuery(query: string): void {
    this._query = query;
  }
}

const brandOrCategoryKey = (isBrand: boolean, id: string): string => `${isBrand ? 'brand' : 'category'}:${id}`;

/**
 * The product lists of the catalog: the paged kind list of the home page, the latest and featured
 * strips, each seller's products, each brand's or category's products, each product's related
 * products and the deal of the day.
 *
 * Every load notifies once when its answer is applied, success or failure; a failed request and an
 * answer that cannot be read are both reported through `ApiChecker`, and no load rejects. Lists
 * that belong to an id (a seller, a brand, a product) are kept per id, so pages stacked on each
 * other each show their own.
 */
export class ProductProvider extends ChangeNotifier {
  private _productType: ProductType = ProductType.NEW_ARRIVAL;
  private _title = NO_KIND_TITLE;
  private _recommendedProduct: Product | undefined;
  private _recommendedProductStatus: LoadStatus | undefined;

  /** The kind list (the home page's paged grid), of the kind `productType`. */
  readonly latestProductList: PagedList<Product>;
  /** The latest strip: its first page only. */
  readonly lProductList: PagedList<Product>;
  /** The featured strip: its first page only. */
  readonly featuredProductList: PagedList<Product>;

  private readonly sellerLists: Keyed<SellerProducts>;
  private readonly brandOrCategoryLists: KeyedRecords<Product[]>;
  private readonly relatedLists: KeyedRecords<Product[]>;

  constructor(readonly productRepo: ProductRepo) {
    super();
    const notify = () => this.notifyListeners();
    const list = (fetch: (page: number) => Promise<ApiResponse<Page<Product>>>, maxPages?: number) =>
      new PagedList<Product>({ fetch, onChange: notify, pageSize: PRODUCT_PAGE_SIZE, maxPages });
    // The kind is read at each request: a kind change starts the list afresh, so no page mixes kinds.
    this.latestProductList = list((page) => productRepo.getLatestProductList(String(page), this._productType));
    this.lProductList = list(() => productRepo.getLProductList(), 1);
    this.featuredProductList = list(() => productRepo.getFeaturedProductList(), 1);
    this.sellerLists = new Keyed(
      (sellerId) => new SellerProducts(list((page) => productRepo.getSellerProductList(sellerId, String(page)))),
    );
    this.brandOrCategoryLists = new KeyedRecords(notify);
    this.relatedLists = new KeyedRecords(notify);
  }

  get productType(): ProductType {
    return this._productType;
  }

  /** Label of the chosen kind; `NO_KIND_TITLE` ("xyz") until one is chosen. */
  get title(): string {
    return this._title;
  }

  /** The deal of the day; none when there is none. */
  get recommendedProduct(): Product | undefined {
    return this._recommendedProduct;
  }

  /** Where the last load of the deal of the day stands; none before the first. */
  get recommendedProductStatus(): LoadStatus | undefined {
    return this._recommendedProductStatus;
  }

  /**
   * One page (1-based) of the kind list; with `reload` the list starts afresh from page 1, and
   * the products shown stay until that page replaces them (a failed refresh keeps them).
   */
  getLatestProductList(offset: number, reload = false): Promise<void> {
    if (!reload) return this.latestProductList.load(offset);
    if (offset === 1) return this.latestProductList.refresh();
    this.latestProductList.clear();
    return this.latestProductList.load(offset);
  }

  /** The latest strip: its one page, once unless `reload`; a failed reload keeps what is shown. */
  getLProductList(reload = false): Promise<void> {
    return reload ? this.lProductList.refresh() : this.lProductList.load(1);
  }

  /** The featured strip: its one page, once unless `reload`; a failed reload keeps what is shown. */
  getFeaturedProductList(reload = false): Promise<void> {
    return reload ? this.featuredProductList.refresh() : this.featuredProductList.load(1);
  }

  /** Switches the kind list (back to its placeholder) and notifies; the caller then reloads page 1. */
  changeTypeOfProduct(productType: ProductType, title: string): void {
    this._productType = productType;
    this._title = title;
    this.latestProductList.reset();
    this.notifyListeners();
  }

  /** The products of one seller (an empty list until its first page is asked for). */
  sellerProducts(sellerId: string): SellerProducts {
    return this.sellerLists.of(sellerId);
  }

  /** One page of a seller's products; a page received or on its way is not asked again. */
  initSellerProductList(sellerId: string, offset: number): Promise<void> {
    return this.sellerProducts(sellerId).all.load(offset);
  }

  /** Starts a seller's products afresh, search included, without a notification; pages on their way are dropped. */
  clearSellerData(sellerId: string): void {
    const products = this.sellerProducts(sellerId);
    products.all.reset();
    products.setQuery('');
  }

  /** Narrows the shown products of a seller to names containing the query (case ignored); empty shows all. */
  filterData(sellerId: string, query: string): void {
    this.sellerProducts(sellerId).setQuery(query);
    this.notifyListeners();
  }

  /** Products of a brand or category, the answer's last product first; none until loaded (or after a failure). */
  brandOrCategoryProductList(isBrand: boolean, id: string): readonly Product[] | undefined {
    return this.brandOrCategoryLists.get(brandOrCategoryKey(isBrand, id));
  }

  /**
   * Loads the products of a brand (`isBrand`) or of a category; with `reload` false, only when they
   * are neither held nor on their way (a page shown again after its entry was let go).
   */
  initBrandOrCategoryProductList(isBrand: boolean, id: string, reload = true): Promise<void> {
    const key = brandOrCategoryKey(isBrand, id);
    if (!reload && this.brandOrCategoryLists.holds(key)) return Promise.resolve();
    return this.brandOrCategoryLists.load(key, () => this.productRepo.getBrandOrCategoryProductList(isBrand, id));
  }

  /** Where the products of a brand or category stand (see `KeyedRecords.status`). */
  brandOrCategoryProductStatus(isBrand: boolean, id: string): LoadStatus | undefined {
    return this.brandOrCategoryLists.status(brandOrCategoryKey(isBrand, id));
  }

  /** A product's related products; none until loaded (the product page's placeholder). */
  relatedProductList(productId: string): readonly Product[] | undefined {
    return this.relatedLists.get(productId);
  }

  /** Where a product's related products stand (see `KeyedRecords.status`). */
  relatedProductStatus(productId: string): LoadStatus | undefined {
    return this.relatedLists.status(productId);
  }

  initRelatedProductList(productId: string): Promise<void> {
    return this.relatedLists.load(productId, () => this.productRepo.getRelatedProductList(productId));
  }

  /** Back to "not loaded" for this product (its page's placeholder); no notification. */
  removePrevRelatedProduct(productId: string): void {
    this.relatedLists.forget(productId);
  }

  /** The deal of the day; an answer without a product id means there is none today. */
  async getRecommendedProduct(): Promise<void> {
    this._recommendedProductStatus = 'loading';
    const product = reported(await this.productRepo.getRecommendedProduct());
    if (product !== undefined) this._recommendedProduct = product.id === undefined ? undefined : product;
    this._recommendedProductStatus = product === undefined ? 'failed' : 'ready';
    this.notifyListeners();
  }
}
