import { ChangeNotifier } from '@/utill/change_notifier';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { LOYALTY_PAGE_SIZE, WALLET_PAGE_SIZE, type WalletTransactionRepo } from '@/data/repository/wallet_transaction_repo';
import type { TransactionModel, WalletTransactioList } from '@/data/model/response/transaction_model';
import type { LoyaltyPointList } from '@/data/model/response/loyalty_point_model';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { PagedList, type Page } from './paged_list';
import { LatestRequest } from './latest_request';

type History = 'wallet' | 'loyalty';

/** A wallet page and the model it came in, which also holds the balance. */
interface WalletPage extends Page<WalletTransactioList> {
  model: TransactionModel;
}

/** What the histories hold for one customer besides their pages; the sign-out reset puts all of it back. */
interface WalletState {
  walletBalance: TransactionModel | undefined;
  isConvert: boolean;
  /** A first page on its way, by history. */
  firstPageLoading: Record<History, boolean>;
}

const initialWalletState = (): WalletState => ({ walletBalance: undefined, isConvert: false, firstPageLoading: { wallet: false, loyalty: false } });

/**
 * The signed-in customer's wallet and loyalty-point histories, page by page, and the conversion of
 * points into wallet money.
 *
 * Each history is a `PagedList`: a first-page load empties it and drops every answer still on its
 * way (two overlapping first-page loads show each entry once), the page bound is the number of
 * pages the reported total makes, and a page that failed is asked for again only by the customer
 * (`retryTransactions`, `retryLoyaltyPoints`, a pull) instead of being skipped. All of it is the customer's own: `clear` empties it on sign-out.
 */
export class WalletTransactionProvider extends ChangeNotifier {
  private readonly wallet: PagedList<WalletTransactioList, WalletPage>;
  private readonly loyalty: PagedList<LoyaltyPointList>;
  private s = initialWalletState();
  // The first page of each history on its way: a superseded request does not end the latest's spinner.
  private readonly firstPageLoads: Record<History, LatestRequest> = { wallet: new LatestRequest(), loyalty: new LatestRequest() };

  constructor(private readonly walletTransactionRepo: WalletTransactionRepo) {
    super();
    this.wallet = new PagedList<WalletTransactioList, WalletPage>({
      pageSize: WALLET_PAGE_SIZE,
      fetch: async (page) =>
        (await this.track('wallet', page, () => this.walletTransactionRepo.getWalletTransactionList(page))).map((model) => ({
          items: model.walletTransactioList ?? [],
          totalSize: model.totalWalletTransactio,
          model,
        })),
      // Only for the page that applies, so the balance is that of the page shown last.
      onPage: (page) => {
        this.s.walletBalance = page.model;
      },
      onChange: () => this.notifyListeners(),
    });
    this.loyalty = new PagedList<LoyaltyPointList>({
      pageSize: LOYALTY_PAGE_SIZE,
      fetch: async (page) =>
        (await this.track('loyalty', page, () => this.walletTransactionRepo.getLoyaltyPointList(page))).map((model) => ({
          items: model.loyaltyPointList ?? [],
          totalSize: model.totalLoyaltyPoint,
        })),
      onChange: () => this.notifyListeners(),
    });
  }

  /** The last wallet page applied; none before the first (the balance is unknown then). */
  get walletBalance(): TransactionModel | undefined {
    return this.s.walletBalance;
  }

  /** No wallet page has ever arrived and the last one asked for failed: the balance stays unknown. */
  get walletBalanceFailed(): boolean {
    return this.s.walletBalance === undefined && this.wallet.firstPageFailed;
  }

  /** The wallet entries loaded so far, pages in order. */
  get transactionList(): readonly WalletTransactioList[] {
    return this.wallet.items;
  }

  /** The loyalty entries loaded so far, pages in order. */
  get loyaltyPointList(): readonly LoyaltyPointList[] {
    return this.loyalty.items;
  }

  /** "total_wallet_transactio" of the last wallet page: the count of all wallet entries. */
  get transactionPageSize(): number | undefined {
    return this.wallet.totalSize;
  }

  /** "total_loyalty_point" of the last loyalty page: the count of all loyalty entries. */
  get loyaltyPointPageSize(): number | undefined {
    return this.loyalty.totalSize;
  }

  /** A page of the wallet history is on its way (the list's bottom spinner). */
  get isWalletLoading(): boolean {
    return this.s.firstPageLoading.wallet || this.wallet.isLoadingMore;
  }

  /** A page of the loyalty history is on its way. */
  get isLoyaltyLoading(): boolean {
    return this.s.firstPageLoading.loyalty || this.loyalty.isLoadingMore;
  }

  /** A page of either history is on its way. */
  get isLoading(): boolean {
    return this.isWalletLoading || this.isLoyaltyLoading;
  }

  /** A point conversion is running. */
  get isConvert(): boolean {
    return this.s.isConvert;
  }

  /** The wallet page to ask for at the end of the list, or none (see `PagedList.nextPage`). */
  get nextTransactionPage(): number | undefined {
    return this.wallet.nextPage;
  }

  get nextLoyaltyPointPage(): number | undefined {
    return this.loyalty.nextPage;
  }

  /** A later wallet page failed: its retry row shows until the customer asks again. */
  get transactionPageFailed(): boolean {
    return this.wallet.failedPage !== undefined;
  }

  get loyaltyPointPageFailed(): boolean {
    return this.loyalty.failedPage !== undefined;
  }

  /** With `reload` the history empties at once and asks for page 1; else the page is asked for unless it was. */
  getTransactionList(page: number, reload = true): Promise<void> {
    return this.loadPage(this.wallet, page, reload);
  }

  getLoyaltyPointList(page: number, reload = true): Promise<void> {
    return this.loadPage(this.loyalty, page, reload);
  }

  /** The next wallet page, when the list has one to ask for; the bottom spinner shows at once. */
  loadMoreTransactions(): Promise<void> {
    return this.wallet.loadNext();
  }

  loadMoreLoyaltyPoints(): Promise<void> {
    return this.loyalty.loadNext();
  }

  /** The customer asks again for the wallet page that failed. */
  retryTransactions(): Promise<void> {
    return this.wallet.retry();
  }

  retryLoyaltyPoints(): Promise<void> {
    return this.loyalty.retry();
  }

  /**
   * Asks the backend to turn `point` points into wallet money and tells the customer how it went
   * (the answer's body is not read); resolves true when the backend took it.
   */
  async convertPointToCurrency(point: number): Promise<boolean> {
    this.s.isConvert = true;
    this.notifyListeners();
    const apiResponse = await this.walletTransactionRepo.convertPointToCurrency(point);
    this.s.isConvert = false;
    const converted = apiResponse.isSuccess;
    showCustomSnackBar(getTranslated(converted ? 'point_converted_successfully' : 'point_converted_failed'), { isError: !converted });
    this.notifyListeners();
    return converted;
  }

  /** Forgets the customer (sign-out): no request; answers still on their way are dropped. */
  clear(): void {
    this.wallet.reset();
    this.loyalty.reset();
    for (const loads of Object.values(this.firstPageLoads)) loads.invalidate();
    this.s = initialWalletState();
    this.notifyListeners();
  }

  private async loadPage<T, P extends Page<T>>(list: PagedList<T, P>, page: number, reload: boolean): Promise<void> {
    if (!reload) return list.load(page);
    const loading = list.reload();
    // The emptied list and its spinner show at once.
    this.notifyListeners();
    return loading;
  }

  /** Marks a first page on its way until its answer is in (or a newer first page supersedes it). */
  private async track<T>(history: History, page: number, request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    if (page !== 1) return request();
    const loads = this.firstPageLoads[history];
    const ticket = loads.start();
    this.s.firstPageLoading[history] = true;
    try {
      return await request();
    } finally {
      if (loads.isCurrent(ticket)) this.s.firstPageLoading[history] = false;
    }
  }
}
