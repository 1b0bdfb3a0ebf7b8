/*
 * Drives PagedList through its loads, failures, refreshes and restarts with requests that stay
 * open until a test answers them. Each fetch adds an entry to a pending array, and answering an
 * entry sends a backend-shaped body through the same reading step as a repository answer before
 * the list sees it. Tests can therefore answer requests late or out of order and check what the
 * list keeps, drops or notifies. Entries stand in the order of asking, so an index into pending is
 * a request number and not a page number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiChecker } from '@/helper/api_checker';
import { asMap, readAnswerList, readInt, type Json } from '@/helper/json_reader';
import { readResponse } from '@/data/repository/api_call';
import { PagedList, type Page } from './paged_list';

/** A page of ids 10 * (page - 1) + 1... in the backend's "total_size" / "items" form. */
const pageBody = (page: number, total: number, count = 10): Json => ({
  total_size: total,
  items: Array.from({ length: count }, (_, i) => ({ id: (page - 1) * 10 + i + 1 })),
});

/**
 * An answer is unreadable when this step fails on it, which is what the bodies with a total_size
 * of 'many' are for. An item whose id reads as nothing becomes 0.
 */
function readPage(data: Json | undefined): Page<number> {
  const m = asMap(data, 'page');
  return { items: readAnswerList(m.items, 'items', (x) => readInt(x, 'id') ?? 0), totalSize: readInt(m, 'total_size') };
}

/**
 * The body is passed twice, as the response's data and as the value; asRead starts again from the
 * response and replaces the value with a read page.
 */
const ok = (data: Json): ApiResponse =>
  ApiResponse.withValue({ statusCode: 200, statusMessage: 'OK', data, request: { method: 'GET', path: '/x', headers: {} } }, data);

/** The answer as a repository hands it on: a 200 read into its page by the one rule. */
const asRead = (answer: ApiResponse): ApiResponse<Page<number>> =>
  answer.response !== undefined && answer.isSuccess ? readResponse(answer.response, 'Test page', readPage) : (answer as ApiResponse<never>);

interface Pending {
  page: number;
  answer(response: ApiResponse): void;
}

/** A list whose requests wait until the test answers them, in any order. */
function setup(options: { maxPages?: number } = {}) {
  const pending: Pending[] = [];
  const notify = vi.fn();
  const list = new PagedList<number>({
    onChange: notify,
    pageSize: 10,
    maxPages: options.maxPages,
    // The promise body runs synchronously, so the pending entry exists as soon as load, refresh or
    // reload returns, before anything is awaited.
    fetch: (page) =>
      new Promise<ApiResponse>((resolve) => {
        pending.push({ page, answer: resolve });
      }).then(asRead),
  });
  /** Asks for a page and answers it at once with a page of the given total. */
  const loadPage = async (page: number, total = 35) => {
    // The load must not be awaited before its answer is given, or it would wait forever.
    const done = list.load(page);
    pending.at(-1)?.answer(ok(pageBody(page, total)));
    await done;
  };
  return { list, pending, notify, loadPage };
}

/**
 * Replaced by a fresh stub before each test, so call counts start at zero and a reported failure
 * has no effect outside the list.
 */
let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('paging', () => {
  it('starts empty on its placeholder, appends pages in arrival order and keeps the last total', async () => {
    const { list, loadPage } = setup();
    expect([list.items, list.isFirstLoading, list.isLoadingMore, list.page, list.totalSize]).toEqual([[], true, false, 1, undefined]);
    await loadPage(1, 35);
    await loadPage(2, 36);
    expect(list.items).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // A total of 36 at 10 a page gives 3.6, rounded up to 4 pages; the 36 of the second answer has
    // replaced the 35 of the first.
    expect([list.isFirstLoading, list.isLoadingMore, list.page, list.totalSize, list.pageCount]).toEqual([false, false, 2, 36, 4]);
  });

  it('shows the bottom loader while a later page is on its way, and notifies at its start and its answer', async () => {
    const { list, pending, notify, loadPage } = setup();
    await loadPage(1);
    notify.mockClear();
    const loading = list.load(2);
    // The flag and the first notification are set before load reaches its await, so both can be
    // checked while the request is still open.
    expect(list.isLoadingMore).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
    pending[1].answer(ok(pageBody(2, 35)));
    await loading;
    expect(list.isLoadingMore).toBe(false);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('asks for a page once, also while its request runs', async () => {
    const { list, pending, notify } = setup();
    const first = list.load(1);
    // This can be awaited although nothing has been answered: page 1 is already marked as asked,
    // so the call returns at once.
    await list.load(1);
    expect(pending).toHaveLength(1);
    // Only pages after the first notify at their start; page 1 notifies once its answer is in.
    expect(notify).not.toHaveBeenCalled();
    pending[0].answer(ok(pageBody(1, 35)));
    await first;
    await list.load(1);
    expect(pending).toHaveLength(1);
    expect(list.items).toHaveLength(10);
  });

  it('asking again for an earlier page does not move the paging back', async () => {
    const { list, loadPage } = setup();
    await loadPage(1);
    await loadPage(2);
    // load returns before it touches the current page, so that stays 2 and the next page is 3
    // rather than 2.
    await list.load(1);
    expect(list.nextPage).toBe(3);
  });
});

describe('the next page at the end of the list', () => {
  it.each<[string, { pages: number; total: number; maxPages?: number }, number | undefined]>([
    ['total 35 at page 3 gives page 4', { pages: 3, total: 35 }, 4],
    ['total 35 at page 4 gives none', { pages: 4, total: 35 }, undefined],
    ['total 10 is one page', { pages: 1, total: 10 }, undefined],
    ['total 25 at page 1 gives page 2', { pages: 1, total: 25 }, 2],
    ['a strip of one page never pages', { pages: 1, total: 35, maxPages: 1 }, undefined],
  ])('%s', async (_name, { pages, total, maxPages }, expected) => {
    const { list, loadPage } = setup({ maxPages });
    // Every answer carries ten items whatever the total says, so the expected value depends on the
    // page number against the page count: 35 gives 4 pages, 25 gives 3.
    for (let p = 1; p <= pages; p++) await loadPage(p, total);
    expect(list.nextPage).toBe(expected);
  });

  it('is none while the list is empty, before the total is known and while a later page loads', async () => {
    const { list, pending, loadPage } = setup();
    expect(list.nextPage).toBeUndefined();
    const empty = list.load(1);
    // The total of 35 would allow four pages, so it is the missing items alone that hold back a
    // next page.
    pending[0].answer(ok({ total_size: 35, items: [] }));
    await empty;
    expect(list.nextPage).toBeUndefined();
    // clear forgets that page 1 was asked but keeps the total of 35, so the undefined below shows
    // that the answer without a total replaced it.
    list.clear();
    const noTotal = list.load(1);
    pending[1].answer(ok({ items: [{ id: 1 }] }));
    await noTotal;
    expect(list.nextPage).toBeUndefined();
    list.clear();
    await loadPage(1);
    // Left unanswered on purpose: the next page has to be none while page 2 is still loading.
    void list.loadNext();
    expect(list.nextPage).toBeUndefined();
    expect(pending.map((p) => p.page)).toEqual([1, 1, 1, 2]);
  });
});

describe('a failed page', () => {
  it.each<[string, ApiResponse]>([
    ['an error status', ApiResponse.withError('Server down')],
    ['no connection', ApiResponse.withError('Connection to API server failed due to internet connection')],
    ['an answer that cannot be read', ok({ total_size: 'many' })],
  ])('%s: reported, the list kept, the end of the list asks nothing more until the customer retries', async (_name, failure) => {
    const { list, pending, notify, loadPage } = setup();
    await loadPage(1);
    notify.mockClear();
    const failing = list.loadNext();
    pending[1].answer(failure);
    await failing;
    expect(checkApi).toHaveBeenCalledTimes(1);
    // One notification for the start of page 2 and one for its failure.
    expect(notify).toHaveBeenCalledTimes(2);
    // The page falls back from 2 to 1 while the total still allows more, so the next page is none
    // only because page 2 is remembered as failed.
    expect([list.items.length, list.page, list.totalSize, list.isLoadingMore, list.nextPage, list.failedPage]).toEqual([10, 1, 35, false, undefined, 2]);
    await list.loadNext();
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    const again = list.retry();
    // load clears the failed page before it sends the request, so this holds before the retry is
    // answered.
    expect(list.failedPage).toBeUndefined();
    pending[2].answer(ok(pageBody(2, 35)));
    await again;
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
    expect([list.items.length, list.nextPage]).toEqual([20, 3]);
  });

  it('a failed first page keeps the placeholder, and the next load asks for it again', async () => {
    const { list, pending } = setup();
    const failing = list.load(1);
    pending[0].answer(ApiResponse.withError('down'));
    await failing;
    expect(list.isFirstLoading).toBe(true);
    // A failure takes page 1 out of the asked set; without that, this load would return without a
    // request and pending[1] would not exist.
    const again = list.load(1);
    pending[1].answer(ok(pageBody(1, 35)));
    await again;
    expect(list.isFirstLoading).toBe(false);
  });
});

describe('starting afresh', () => {
  // The reload's own request for page 1 is never answered here, so its promise is discarded
  // instead of awaited.
  it.each([
    ['reload', (l: PagedList<number>) => void l.reload()],
    ['clear', (l: PagedList<number>) => l.clear()],
    ['reset', (l: PagedList<number>) => l.reset()],
  ])('%s drops an answer asked for before it', async (_name, start) => {
    const { list, pending, notify, loadPage } = setup();
    await loadPage(1);
    const slow = list.load(2);
    start(list);
    notify.mockClear();
    // This is still the page 2 request, even after reload has added a third entry. Its round has
    // ended, so load returns before it changes the items, the loading count or the notifications.
    pending[1].answer(ok(pageBody(2, 35)));
    await slow;
    expect(list.items).toEqual([]);
    expect(list.isLoadingMore).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  it('reload empties the list and asks page 1 again, keeping a shown list off its placeholder', async () => {
    const { list, pending, loadPage } = setup();
    await loadPage(1);
    await loadPage(2);
    const reloading = list.reload();
    // reload keeps the mark that a page has arrived, so the list is empty without being in its
    // first loading state; reset, tested below, clears that mark as well.
    expect([list.items, list.isFirstLoading, list.page]).toEqual([[], false, 1]);
    pending[2].answer(ok(pageBody(1, 35)));
    await reloading;
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    expect(list.items).toHaveLength(10);
  });

  it('reset goes back to the placeholder, without a request or a notification', async () => {
    const { list, pending, notify, loadPage } = setup();
    await loadPage(1);
    notify.mockClear();
    list.reset();
    expect([list.items, list.isFirstLoading, list.totalSize, list.page]).toEqual([[], true, undefined, 1]);
    expect(pending).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('a failed first page', () => {
  const failures = [
    ['a failed request', () => ApiResponse.withError('down')],
    ['an answer that cannot be read', () => ok({ total_size: 'many' })],
  ] as const;

  it.each(failures)('after %s the placeholder stops until the page is asked again', async (_name, failure) => {
    const { list, pending } = setup();
    const failing = list.load(1);
    expect([list.firstPageFailed, list.status]).toEqual([false, 'loading']);
    pending[0].answer(failure());
    await failing;
    // isFirstLoading says only that no page has arrived, not that a request is running, so it
    // stays true beside firstPageFailed. Code that shows a loader has to look at both, or at
    // status.
    expect([list.isFirstLoading, list.firstPageFailed, list.isLoadingMore, list.status]).toEqual([true, true, false, 'failed']);
    const again = list.load(1);
    expect([list.firstPageFailed, list.status]).toEqual([false, 'loading']);
    pending[1].answer(ok(pageBody(1, 35)));
    await again;
    expect([list.isFirstLoading, list.firstPageFailed, list.status]).toEqual([false, false, 'ready']);
  });

  it.each(failures)('after %s of a later page, nothing counts as a failed first page', async (_name, failure) => {
    const { list, pending, loadPage } = setup();
    await loadPage(1);
    const failing = list.load(2);
    pending[1].answer(failure());
    await failing;
    // Once a page has arrived, a failure is recorded as a failed later page, and the ten items
    // stay.
    expect([list.firstPageFailed, list.isLoadingMore, list.items.length]).toEqual([false, false, 10]);
  });
});

describe('refresh', () => {
  it.each([
    ['a failed request', () => ApiResponse.withError('down')],
    ['an answer that cannot be read', () => ok({ total_size: 'many' })],
  ] as const)('after %s the list stays as it was shown, and can still page', async (_name, failure) => {
    const { list, pending, notify, loadPage } = setup();
    await loadPage(1);
    await loadPage(2);
    notify.mockClear();
    const refreshing = list.refresh();
    expect(list.items).toHaveLength(20);
    pending[2].answer(failure());
    await refreshing;
    expect(checkApi).toHaveBeenCalledTimes(1);
    // refresh does not notify when it starts, so the single call comes from the failed answer.
    expect(notify).toHaveBeenCalledTimes(1);
    // A failed refresh leaves the paging alone too: page 2 of 4 still leads to page 3.
    expect([list.items.length, list.totalSize, list.page, list.nextPage, list.isFirstLoading, list.firstPageFailed]).toEqual([20, 35, 2, 3, false, false]);
    await loadPage(3);
    expect(list.items).toHaveLength(30);
  });

  it('an answer replaces the whole list, and paging starts again from page 1', async () => {
    const { list, pending, loadPage } = setup();
    await loadPage(1);
    await loadPage(2);
    const refreshing = list.refresh();
    pending[2].answer(ok(pageBody(1, 12)));
    await refreshing;
    // The new total of 12 makes two pages, so after page 1 the next is 2, although page 2 of the
    // old list had been received.
    expect([list.items.length, list.totalSize, list.page, list.nextPage]).toEqual([10, 12, 1, 2]);
    // Page 1 counts as received: asking for it again sends nothing.
    await list.load(1);
    expect(pending).toHaveLength(3);
  });

  it('drops a later page of the old list that answers after it', async () => {
    const { list, pending, loadPage } = setup();
    await loadPage(1);
    const later = list.load(2);
    const refreshing = list.refresh();
    // The order matters: the refresh answer ends the round that page 2 was asked under, so the
    // page 2 answer that follows is dropped and not appended to the new list.
    pending[2].answer(ok(pageBody(1, 35)));
    await refreshing;
    pending[1].answer(ok(pageBody(2, 35)));
    await later;
    expect([list.items.length, list.isLoadingMore]).toEqual([10, false]);
  });

  it.each([
    ['a later refresh', (l: PagedList<number>) => void l.refresh()],
    ['a reset', (l: PagedList<number>) => l.reset()],
    ['a reload', (l: PagedList<number>) => void l.reload()],
  ])('is dropped by %s', async (_name, after) => {
    const { list, pending, notify, loadPage } = setup();
    await loadPage(1);
    const refreshing = list.refresh();
    after(list);
    notify.mockClear();
    // The total of 99 occurs in no other answer, so finding it would prove that the outdated
    // refresh was applied. The total otherwise stays 35, or is undefined after reset.
    pending[1].answer(ok(pageBody(1, 99, 3)));
    await refreshing;
    expect(list.totalSize).not.toBe(99);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the last page and the customer asking again', () => {
  it.each<[string, number, number]>([
    ['35 items, 4 pages', 35, 4],
    ['30 items, exactly 3 pages', 30, 3],
    ['one page', 7, 1],
  ])('loadNext at the last page (%s) asks for nothing', async (_name, total, pages) => {
    const { list, pending, loadPage } = setup();
    // The total of 30 is the boundary case: 30 / 10 is exactly 3, so page 3 is the last and no
    // empty page 4 is asked for.
    for (let p = 1; p <= pages; p++) await loadPage(p, total);
    await list.loadNext();
    // With no failed page and no failed first load, retry resolves without a request.
    await list.retry();
    expect(pending.map((p) => p.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  });

  const failures = [
    ['a failed request', () => ApiResponse.withError('down')],
    ['an answer that cannot be read', () => ok({ total_size: 'many' })],
  ] as const;

  it.each(failures)('after %s of the first page, a pull to refresh recovers the list and its paging', async (_name, failure) => {
    const { list, pending } = setup();
    const failing = list.load(1);
    pending[0].answer(failure());
    await failing;
    expect(list.firstPageFailed).toBe(true);
    // The list is empty, so there is no next page; reaching the end of the list does not repeat a
    // failed first page.
    await list.loadNext();
    expect(pending).toHaveLength(1);
    const refreshing = list.refresh();
    // While no page has arrived, refresh clears the failure as it starts, so the placeholder
    // counts as loading again before the answer.
    expect(list.firstPageFailed).toBe(false);
    pending[1].answer(ok(pageBody(1, 25)));
    await refreshing;
    expect([list.items.length, list.isFirstLoading, list.firstPageFailed, list.nextPage]).toEqual([10, false, false, 2]);
    void list.loadNext();
    expect(pending.map((p) => p.page)).toEqual([1, 1, 2]);
  });

  it.each(failures)('after %s of the first page, retry asks for page 1 again', async (_name, failure) => {
    const { list, pending } = setup();
    const failing = list.load(1);
    pending[0].answer(failure());
    await failing;
    // The failed first page is not kept as failedPage; retry finds it through the firstPageFailed
    // state and loads page 1.
    const again = list.retry();
    pending[1].answer(ok(pageBody(1, 25)));
    await again;
    expect([pending.map((p) => p.page), list.items.length, list.firstPageFailed]).toEqual([[1, 1], 10, false]);
  });

  it.each<[string, (l: PagedList<number>) => Promise<void> | void]>([
    ['a pull to refresh', (l) => l.refresh()],
    ['a reload', (l) => l.reload()],
    ['a reset', (l) => l.reset()],
  ])('a failed later page is forgotten by %s', async (_name, startAfresh) => {
    const { list, pending } = setup();
    const first = list.load(1);
    pending[0].answer(ok(pageBody(1, 35)));
    await first;
    const failing = list.loadNext();
    pending[1].answer(ApiResponse.withError('down'));
    await failing;
    expect(list.failedPage).toBe(2);
    const done = startAfresh(list);
    // reset sends no request, so the last entry is then the page 2 request that already failed,
    // and resolving its promise again has no effect. For the other two it is the new request for
    // page 1.
    pending.at(-1)?.answer(ok(pageBody(1, 35)));
    await done;
    expect(list.failedPage).toBeUndefined();
  });
});
