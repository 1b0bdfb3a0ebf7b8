/*
 * Tests the wallet, the loyalty points and their conversion against a fake backend, checking the
 * text on screen and the requests sent. The start helper registers the profile answer, sets the
 * sign-in token and writes the configuration into SplashProvider before it renders. walletPage
 * makes pages of ten entries, so a total alone can drive the paging. The conversion rule is tested
 * first as a plain function and then through the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import type { Json } from '@/helper/json_reader';
import { AppConstants } from '@/utill/app_constants';
import { WalletScreen } from './wallet_screen';
import { LoyaltyPointScreen, pointsText } from '@/view/screen/loyaltyPoint/loyalty_point_screen';
import { checkConversion } from '@/view/screen/loyaltyPoint/widget/loyalty_point_converter_bottom_sheet';

beforeEach(() => {
  // Restoring comes first; the other way round it would lift the new console spy as well.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const INFO = 'GET /api/v1/customer/info';
const WALLET = 'GET /api/v1/customer/wallet/list';
const LOYALTY = 'GET /api/v1/customer/loyalty/list';
const CONVERT = 'POST /api/v1/customer/loyalty/loyalty-exchange-currency';
/**
 * The request holds only a path, which URL cannot parse without a base; the base has no effect on
 * the offset read here.
 */
const pageOf = (req: SeenRequest) => Number(new URL(req.url, 'http://x').searchParams.get('offset'));

function walletPage(page: number, total: number, entries?: Json[]): FakeReply {
  // Page 3 with a total of 23 starts as ids 21 to 30, and the filter leaves 21, 22 and 23.
  const made = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1)
    .filter((id) => id <= total)
    .map((id) => ({ id, credit: 0, debit: id, admin_bonus: 0, balance: 100, transaction_type: 'order_place', created_at: '2026-01-05 09:00:00' }));
  // The balance is 150 whatever the entries add up to, so a test can tell the reported balance
  // from a computed sum.
  return { body: { limit: 10, offset: page, total_wallet_balance: 150, total_wallet_transactio: total, wallet_transactio_list: entries ?? made } };
}

async function start(options: { signedIn?: boolean; backend?: FakeBackend; config?: Record<string, Json> } = {}): Promise<TestApp> {
  // The profile's 300 points are what the loyalty and converter tests below count on.
  const backend = (options.backend ?? new FakeBackend()).on(INFO, { body: { id: 1, f_name: 'Demo', l_name: 'Customer', loyalty_point: 300 } });
  const app = await setupTestApp({ backend, secure: options.signedIn === false ? {} : { [AppConstants.token]: 'tok' } });
  // Set before the render, so the screens find the two decimals, the rate of 100 and the minimum
  // of 50 from the start.
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({
    language: ['en'], unit: ['pc'], currency_model: 'single_currency', decimal_point_settings: 2,
    loyalty_point_exchange_rate: '100', loyalty_point_minimum_point: '50', ...options.config,
  });
  app.render();
  // A plain page lies beneath the screen under test, so popping that screen has somewhere to
  // return to.
  openPage(<div>more</div>);
  return app;
}

describe('WalletScreen', () => {
  it('a guest sees the sign-in panel and nothing is asked', async () => {
    const app = await start({ signedIn: false });
    openPage(<WalletScreen />);
    expect(screen.getByTestId('not-logged-in')).toBeTruthy();
    // Not even the profile is requested without a token.
    expect(app.backend.requests).toEqual([]);
  });

  it('the balance, then each entry: the credit when there is one, else the debit, its kind in words and its direction', async () => {
    // Entry 2 has both amounts and must show its credit of 10, not the debit of 3. Entry 3 has no
    // date, so its row runs straight from the kind to the direction.
    const entries: Json[] = [
      { id: 1, credit: 0, debit: 25, admin_bonus: 0, balance: 125, transaction_type: 'order_place', created_at: '2026-01-05 09:00:00' },
      { id: 2, credit: 10, debit: 3, admin_bonus: 0, balance: 150, transaction_type: 'add_fund_by_admin', created_at: '2026-01-05 10:00:00' },
      { id: 3, credit: 5, debit: 0, admin_bonus: 0, balance: 155, transaction_type: 'refund' },
    ];
    await start({ backend: new FakeBackend().on(WALLET, walletPage(1, 3, entries)) });
    openPage(<WalletScreen />);
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(3));
    expect(screen.getByTestId('wallet-balance').textContent).toBe('150.00');
    const rows = screen.getAllByTestId('transaction-row').map((r) => r.textContent);
    expect(rows).toEqual(['25.00order place9:00 AM | 5-Jan-2026 Debit', '10.00add fund by admin10:00 AM | 5-Jan-2026 Credit', '5.00refundCredit']);
  });

  // Money received shows as received, whichever key the backend puts it in.
  it.each<[string, Json, string, 'Credit' | 'Debit']>([
    ['a credit', { credit: 10, debit: 0, admin_bonus: 0 }, '10.00', 'Credit'],
    ['a credit with a debit beside it', { credit: 10, debit: 3, admin_bonus: 0 }, '10.00', 'Credit'],
    ['a debit', { credit: 0, debit: 25, admin_bonus: 0 }, '25.00', 'Debit'],
    ['an admin bonus with no credit', { credit: 0, debit: 0, admin_bonus: 200 }, '200.00', 'Credit'],
    ['an admin bonus sent as text', { credit: '0.00', debit: '0.00', admin_bonus: '200.00' }, '200.00', 'Credit'],
    ['nothing at all', { credit: 0, debit: 0, admin_bonus: 0 }, '0.00', 'Debit'],
  ])('%s shows %s as a %s', async (_, amounts, shown, direction) => {
    // The amounts are spread last, so each case adds its own three fields to the same entry.
    const entry = { id: 1, balance: 200, transaction_type: 'add_fund_by_admin', created_at: '2026-01-05 09:00:00', ...(amounts as Record<string, Json>) };
    await start({ backend: new FakeBackend().on(WALLET, walletPage(1, 1, [entry])) });
    openPage(<WalletScreen />);
    const row = await screen.findByTestId('transaction-row');
    // The amount is the first text in the row, so the start of the row is enough to check it.
    expect(row.textContent?.startsWith(shown)).toBe(true);
    const word = within(row).getByTestId('transaction-direction');
    expect(word.textContent).toBe(direction);
    expect(word.className).toContain(direction === 'Credit' ? 'credit' : 'debit');
  });

  it('an unknown balance is never shown as 0: a loader, then the failure with RETRY, which loads it', async () => {
    let answer!: (r: FakeReply) => void;
    // The handler returns the current value of reply: first an open promise, which keeps the
    // loader up, and a ready page once the test assigns one.
    let reply: FakeReply | Promise<FakeReply> = new Promise<FakeReply>((r) => (answer = r));
    const app = await start({ backend: new FakeBackend().on(WALLET, () => reply) });
    openPage(<WalletScreen />);
    expect(screen.getByTestId('wallet-balance-loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    await act(async () => answer({ status: 500, body: 'x' }));
    await screen.findByTestId('wallet-balance-failed');
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    // Counted after the failure, so the last check shows that RETRY sends exactly one more
    // request.
    const asked = app.backend.paths.filter((p) => p.startsWith(WALLET)).length;
    reply = walletPage(1, 0, []);
    fireEvent.click(within(screen.getByTestId('wallet-balance-failed')).getByRole('button', { name: 'RETRY' }));
    // The balance comes from the page's total, so it appears even though the page has no entries.
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('150.00'));
    expect(app.backend.paths.filter((p) => p.startsWith(WALLET))).toHaveLength(asked + 1);
  });

  it('pages follow to the last one the total makes, and no further', async () => {
    const app = await start({ backend: new FakeBackend().on(WALLET, (req) => walletPage(pageOf(req), 23)) });
    openPage(<WalletScreen />);
    // jsdom lays nothing out: the list never fills its view, so each page arrived asks for the next.
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(23));
    // waitFor ends as soon as 23 rows are there; the short wait gives an unwanted fourth request
    // time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // 23 entries at ten a page make three pages, each asked for once and in order.
    expect(app.backend.requests.filter((r) => r.url.startsWith('/api/v1/customer/wallet')).map(pageOf)).toEqual([1, 2, 3]);
    expect(screen.queryByLabelText('loading')).toBeNull();
  });

  it('opened again while the first load is still on its way, it shows each entry once', async () => {
    let open!: (r: FakeReply) => void;
    const slow = new Promise<FakeReply>((resolve) => (open = resolve));
    let calls = 0;
    // The first load is held back and the second answers at once, so the older answer arrives
    // last.
    await start({ backend: new FakeBackend().on(WALLET, () => (++calls === 1 ? slow : walletPage(1, 4))) });
    openPage(<WalletScreen />);
    act(() => void navigator.pop());
    openPage(<WalletScreen />);
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(4));
    // The late answer brings the same four entries; adding them to the list would make eight rows.
    await act(async () => open(walletPage(1, 4)));
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(4);
  });
});

describe('LoyaltyPointScreen', () => {
  // Whole numbers get one decimal, but zero stays bare, and unknown points show like zero.
  it.each([
    [120, '120.0'],
    [12.5, '12.5'],
    [0, '0'],
    [undefined, '0'],
  ])('%s points show as %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  it('the points of the profile, the history entries in points, and the converter at the rate', async () => {
    // The body's total of 2 counts the history entries; the points on display are the 300 of the
    // profile. Entry 2 has no type, so its row goes from the amount to the direction.
    const backend = new FakeBackend().on(LOYALTY, {
      body: { total_loyalty_point: 2, loyalty_point_list: [{ id: 1, credit: 0, debit: 40, balance: 300, transaction_type: 'point_to_wallet' }, { id: 2, credit: 15, debit: 0, balance: 340 }] },
    });
    await start({ backend });
    openPage(<LoyaltyPointScreen />);
    await waitFor(() => expect(screen.getByTestId('loyalty-points').textContent).toBe('300.0'));
    await waitFor(() => expect(screen.getAllByTestId('loyalty-row').map((r) => r.textContent)).toEqual(['40 pointspoint to walletDebit', '15 pointsCredit']));
    fireEvent.click(screen.getByText('convert_to_currency'));
    // At a rate of 100 points to one unit of currency, shown with the two configured decimals.
    expect(screen.getByTestId('exchange-rate').textContent).toBe('100 points = 1.00');
  });
});

describe('the point converter', () => {
  // Both limits are included: 50 and 300 convert. Blanks around the number are ignored, while an
  // empty or fractional text is treated as below the minimum.
  it.each([
    ['below the minimum', '40', { kind: 'belowMinimum' }],
    ['nothing typed', '  ', { kind: 'belowMinimum' }],
    ['no whole number', '12.5', { kind: 'belowMinimum' }],
    ['the minimum itself', ' 50 ', { kind: 'convert', points: 50 }],
    ['all the points', '300', { kind: 'convert', points: 300 }],
    ['more than the points', '500', { kind: 'insufficient' }],
  ])('%s (%s of 300, minimum 50): %o', (_, text, outcome) => {
    expect(checkConversion(text, 50, 300)).toEqual(outcome);
  });

  // Too few points are reported in a toast, the other two outcomes in the snack bar.
  it.each([
    ['below the minimum', '40', false, 'toast', 'minimum_exchange_rate_is 50 points'],
    ['above the points', '500', false, 'snack-bar', 'insufficient_point'],
    ['within the limits', '300', true, 'snack-bar', 'point_converted_successfully'],
  ])('%s: the sheet closes, says so, and only a number within the limits is sent', async (_, typed, sent, where, text) => {
    const backend = new FakeBackend()
      .on(LOYALTY, { body: { total_loyalty_point: 0, loyalty_point_list: [] } })
      .on(CONVERT, { body: { message: 'ok' } });
    const app = await start({ backend });
    openPage(<LoyaltyPointScreen />);
    await waitFor(() => expect(screen.getByTestId('loyalty-points').textContent).toBe('300.0'));
    // Taken once the points are up, so the slice at the end starts with the conversion's own
    // requests.
    const before = app.backend.paths.length;
    fireEvent.click(screen.getByText('convert_to_currency'));
    const sheet = screen.getByTestId('loyalty-converter');
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: typed } });
    fireEvent.click(within(sheet).getByText('convert'));
    await waitFor(() => expect(screen.getByTestId(where).textContent).toBe(text));
    // The sheet closes for each outcome, including the two that send nothing.
    expect(overlay.openModals).toHaveLength(0);
    const conversions = app.backend.requests.filter((r) => `${r.method} ${r.url}` === CONVERT);
    // The typed text "300" goes out as the number 300.
    expect(conversions.map((r) => r.body)).toEqual(sent ? [{ point: 300 }] : []);
    // A conversion, whatever its outcome, brings the profile and the history again.
    if (sent) await waitFor(() => expect(app.backend.paths.slice(before)).toEqual([CONVERT, INFO, `${LOYALTY}?limit=20&offset=1`]));
  });
});
