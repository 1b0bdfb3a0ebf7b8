/*
 * Tests the two paged histories of the wallet provider, the balance and the conversion of points,
 * with the repo and the client running against a fake backend. The paging tests compare the
 * offsets the backend saw with the entries the provider holds, so a page skipped or fetched twice
 * shows up. `gate` keeps an answer back where loads overlap or the customer signs out. The shared
 * checker is replaced by a spy, so a reported failure is seen as a call; the conversion tests read
 * the overlay's bar instead, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletTransactionProvider } from './wallet_transaction_provider';
import { WalletTransactionRepo } from '@/data/repository/wallet_transaction_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';
import { overlay } from '@/runtime/overlay';

const WALLET = 'GET /api/v1/customer/wallet/list';
const LOYALTY = 'GET /api/v1/customer/loyalty/list';
const CONVERT = 'POST /api/v1/customer/loyalty/loyalty-exchange-currency';

/**
 * Mapped over the recorded requests, it gives the pages in the order they were asked for. The base
 * only lets a url without a host be parsed.
 */
const pageOf = (req: SeenRequest) => Number(new URL(req.url, 'http://x').searchParams.get('offset'));

/** Wallet page `page` of a history of `total` entries, 10 a page; ids count from 1. */
function walletPage(page: number, total: number, balance = 150): FakeReply {
  const ids = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= total);
  return {
    body: {
      limit: 10, offset: page, total_wallet_balance: balance, total_wallet_transactio: total,
      wallet_transactio_list: ids.map((id) => ({ id, credit: id, debit: 0, admin_bonus: 0, balance: id, transaction_type: 'add_fund' })),
    },
  };
}

/**
 * Holds 20 entries a page: page 3 of 41 spans ids 41 to 60 and keeps only 41. `total` counts
 * entries, not pages.
 */
function loyaltyPage(page: number, total: number): FakeReply {
  const ids = Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i + 1).filter((id) => id <= total);
  return { body: { limit: 20, offset: page, total_loyalty_point: total, loyalty_point_list: ids.map((id) => ({ id, credit: id, debit: 0, balance: id })) } };
}

function gate() {
  // The promise runs its function at once, so `open` is set before it is returned; the `!` tells
  // the compiler so.
  let open!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => (open = resolve));
  // Every request gets the same promise, so `open` may be called before the request has arrived
  // and is not lost.
  return { reply: () => promise, open };
}

async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend, token: 'tok' });
  const provider = new WalletTransactionProvider(new WalletTransactionRepo(dio));
  const notify = vi.fn();
  // Listens from the start, so a test that counts the notifications of one load has to clear the
  // mock first.
  provider.addListener(notify);
  return { provider, backend, notify };
}

const ids = (list: readonly { id?: number }[]) => list.map((e) => e.id);

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Has to come before the new spies, which it would otherwise undo.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
  overlay.reset();
});

describe('WalletTransactionProvider paging', () => {
  it('the bound is the number of pages the total makes: 23 entries, 10 a page, stop after page 3', async () => {
    const { provider, backend } = await setup(new FakeBackend().on(WALLET, (req) => walletPage(pageOf(req), 23)));
    await provider.getTransactionList(1);
    expect(provider.nextTransactionPage).toBe(2);
    await provider.loadMoreTransactions();
    await provider.loadMoreTransactions();
    // 23 entries fill pages of 10, 10 and 3, so nothing follows page 3.
    expect(provider.nextTransactionPage).toBeUndefined();
    // A call past the last page must send no request; the offsets below would show a fourth.
    await provider.loadMoreTransactions();
    expect(backend.requests.map(pageOf)).toEqual([1, 2, 3]);
    expect(ids(provider.transactionList)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    // Despite its name this is the total number of entries, neither the 10 of a page nor the 3
    // pages.
    expect(provider.transactionPageSize).toBe(23);
  });

  it('a page that failed is not skipped, and is asked for again only by the retry, never by the end of the list', async () => {
    let failPage2 = true;
    // Page 2 fails until the flag is turned off, while the other pages answer well throughout.
    const backend = new FakeBackend().on(WALLET, (req) => (pageOf(req) === 2 && failPage2 ? { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } } : walletPage(pageOf(req), 30)));
    const { provider } = await setup(backend);
    await provider.getTransactionList(1);
    await provider.loadMoreTransactions();
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(provider.isWalletLoading).toBe(false);
    // After the failure no next page is offered, which is what stops the end of the list from
    // asking again; the flag leaves the way open for the retry.
    expect([provider.nextTransactionPage, provider.transactionPageFailed]).toEqual([undefined, true]);
    await provider.loadMoreTransactions();
    expect(backend.requests.map(pageOf)).toEqual([1, 2]);
    failPage2 = false;
    await provider.retryTransactions();
    expect(provider.transactionPageFailed).toBe(false);
    await provider.loadMoreTransactions();
    // Page 2 appears twice, for the failed try and the retry, and page 3 comes only after it, so
    // the ids run from 1 to 30 without a gap.
    expect(backend.requests.map(pageOf)).toEqual([1, 2, 2, 3]);
    expect(ids(provider.transactionList)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('while a later page loads, the end of the list asks for nothing more', async () => {
    const page2 = gate();
    const backend = new FakeBackend().on(WALLET, (req) => (pageOf(req) === 2 ? page2.reply() : walletPage(pageOf(req), 30)));
    const { provider } = await setup(backend);
    await provider.getTransactionList(1);
    const loading = provider.loadMoreTransactions();
    expect(provider.isWalletLoading).toBe(true);
    expect(provider.isLoading).toBe(true);
    // Has to return by itself: page 2 is let go only afterwards, so a call that waited for the
    // running load would never end.
    await provider.loadMoreTransactions();
    page2.open(walletPage(2, 30));
    await loading;
    expect(backend.requests.map(pageOf)).toEqual([1, 2]);
    expect(provider.isLoading).toBe(false);
  });
});

describe('WalletTransactionProvider first pages', () => {
  it('overlapping first-page loads show each entry once: the older answer, arriving last, is dropped', async () => {
    const first = gate();
    const second = gate();
    let calls = 0;
    // The requests are told apart by their order of arrival, as both ask for the same page.
    const { provider } = await setup(new FakeBackend().on(WALLET, () => (++calls === 1 ? first.reply() : second.reply())));
    const hub = provider.getTransactionList(1);
    const screen = provider.getTransactionList(1);
    // The newer load is answered first. The balances 99 and 11 differ so that the end of the test
    // can tell which answer was applied.
    second.open(walletPage(1, 5, 99));
    await screen;
    expect(provider.isWalletLoading).toBe(false);
    first.open(walletPage(1, 5, 11));
    await hub;
    // Five ids, not ten: the late answer was neither added to the list nor put in its place.
    expect(ids(provider.transactionList)).toEqual([1, 2, 3, 4, 5]);
    expect(provider.walletBalance?.totalWalletBalance).toBe(99);
    expect(provider.isWalletLoading).toBe(false);
  });

  it('a reload empties the list at once with its spinner; when it fails the list stays empty and the failure is reported', async () => {
    let fail = false;
    const { provider, notify } = await setup(new FakeBackend().on(WALLET, () => (fail ? { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } } : walletPage(1, 3))));
    await provider.getTransactionList(1);
    fail = true;
    // The first load has notified too; from here the count is of the reload alone.
    notify.mockClear();
    const reloading = provider.getTransactionList(1);
    expect(provider.transactionList).toEqual([]);
    expect(provider.isWalletLoading).toBe(true);
    // The one notification goes out before the answer, so listeners can already draw the empty
    // list and its spinner.
    expect(notify).toHaveBeenCalledTimes(1);
    await reloading;
    expect(provider.transactionList).toEqual([]);
    expect(provider.isWalletLoading).toBe(false);
    expect(checkApi).toHaveBeenCalledTimes(1);
  });

  it('a page without entries adds none but replaces the bound and the balance', async () => {
    let empty = false;
    const backend = new FakeBackend().on(WALLET, () =>
      empty ? { body: { limit: 10, offset: 1, total_wallet_balance: 7, total_wallet_transactio: 0, wallet_transactio_list: [] } } : walletPage(1, 12, 150),
    );
    const { provider } = await setup(backend);
    await provider.getTransactionList(1);
    empty = true;
    await provider.getTransactionList(1);
    expect(provider.transactionList).toEqual([]);
    // 0 rather than the 12 of the load before: an answer without entries still sets the bound.
    expect(provider.transactionPageSize).toBe(0);
    expect(provider.walletBalance?.totalWalletBalance).toBe(7);
  });

  it('an answer that cannot be read is reported like a failed request and ends the spinner', async () => {
    // `credit` is text where a number is expected, and no failing status is set, so the failure
    // comes from reading the body.
    const { provider } = await setup(new FakeBackend().on(WALLET, { body: { wallet_transactio_list: [{ id: 1, credit: 'ten' }] } }));
    await provider.getTransactionList(1);
    expect(provider.transactionList).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(checkApi).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'Unexpected error occured' }));
  });

  it('the loyalty history pages the same way, 20 a page, and leaves the wallet balance alone', async () => {
    const backend = new FakeBackend().on(LOYALTY, (req) => loyaltyPage(pageOf(req), 41)).on(WALLET, walletPage(1, 1, 5));
    const { provider } = await setup(backend);
    // Loaded first, so that there is a balance of 5 which the loyalty answers could disturb.
    await provider.getTransactionList(1);
    await provider.getLoyaltyPointList(1);
    await provider.loadMoreLoyaltyPoints();
    await provider.loadMoreLoyaltyPoints();
    await provider.loadMoreLoyaltyPoints();
    // 41 entries at 20 a page make three pages, the last with a single entry. The third call for
    // more therefore sends nothing.
    expect(backend.paths.filter((p) => p.startsWith(LOYALTY))).toEqual([1, 2, 3].map((p) => `${LOYALTY}?limit=20&offset=${p}`));
    expect(provider.loyaltyPointList).toHaveLength(41);
    expect(provider.loyaltyPointPageSize).toBe(41);
    expect(provider.walletBalance?.totalWalletBalance).toBe(5);
  });
});

describe('WalletTransactionProvider conversion', () => {
  it.each([
    ['a 200 answer, whatever its body', { body: [] }, true, 'point_converted_successfully', '#4CAF50'],
    ['an error status', { status: 403, body: { errors: [{ code: 'x', message: 'No' }] } }, false, 'point_converted_failed', 'var(--color-red)'],
    ['no answer', { fail: 'network' } as FakeReply, false, 'point_converted_failed', 'var(--color-red)'],
  ])('%s: the outcome bar, no report through the shared checker', async (_, reply, ok, text, colour) => {
    const backend = new FakeBackend().on(CONVERT, reply);
    const { provider } = await setup(backend);
    const converting = provider.convertPointToCurrency(300);
    // Read before the answer is awaited: the flag must be on as soon as the call returns.
    expect(provider.isConvert).toBe(true);
    // A failure resolves to false and does not reject, so a caller needs no catch for these
    // outcomes.
    expect(await converting).toBe(ok);
    expect(provider.isConvert).toBe(false);
    expect(backend.requests[0].body).toEqual({ point: 300 });
    expect(overlay.currentSnackBar).toMatchObject({ message: text, background: colour });
    // The conversion shows its own bar for a failure; a report through the checker would come on
    // top of it.
    expect(checkApi).not.toHaveBeenCalled();
  });
});

describe('WalletTransactionProvider sign-out', () => {
  it('clear empties both histories and the balance, and drops the answers still on their way', async () => {
    const late = gate();
    let calls = 0;
    // The first wallet request is answered at once, the second waits at the gate until after the
    // clear.
    const backend = new FakeBackend().on(WALLET, () => (++calls === 1 ? walletPage(1, 3) : late.reply())).on(LOYALTY, loyaltyPage(1, 2));
    const { provider } = await setup(backend);
    await provider.getTransactionList(1);
    await provider.getLoyaltyPointList(1);
    const inFlight = provider.getTransactionList(1);
    provider.clear();
    // The late answer is a good page with 3 entries, so the lists stay empty only if it is
    // dropped.
    late.open(walletPage(1, 3));
    await inFlight;
    expect([provider.transactionList, provider.loyaltyPointList]).toEqual([[], []]);
    // The bounds go back to undefined, unlike the 0 that an answer without entries gives.
    expect([provider.walletBalance, provider.transactionPageSize, provider.loyaltyPointPageSize]).toEqual([undefined, undefined, undefined]);
    // The flag may not stay on for a load whose answer no longer counts.
    expect(provider.isLoading).toBe(false);
  });
});
