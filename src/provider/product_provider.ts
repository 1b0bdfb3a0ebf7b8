import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProductRepo } from '@/data/repository/product_repo';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { asMap } from '@/helper/json_reader';
import { Product, ProductModel } from '@/data/model/response/product_model';
import { ProductType } from '@/utill/product_type';
import { readAnswer } from './read_answer';

/** `title` until a kind is chosen in the home page's menu. */
export const NO_KIND_TITLE = 'xyz';

const FIRST_PAGE = '1';

/**
 * The product lists of the catalog: the paged kind list of the home page, the latest and featured
 * strips, a seller's products, a brand's or category's products, related products and the deal of
 * the day.
 *
 * Every list operation notifies once when its answer is applied (success or failure); a failed
 * request and an answer that cannot be read are both reported, and no operation rejects. Answers to requests made
 * before a reload (or a kind change, or a new seller, brand or product) are dropped, so a slow page
 * never lands in a list it was not asked for.
 */
export class ProductProvider extends ChangeNotifier {
  private _latestProductList: Product[] | undefined = [];
  // The latest and featured strips: one page each, loaded once unless reloaded.
  private lStrip = newStrip();
  private featuredStrip = newStrip();
  private _productType: ProductType = ProductType.NEW_ARRIVAL;
  private _title = NO_KIND_TITLE;
  private _filterIsLoading = false;
  private _filterFirstLoading = true;
  private _firstFeaturedLoading = true;
  private _firstLoading = true;
  private _latestPageSize: number | undefined;
  private _lOffset = 1;
  private _sellerOffset = 1;
  private _offsetList: number[] = [];
  private _recommendedProduct: Product | undefined;
  private _sellerAllProductList: Product[] = [];
  private _sellerProductList: Product[] = [];
  /** The shop search standing over the seller list; later pages are narrowed by it too. */
  private sellerQuery = '';
  private _sellerPageSize: number | undefined;
  private _brandOrCategoryProductList: Product[] = [];
  private _hasData: boolean | undefined;
  private _relatedProductList: Product[] | undefined;

  // Bumped whenever a list is started afresh; an answer carries the value it was asked under.
  private kindListRound = 0;
  private sellerRound = 0;
  private brandOrCategoryRound = 0;
  private relatedRound = 0;

  constructor(readonly productRepo: ProductRepo) {
    super();
  }

  /** The kind list (home grid), pages in arrival order; none right after a kind change. */
  get latestProductList(): readonly Product[] | undefined {
    return this._latestProductList;
  }
  get lProductList(): readonly Product[] {
    return this.lStrip.products;
  }
  get featuredProductList(): readonly Product[] {
    return this.featuredStrip.products;
  }
  get productType(): ProductType {
    return this._productType;
  }
  /** Label of the chosen kind; `NO_KIND_TITLE` ("xyz") until one is chosen. */
  get title(): string {
    return this._title;
  }
  /** A further page of the kind list or of the seller list is loading (the grid's bottom loader). */
  get filterIsLoading(): boolean {
    return this._filterIsLoading;
  }
  /** The kind list has not received its first page (the grid's placeholder). */
  get filterFirstLoading(): boolean {
    return this._filterFirstLoading;
  }
  get firstFeaturedLoading(): boolean {
    return this._firstFeaturedLoading;
  }
  /** The latest strip has not received its page, or a seller page is loading. */
  get firstLoading(): boolean {
    return this._firstLoading;
  }
  /** "total_size" of the last kind-list page. */
  get latestPageSize(): number | undefined {
    return this._latestPageSize;
  }
  /** Offset of the last kind-list page asked for. */
  get lOffset(): number {
    return this._lOffset;
  }
  /** Offset of the last seller page asked for. */
  get sellerOffset(): number {
    return this._sellerOffset;
  }
  get offsetList(): readonly number[] {
    return this._offsetList;
  }
  get lOffsetList(): readonly string[] {
    return this.lStrip.offsets;
  }
  get featuredOffsetList(): readonly string[] {
    return this.featuredStrip.offsets;
  }
  /** The deal of the day; none when there is none. */
  get recommendedProduct(): Product | undefined {
    return this._recommendedProduct;
  }
  get sellerAllProductList(): readonly Product[] {
    return this._sellerAllProductList;
  }
  /** The seller products shown, narrowed by `filterData`. */
  get sellerProductList(): readonly Product[] {
    return this._sellerProductList;
  }
  get sellerPageSize(): number | undefined {
    return this._sellerPageSize;
  }
  /** Products of one brand or category, the answer's last product first. */
  get brandOrCategoryProductList(): readonly Product[] {
    return this._brandOrCategoryProductList;
  }
  /** True while a brand or category list loads; after a load, true when it holds more than one product. */
  get hasData(): boolean | undefined {
    return this._hasData;
  }
  /** None until loaded (the product page's placeholder). */
  get relatedProductList(): readonly Product[] | undefined {
    return this._relatedProductList;
  }

  /** One page (1-based) of the kind list; a page already asked for is not asked again. */
  async getLatestProductList(offset: number, reload = false): Promise<void> {
    if (reload) {
      this._offsetList = [];
      this._latestProductList = [];
      this.kindListRound++;
    }
    const previousOffset = this._lOffset;
    this._lOffset = offset;
    if (this._offsetList.includes(offset)) {
      if (this._filterIsLoading) {
        this._filterIsLoading = false;
        this.notifyListeners();
      }
      return;
    }
    this._offsetList.push(offset);
    const round = this.kindListRound;
    const apiResponse = await this.productRepo.getLatestProductList(String(offset), this._productType);
    if (round !== this.kindListRound) return;

    // A page that did not arrive is forgotten, so that the next scroll to the end asks for it again.
    const forgetPage = () => {
      this._offsetList = this._offsetList.filter((o) => o !== offset);
      if (this._lOffset === offset) this._lOffset = previousOffset;
      this._filterIsLoading = false;
    };
    const page = readAnswer(apiResponse, 'Product page', ProductModel.fromJson);
    if (page !== undefined) {
      this._latestProductList = [...(this._latestProductList ?? []), ...(page.products ?? [])];
      this._latestPageSize = page.totalSize;
      this._filterFirstLoading = false;
      this._filterIsLoading = false;
    } else {
      forgetPage();
    }
    this.notifyListeners();
  }

  /** The latest strip: its one page, once unless `reload`. */
  getLProductList(reload = false): Promise<void> {
    return this.loadStrip(this.lStrip, reload, () => this.productRepo.getLProductList(), () => {
      this._firstLoading = false;
    });
  }

  /** The featured strip: its one page, once unless `reload`. */
  getFeaturedProductList(reload = false): Promise<void> {
    return this.loadStrip(this.featuredStrip, reload, () => this.productRepo.getFeaturedProductList(), () => {
      this._firstFeaturedLoading = false;
    });
  }

  private async loadStrip(strip: Strip, reload: boolean, fetch: () => Promise<ApiResponse>, onLoaded: () => void): Promise<void> {
    if (reload) {
      strip.offsets = [];
      strip.products = [];
      strip.round++;
    }
    if (strip.offsets.includes(FIRST_PAGE)) return;
    strip.offsets.push(FIRST_PAGE);
    const round = strip.round;
    const apiResponse = await fetch();
    if (round !== strip.round) return;
    const products = readAnswer(apiResponse, 'Product page', (data) => ProductModel.fromJson(data).products ?? []);
    if (products) {
      strip.products = [...strip.products, ...products];
      onLoaded();
    } else {
      strip.offsets = strip.offsets.filter((o) => o !== FIRST_PAGE);
    }
    this.notifyListeners();
  }

  /** One page of a seller's products, appended to both seller lists. */
  async initSellerProductList(sellerId: string, offset: number): Promise<void> {
    this._firstLoading = true;
    const previousOffset = this._sellerOffset;
    this._sellerOffset = offset;
    const round = this.sellerRound;
    const apiResponse = await this.productRepo.getSellerProductList(sellerId, String(offset));
    if (round !== this.sellerRound) return;

    // As for the kind list: a page that did not arrive can be asked for again.
    const forgetPage = () => {
      if (this._sellerOffset === offset) this._sellerOffset = previousOffset;
      this._filterIsLoading = false;
    };
    const page = readAnswer(apiResponse, 'Seller product page', ProductModel.fromJson);
    if (page !== undefined) {
      const products = page.products ?? [];
      this._sellerProductList = [...this._sellerProductList, ...products.filter((p) => matchesQuery(p, this.sellerQuery))];
      this._sellerAllProductList = [...this._sellerAllProductList, ...products];
      this._sellerPageSize = page.totalSize;
      this._firstLoading = false;
      this._filterIsLoading = false;
    } else {
      forgetPage();
    }
    this.notifyListeners();
  }

  /** Products of a brand (`isBrand`) or of a category. */
  async initBrandOrCategoryProductList(isBrand: boolean, id: string): Promise<void> {
    this._brandOrCategoryProductList = [];
    this._hasData = true;
    const round = ++this.brandOrCategoryRound;
    const apiResponse = await this.productRepo.getBrandOrCategoryProductList(isBrand, id);
    if (round !== this.brandOrCategoryRound) return;
    const products = readAnswer(apiResponse, 'Brand or category products', Product.listFromJson);
    if (products !== undefined) {
      this._hasData = products.length > 1;
      this._brandOrCategoryProductList = products.reverse();
    }
    this.notifyListeners();
  }

  async initRelatedProductList(productId: string): Promise<void> {
    const round = ++this.relatedRound;
    const apiResponse = await this.productRepo.getRelatedProductList(productId);
    if (round !== this.relatedRound) return;
    const products = readAnswer(apiResponse, 'Related products', Product.listFromJson);
    if (products !== undefined) this._relatedProductList = products;
    this.notifyListeners();
  }

  /** Back to "not loaded" (the product page's placeholder); no notification. */
  removePrevRelatedProduct(): void {
    this._relatedProductList = undefined;
    this.relatedRound++;
  }

  /** The deal of the day; an answer without a product id means there is none today. */
  async getRecommendedProduct(): Promise<void> {
    const apiResponse = await this.productRepo.getRecommendedProduct();
    const product = readAnswer(apiResponse, 'Deal of the day', (data) => Product.fromJson(asMap(data, 'deal of the day')));
    if (product !== undefined) this._recommendedProduct = product.id === undefined ? undefined : product;
    this.notifyListeners();
  }

  /** Switches the kind list; the caller then reloads page 1. */
  changeTypeOfProduct(productType: ProductType, title: string): void {
    this._productType = productType;
    this._title = title;
    this._latestProductList = undefined;
    this._latestPageSize = 0;
    this._filterFirstLoading = true;
    this._filterIsLoading = true;
    this.kindListRound++;
    this.notifyListeners();
  }

  showBottomLoader(): void {
    this._filterIsLoading = true;
    this.notifyListeners();
  }

  removeFirstLoading(): void {
    this._firstLoading = true;
    this.notifyListeners();
  }

  /** Empties both seller lists (no notification); pages still on their way for the last seller are dropped. */
  clearSellerData(): void {
    this._sellerAllProductList = [];
    this._sellerProductList = [];
    this.sellerQuery = '';
    this.sellerRound++;
  }

  /** Narrows the shown seller products to names containing the query (case ignored); empty shows all. */
  filterData(query: string): void {
    this.sellerQuery = query;
    this._sellerProductList = this._sellerAllProductList.filter((p) => matchesQuery(p, query));
    this.notifyListeners();
  }
}

function matchesQuery(product: Product, query: string): boolean {
  if (query === '') return true;
  return product.name !== undefined && product.name.toLowerCase().includes(query.toLowerCase());
}

interface Strip {
  offsets: string[];
  products: Product[];
  /** Bumped at each reload; an answer asked under an older value is dropped. */
  round: number;
}

function newStrip(): Strip {
  return { offsets: [], products: [], round: 0 };
}
