// The signed-in customer's wallet and loyalty histories and the conversion of points into
// wallet money. Every /api/v1/customer/ path is behind the token check (customerOf works).
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { pagingFields, pagingOf, sendError, type PagingValues } from '../shared/http';
import { customerOf } from '../shared/require_customer';
import type { WalletQueries } from './queries';

/** What the conversion needs of the store's configuration, read at each request. */
export interface LoyaltySettings {
  /** Loyalty points are on. */
  enabled: boolean;
  /** Points per unit of the reference currency. */
  exchangeRate: number;
  /** The fewest points that may be converted. */
  minimumPoint: number;
}

export interface WalletRouteDeps {
  wallet: WalletQueries;
  settings: () => LoyaltySettings;
  now: () => Date;
}

/** The loyalty settings of a configuration answer (its values arrive as text or numbers). */
export function loyaltySettingsOf(config: Record<string, unknown>): LoyaltySettings {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN);
  return {
    enabled: num(config.loyalty_point_status) === 1,
    exchangeRate: num(config.loyalty_point_exchange_rate),
    minimumPoint: num(config.loyalty_point_minimum_point),
  };
}

const HistoryQuery = Type.Object(pagingFields('bad_request'));
const history = { schema: { querystring: HistoryQuery } };
const ExchangeBody = Type.Object({ point: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: 'The point must be a positive whole number' }) });

export function registerWalletRoutes(app: FastifyInstance, deps: WalletRouteDeps): void {
  app.get<{ Querystring: PagingValues }>('/api/v1/customer/wallet/list', history, async (request) => {
    const paging = pagingOf(request.query);
    const id = customerOf(request).id;
    const page = deps.wallet.walletHistory(id, paging.limit, paging.offset);
    return {
      limit: paging.limit,
      offset: paging.offset,
      total_wallet_balance: deps.wallet.balancesOf(id)?.wallet_balance ?? 0,
      total_wallet_transactio: page.total,
      wallet_transactio_list: page.entries.map((e) => ({
        id: e.id, user_id: e.customer_id, transaction_id: e.transaction_id, credit: e.credit, debit: e.debit, admin_bonus: e.admin_bonus,
        balance: e.balance, transaction_type: e.transaction_type, reference: e.reference, created_at: e.created_at, updated_at: e.updated_at,
      })),
    };
  });

  app.get<{ Querystring: PagingValues }>('/api/v1/customer/loyalty/list', history, async (request) => {
    const paging = pagingOf(request.query);
    const page = deps.wallet.loyaltyHistory(customerOf(request).id, paging.limit, paging.offset);
    return {
      limit: paging.limit,
      offset: paging.offset,
      // The count of all entries, the bound of the app's paging.
      total_loyalty_point: page.total,
      loyalty_point_list: page.entries.map((e) => ({
        id: e.id, user_id: e.customer_id, transaction_id: e.transaction_id, credit: e.credit, debit: e.debit, balance: e.balance,
        reference: e.reference, transaction_type: e.transaction_type, created_at: e.created_at, updated_at: e.updated_at,
      })),
    };
  });

  app.post<{ Body: Static<typeof ExchangeBody> }>('/api/v1/customer/loyalty/loyalty-exchange-currency', { schema: { body: ExchangeBody } }, async (request, reply) => {
    const settings = deps.settings();
    if (!settings.enabled) return sendError(reply, 403, 'loyalty_off', 'Loyalty points are not available');
    if (!(settings.exchangeRate > 0)) return sendError(reply, 403, 'loyalty_off', 'No exchange rate is set');
    const { point } = request.body;
    if (point < settings.minimumPoint) return sendError(reply, 422, 'point', `The minimum exchange is ${settings.minimumPoint} points`);
    const id = customerOf(request).id;
    const balances = deps.wallet.balancesOf(id);
    if (!balances || point > balances.loyalty_point) return sendError(reply, 422, 'point', 'Insufficient points');
    deps.wallet.convertPoints(id, point, point / settings.exchangeRate, deps.now().toISOString());
    return { message: 'Point to wallet transfer successfully' };
  });
}
