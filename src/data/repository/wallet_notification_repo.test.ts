/*
 * Pins down the wallet, loyalty and notification requests against a fake backend, along with the
 * form a network failure takes. Both repositories in the first case share one client, so the
 * backend records their requests as a single sequence in call order.
 */
import { describe, expect, it } from 'vitest';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { WalletTransactionRepo } from './wallet_transaction_repo';
import { NotificationRepo } from './notification_repo';

describe('WalletTransactionRepo and NotificationRepo', () => {
  it('ask for the pages and the conversion as the backend expects them, with the signed-in token', async () => {
    const backend = new FakeBackend().on('POST /api/v1/customer/loyalty/loyalty-exchange-currency', { body: { message: 'ok' } });
    const { dio } = await clientFixture({ backend, token: 'tok' });
    const repo = new WalletTransactionRepo(dio);
    await repo.getWalletTransactionList(3);
    await repo.getLoyaltyPointList(2);
    const converted = await repo.convertPointToCurrency(300);
    await new NotificationRepo(dio).getNotificationList();
    // The page number itself goes out as the offset, not a count of skipped entries: page 3 at ten
    // per page is offset=3, not offset=20.
    expect(backend.paths).toEqual([
      'GET /api/v1/customer/wallet/list?limit=10&offset=3',
      'GET /api/v1/customer/loyalty/list?limit=20&offset=2',
      'POST /api/v1/customer/loyalty/loyalty-exchange-currency',
      'GET /api/v1/notifications',
    ]);
    expect(backend.requests[2].body).toEqual({ point: 300 });
    expect(backend.requests[0].headers.Authorization).toBe('Bearer tok');
    expect(converted.isSuccess).toBe(true);
  });

  it('a request that fails below HTTP comes back as an error value, never a rejection', async () => {
    const backend = new FakeBackend().on('GET /api/v1/notifications', { fail: 'network' });
    const { dio } = await clientFixture({ backend });
    const result = await new NotificationRepo(dio).getNotificationList();
    // A rejection would have ended the case at the await above, so getting here already shows that
    // the failure became a value.
    expect(result.response).toBeUndefined();
    expect(result.errorMessage).toBe('Connection to API server failed due to internet connection');
  });
});
