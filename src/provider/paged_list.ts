import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { Page } from '@/data/model/response/base/page';
import { reported } from './reported';
import type { LoadStatus } from './load_status';
import { LatestRequest } from './latest_request';

export type { Page };

export interface PagedListOptions<T, P extends Page<T> = Page<T>> {
  /** Asks for one page (1-based); the repository reads the answer. */
  fetch: (page: number) => Promise<ApiResponse<P>>;
  /** Runs for each page that is applied (not one dropped as superseded), before the notification. */
  onPage?: (page: P) => void;
  /** The owner's notification: called once per applied answer and when a later page starts. */
  onChange: () => void;
  /** Items per page, as the repository asks for them. */
  pageSize: number;
  /** The most pages ever asked for (a strip shows its first page only); no bound by default. */
  maxPages?: number;
}

/**
 * A list that the backend hands out page by page: pages appended in the order they arrive, each
 * asked for once (also while its request runs), answers asked for before a `reset` or `reload`
 * dropped. A later page that failed is asked again only through `retry` (the customer's action):
 * until then `nextPage` is none, so an end of the list still in view cannot ask it in a loop.
 *
 * A failure of either kind (a failed request, an answer that cannot be read) is reported through
 * `ApiChecker` and then handled alike; loads never reject.
 */
export class PagedList<T, P extends Page<T> = Page<T>> {
  private _items: T[] = [];
  private _totalSize: number | undefined;
  /** Pages received or on their way in this round. */
  private asked = new Set<number>();
  private _page = 1;
  private received = false;
  private laterPagesInFlight = 0;
  private failedBeforeFirst = false;
  private _failedPage: number | undefined;
  private readonly refreshes = new LatestRequest();
  // Outdated whenever the list starts afresh: pages joined the round they were asked under.
  private readonly rounds = new LatestRequest();
  readonly pageSize: number;

  constructor(private readonly options: PagedListOptions<T, P>) {
    this.pageSize = options.pageSize;
  }

  /** The pages received so far, in arrival order. */
  get items(): readonly T[] {
    return this._items;
  }

  /** "total_size" of the last page received; none before the first. */
  get totalSize(): number | undefined {
    return this._totalSize;
  }

  /** The last page asked for (1 before any); back to the one before when that page fails. */
  get page(): number {
    return this._page;
  }

  /** How many pages the total makes; none before the total is known. */
  get pageCount(): number | undefined {
    if (this._totalSize === undefined) return undefined;
    const pages = Math.ceil(this._totalSize / this.pageSize);
    return this.options.maxPages === undefined ? pages : Math.min(pages, this.options.maxPages);
  }

  /**
   * The page to ask for when the customer reaches the end of the list, or none: none while the list
   * is empty, while a later page loads, before the total is known, after the last page and while a
   * later page has failed (see `retry`).
   */
  get nextPage(): number | undefined {
    const pages = this.pageCount;
    if (this._items.length === 0 || this.isLoadingMore || pages === undefined || this._failedPage !== undefined) return undefined;
    return this._page < pages ? this._page + 1 : undefined;
  }

  /** No page has arrived since the start or the last `reset` (the list's placeholder). */
  get isFirstLoading(): boolean {
    return !this.received;
  }

  /**
   * No page has arrived and the last answer failed (either kind): the list's placeholder stops,
   * as it would after a page, until the next request.
   */
  get firstPageFailed(): boolean {
    return this.failedBeforeFirst;
  }

  /**
   * The first page's load: loading until a page has arrived, failed while no page has arrived and
   * the last answer failed (either kind), ready once one has.
   */
  get status(): LoadStatus {
    if (this.received) return 'ready';
    return this.failedBeforeFirst ? 'failed' : 'loading';
  }

  /** The later page whose last request failed (the list's retry row), until it is asked again. */
  get failedPage(): number | undefined {
    return this._failedPage;
  }

  /** A page after the first is on its way (the list's bottom loader). */
  get isLoadingMore(): boolean {
    return this.laterPagesInFlight > 0;
  }

  /** Asks for one page unless it was received or is on its way. */
  async load(page: number): Promise<void> {
    if (this.asked.has(page)) return;
    const previousPage = this._page;
    this._page = page;
    this.asked.add(page);
    this.failedBeforeFirst = false;
    if (this._failedPage === page) this._failedPage = undefined;
    const round = this.rounds.join();
    const later = page > 1;
    if (later) {
      this.laterPagesInFlight++;
      this.options.onChange();
    }
    const apiResponse = await this.options.fetch(page);
    if (!this.rounds.isCurrent(round)) return;
    if (later) this.laterPagesInFlight--;
    const read = reported(apiResponse);
    if (read === undefined) {
      // Forgotten, so that `retry` can ask for it again.
      this.asked.delete(page);
      if (this._page === page) this._page = previousPage;
      if (!this.received) this.failedBeforeFirst = true;
      else if (later) this._failedPage = page;
    } else {
      this._items = [...this._items, ...read.items];
      this._totalSize = read.totalSize;
      this.received = true;
      this.options.onPage?.(read);
    }
    this.options.onChange();
  }

  /** Asks for `nextPage`, when there is one. */
  loadNext(): Promise<void> {
    const next = this.nextPage;
    return next === undefined ? Promise.resolve() : this.load(next);
  }

  /**
   * The customer asks again (a retry row, a new scroll to the end, a pull): the later page that
   * failed, or the first page when no page has arrived and the last answer failed; else nothing.
   */
  retry(): Promise<void> {
    if (this._failedPage !== undefined) return this.load(this._failedPage);
    return this.failedBeforeFirst ? this.load(1) : Promise.resolve();
  }

  /**
   * Empties the list and asks for page 1 again; answers still on their way are dropped. A list that
   * has shown a page keeps `isFirstLoading` clear, as it did not go back to its placeholder.
   */
  reload(): Promise<void> {
    this.clear();
    return this.load(1);
  }

  /**
   * Asks for page 1 again while the list keeps what it shows (a pull to refresh): the answer
   * replaces the list whole, a failure of either kind is reported and leaves the list as it was.
   * Dropped, like a page, by a later `refresh`, `reload`, `clear` or `reset`.
   */
  async refresh(): Promise<void> {
    const round = this.rounds.join();
    const refresh = this.refreshes.start();
    if (!this.received) this.failedBeforeFirst = false;
    const apiResponse = await this.options.fetch(1);
    if (!this.rounds.isCurrent(round) || !this.refreshes.isCurrent(refresh)) return;
    const read = reported(apiResponse);
    if (read === undefined) {
      if (!this.received) this.failedBeforeFirst = true;
    } else {
      this.startAfresh();
      this.asked.add(1);
      this._items = [...read.items];
      this._totalSize = read.totalSize;
      this.received = true;
      this.options.onPage?.(read);
    }
    this.options.onChange();
  }

  /** Empties the list, as `reload` does, without asking for a page. */
  clear(): void {
    this.startAfresh();
  }

  /** Back to the state before the first page, placeholder included; no notification, no request. */
  reset(): void {
    this.startAfresh();
    this._totalSize = undefined;
    this.received = false;
  }


  private startAfresh(): void {
    this.rounds.invalidate();
    this.failedBeforeFirst = false;
    this._failedPage = undefined;
    this._items = [];
    this.asked.clear();
    this._page = 1;
    this.laterPagesInFlight = 0;
  }
}
