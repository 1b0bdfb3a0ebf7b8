/*
 * Checks what the wallet provider tells a page while loads run, fail, repeat or overlap: the
 * spinners, the retry row, the emptied list and the state of the balance. `setup` joins the
 * provider to a fake backend through the repo and the client, and the two page builders make
 * answers with numbered entries. `held` keeps answers back, so a test can read the flags while a
 * request is still open and choose which answer arrives first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletTransactionProvider } from './wallet_transaction_provider';
import { WalletTransactionRepo } from '@/data/repository/wallet_transaction_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

const WALLET = 'GET /api/v1/customer/wallet/list';
const LOYALTY = 'GET /api/v1/customer/loyalty/list';

/**
 * The base is there so that a url without a host can be parsed. A request without an offset would
 * give 0.
 */
const pageOf = (req: SeenRequest) => Number(new URL(req.url, 'http://x').searchParams.get('offset'));

/**
 * Holds 20 entries a page with ids from 1: page 3 of 45 spans 41 to 60, and the filter keeps 41 to
 * 45.
 */
function loyaltyPage(page: number, total: number): FakeReply {
  const ids = Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i + 1).filter((id) => id <= total);
  return { body: { limit: 20, offset: page, total_loyalty_point: total, loyalty_point_list: ids.map((id) => ({ id, credit: id, debit: 0, balance: id })) } };
}

/**
 * Holds 10 entries a page: page 2 of 15 gives ids 11 to 15. The entries are read from
 * `wallet_transactio_list`, so the key must keep this spelling.
 */
function walletPage(page: number, total: number): FakeReply {
  const ids = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= total);
  return { body: { limit: 10, offset: page, total_wallet_balance: 150, total_wallet_transactio: total, wallet_transactio_list: ids.map((id) => ({ id, credit: id, debit: 0, admin_bonus: 0, balance: id, transaction_type: 'add_fund' })) } };
}

/** Answers that wait until the test lets each go, in arrival order. */
function held() {
  const waiting: ((reply: FakeReply) => void)[] = [];
  return { reply: () => new Promise<FakeReply>((resolve) => waiting.push(resolve)), waiting };
}

async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend, token: 'tok', log: () => {} });
  return new WalletTransactionProvider(new WalletTransactionRepo(dio));
}

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Stubbed because these tests judge a failure by the provider's flags, not by how it is
  // reported.
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('the loyalty history\'s flags', () => {
  it('its first page shows the spinner (of the loyalty list only) until the answer', async () => {
    const gate = held();
    const provider = await setup(new FakeBackend().on(LOYALTY, gate.reply));
    const loading = provider.getLoyaltyPointList(1);
    // The request reaches the backend some turns after the call; until then there is no answer to
    // let go.
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(1));
    // The general flag is on as soon as one of the two histories loads.
    expect([provider.isLoyaltyLoading, provider.isWalletLoading, provider.isLoading]).toEqual([true, false, true]);
    gate.waiting[0](loyaltyPage(1, 45));
    await loading;
    expect([provider.isLoyaltyLoading, provider.isLoading]).toEqual([false, false]);
  });

  it('a later page that fails shows its retry row; the retry that succeeds takes it away', async () => {
    let fail = true;
    // Only page 2 fails, and only until `fail` is turned off, so the retry meets a backend that
    // has recovered.
    const provider = await setup(new FakeBackend().on(LOYALTY, (req) => (pageOf(req) === 2 && fail ? { status: 500, body: 'boom' } : loyaltyPage(pageOf(req), 45))));
    await provider.getLoyaltyPointList(1);
    expect([provider.loyaltyPointPageFailed, provider.nextLoyaltyPointPage]).toEqual([false, 2]);
    await provider.loadMoreLoyaltyPoints();
    expect([provider.loyaltyPointPageFailed, provider.transactionPageFailed]).toEqual([true, false]);
    fail = false;
    await provider.retryLoyaltyPoints();
    // Two full pages of 20 out of 45: the retry added page 2 once and went no further.
    expect([provider.loyaltyPointPageFailed, provider.loyaltyPointList.length]).toEqual([false, 40]);
  });

  it.each<[string, (p: WalletTransactionProvider) => Promise<void>, string]>([
    ['wallet', (p) => p.getTransactionList(1), WALLET],
    ['loyalty', (p) => p.getLoyaltyPointList(1), LOYALTY],
  ])('a %s reload empties the list at once, with no second argument', async (_name, reload, route) => {
    const gate = held();
    let round = 0;
    // The first request is answered at once and later ones wait for the gate. What the gate is
    // opened with is ignored; the page is built from the offset asked for.
    const backend = new FakeBackend().on(route, (req) => (++round === 1 ? (route === WALLET ? walletPage(1, 5) : loyaltyPage(1, 5)) : gate.reply().then(() => (route === WALLET ? walletPage(pageOf(req), 5) : loyaltyPage(pageOf(req), 5)))));
    const provider = await setup(backend);
    await reload(provider);
    const list = () => (route === WALLET ? provider.transactionList : provider.loyaltyPointList);
    expect(list()).toHaveLength(5);
    const again = reload(provider);
    // Read before anything is awaited, so the call itself must have emptied the list.
    expect(list()).toHaveLength(0);
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(1));
    // The empty reply serves only as the signal to go on.
    gate.waiting[0]({});
    await again;
    expect(list()).toHaveLength(5);
  });

  it('an older first page answering after a newer one began keeps the newer one\'s spinner', async () => {
    const gate = held();
    const provider = await setup(new FakeBackend().on(WALLET, gate.reply));
    const older = provider.getTransactionList(1);
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(1));
    const newer = provider.getTransactionList(1);
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(2));
    gate.waiting[0](walletPage(1, 5));
    await older;
    // The older answer may not switch the spinner off, because the load it now belongs to is still
    // waiting.
    expect(provider.isWalletLoading).toBe(true);
    gate.waiting[1](walletPage(1, 5));
    await newer;
    expect([provider.isWalletLoading, provider.transactionList.length]).toEqual([false, 5]);
  });
});

describe('the wallet balance', () => {
  it('is not "failed" while a failed first page has a balance from before', async () => {
    let fail = false;
    const provider = await setup(new FakeBackend().on(WALLET, () => (fail ? { status: 500, body: 'boom' } : walletPage(1, 5))));
    await provider.getTransactionList(1);
    fail = true;
    // This load fails, but the 150 of the first answer is still held, so there is a balance to
    // show.
    await provider.getTransactionList(1);
    expect([provider.walletBalance?.totalWalletBalance, provider.walletBalanceFailed]).toEqual([150, false]);
  });
});

describe('the wallet pages', () => {
  it('a later page asked for without a reload is added below the first', async () => {
    const provider = await setup(new FakeBackend().on(WALLET, (req) => walletPage(pageOf(req), 15)));
    await provider.getTransactionList(1);
    // With `false` the call is no reload: ids 11 to 15 join 1 to 10, which stay.
    await provider.getTransactionList(2, false);
    expect(provider.transactionList.map((e) => e.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  it.each<[string, string, (p: WalletTransactionProvider) => Promise<void>, (p: WalletTransactionProvider) => readonly unknown[]]>([
    ['wallet', WALLET, (p) => p.getTransactionList(1), (p) => p.transactionList],
    ['loyalty', LOYALTY, (p) => p.getLoyaltyPointList(1), (p) => p.loyaltyPointList],
  ])('a %s page that carries no list adds no entry', async (_name, route, load, list) => {
    // One body serves both rows: it has the totals of both histories and the list of neither.
    const provider = await setup(new FakeBackend().on(route, { body: { limit: 10, offset: 1, total_wallet_balance: 0, total_wallet_transactio: 0, total_loyalty_point: 0 } }));
    await load(provider);
    expect(list(provider)).toEqual([]);
  });
});
