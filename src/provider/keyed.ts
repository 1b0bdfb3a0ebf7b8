import type { ApiResponse } from '@/data/model/response/base/api_response';
import { reported } from './reported';
import type { LoadStatus } from './load_status';
import { LatestRequest } from './latest_request';

/** How many ids a state object keeps data for: more than pages are ever stacked in practice. */
export const KEPT_IDS = 8;

/**
 * Data kept per id, so that stacked pages of one kind (shop on shop, product on product) each
 * read their own entry. Holds the `capacity` ids used last; an older one is made anew when its
 * page asks for it again.
 */
export class Keyed<V> {
  private entries = new Map<string, V>();

  constructor(
    private readonly make: (key: string) => V,
    private readonly capacity = KEPT_IDS,
  ) {}

  /** The entry of this id, made when absent; it becomes the one used last. */
  of(key: string): V {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = this.make(key);
    } else {
      this.entries.delete(key);
    }
    this.entries.set(key, entry);
    // A Map iterates in insertion order: the first key is the one used longest ago.
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return entry;
  }

  /** The entry of this id, when there is one; does not count as a use. */
  peek(key: string): V | undefined {
    return this.entries.get(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** One record loaded for one id. */
class Slot<T> {
  value: T | undefined;
  loading = false;
  failed = false;
  readonly loads = new LatestRequest();
}

/**
 * Records loaded by id (a seller, a shop, a product's related products): each id keeps the last
 * record read for it; of two loads of the same id only the later answer lands. A failed load of
 * either kind is reported through `ApiChecker` and keeps the record before.
 */
export class KeyedRecords<T> {
  private slots = new Keyed<Slot<T>>(() => new Slot<T>());

  constructor(private readonly onChange: () => void) {}

  /** The record of this id; none before its first successful load. */
  get(key: string): T | undefined {
    return this.slots.peek(key)?.value;
  }

  /** A load of this id is on its way. */
  isLoading(key: string): boolean {
    return this.slots.peek(key)?.loading ?? false;
  }

  /** The last load of this id failed (either kind) and none is on its way. */
  failed(key: string): boolean {
    return this.slots.peek(key)?.failed ?? false;
  }

  /**
   * Where this id's record stands: loading while a load is on its way, failed after a failed load
   * (the record before, if any, is kept), ready when a record is held; none before any load.
   */
  status(key: string): LoadStatus | undefined {
    const slot = this.slots.peek(key);
    if (slot === undefined) return undefined;
    if (slot.loading) return 'loading';
    if (slot.failed) return 'failed';
    return slot.value === undefined ? undefined : 'ready';
  }

  /** Whether a record of this id is held or on its way. */
  holds(key: string): boolean {
    const slot = this.slots.peek(key);
    return slot !== undefined && (slot.loading || slot.value !== undefined);
  }

  /**
   * Loads the record of one id; notifies once when its answer is applied (success or failure).
   * `onApplied` runs when a record this load read is stored, before the notification.
   */
  async load(key: string, request: () => Promise<ApiResponse<T>>, onApplied?: () => void): Promise<void> {
    const slot = this.slots.of(key);
    const load = slot.loads.start();
    slot.loading = true;
    slot.failed = false;
    const apiResponse = await request();
    if (!slot.loads.isCurrent(load)) return;
    slot.loading = false;
    const failed = () => {
      slot.failed = true;
    };
    const value = reported(apiResponse, failed);
    if (value !== undefined) {
      slot.value = value;
      onApplied?.();
    }
    this.onChange();
  }

  /** Stores a record read elsewhere (an answer with more outcomes than success and failure). */
  put(key: string, value: T): void {
    const slot = this.slots.of(key);
    slot.loads.invalidate();
    slot.value = value;
    slot.loading = false;
    slot.failed = false;
  }

  /** Forgets one id's record (the next load starts from none); answers on their way are dropped. */
  forget(key: string): void {
    const slot = this.slots.peek(key);
    if (slot === undefined) return;
    slot.value = undefined;
    slot.loading = false;
    slot.failed = false;
    slot.loads.invalidate();
  }

  clear(): void {
    this.slots.clear();
  }
}
