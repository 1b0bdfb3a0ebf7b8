import { ChangeNotifier } from '@/utill/change_notifier';
import type { FlashDealRepo } from '@/data/repository/flash_deal_repo';
import type { FlashDealModel } from '@/data/model/response/flash_deal_model';
import type { Product } from '@/data/model/response/product_model';
import { reported } from './reported';
import type { LoadStatus } from './load_status';

const SECOND_MS = 1000;

/**
 * The running flash deal, its products and the time left, counted down once a second.
 * The countdown notifies this object only, so only the views that watch it re-render.
 */
export class FlashDealProvider extends ChangeNotifier {
  private _flashDeal: FlashDealModel | undefined;
  private _flashDealList: Product[] = [];
  private _duration: number | undefined;
  private endTime: number | undefined;
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private _status: LoadStatus | undefined;

  constructor(readonly flashDealRepo: FlashDealRepo) {
    super();
  }

  /** The last deal read; a deal without an id means no running deal. */
  get flashDeal(): FlashDealModel | undefined {
    return this._flashDeal;
  }

  /** The deal's products in the backend's order; empty at start, never absent. */
  get flashDealList(): readonly Product[] {
    return this._flashDealList;
  }

  /**
   * Time left until the deal ends, in milliseconds, rounded up to whole seconds and never below
   * zero; undefined until a deal with an id has been read.
   */
  get duration(): number | undefined {
    return this._duration;
  }

  /**
   * The deal read last has run out (its countdown reached zero, or it was over when it arrived):
   * the views stop offering it. Cleared by a load that finds a deal still running.
   */
  get dealEnded(): boolean {
    return this.ended;
  }

  /** Where the last load of the deal and its products stands; none before the first. */
  get status(): LoadStatus | undefined {
    return this._status;
  }

  /** Whether the once-a-second countdown is running. */
  get isCountingDown(): boolean {
    return this.countdownTimer !== undefined;
  }

  /**
   * Loads the deal and, when it has an id, (re)starts the countdown and loads its products.
   * Always requests anew. A failure of either kind (an unreadable answer, an "end_date" that is no
   * date) is reported and changes nothing of its own step, and the steps after it are not taken.
   */
  async getMegaDealList(): Promise<void> {
    // The repository gives a running deal only with a usable end.
    this._status = 'loading';
    const deal = reported(await this.flashDealRepo.getFlashDeal());
    if (deal === undefined) {
      this._status = 'failed';
      return;
    }
    this._flashDeal = deal;
    if (deal.id === undefined) {
      this._status = 'ready';
      this.notifyListeners();
      return;
    }
    this.startCountdown(deal.endTime);
    if (this.ended) {
      // A deal that is over offers nothing: its products are not asked for.
      this._flashDealList = [];
      this._status = 'ready';
      this.notifyListeners();
      return;
    }

    const products = reported(await this.flashDealRepo.getFlashDealList(String(deal.id)));
    if (products === undefined) {
      this._status = 'failed';
      return;
    }
    this._flashDealList = products;
    this._status = 'ready';
    this.notifyListeners();
  }

  /** Called by the home carousel at every page change; stores nothing. */
  setCurrentIndex(_index: number): void {
    this.notifyListeners();
  }

  /** Stops the countdown; `duration` keeps its last value. */
  stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearTimeout(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  private startCountdown(endTime: number): void {
    this.endTime = endTime;
    this.updateDuration();
    this.ended = this._duration === 0;
    this.scheduleTick();
  }

  /**
   * The countdown reached zero: the deal and its products are no longer offered, and the deal is
   * asked for once more (the backend may run the next one). A deal that comes back over starts no
   * countdown, so it is not asked for again.
   */
  private endDeal(): void {
    this.ended = true;
    this._flashDealList = [];
    void this.getMegaDealList();
  }

  /** From the clock each time, so late ticks and clock changes never make the count drift. */
  private updateDuration(): void {
    this._duration = Math.ceil(this.remaining() / SECOND_MS) * SECOND_MS;
  }

  private remaining(): number {
    return Math.max(0, (this.endTime ?? 0) - Date.now());
  }

  /** One timer at most: the next tick falls when the shown second changes, none after zero. */
  private scheduleTick(): void {
    this.stopCountdown();
    if (this.isDisposed || this._duration === undefined || this._duration <= 0) return;
    const delay = Math.max(1, this.remaining() - (this._duration - SECOND_MS));
    this.countdownTimer = setTimeout(() => {
      this.countdownTimer = undefined;
      this.updateDuration();
      if (this._duration === 0) this.endDeal();
      this.notifyListeners();
      this.scheduleTick();
    }, delay);
  }
}
