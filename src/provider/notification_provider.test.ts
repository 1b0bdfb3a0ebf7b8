/*
 * Runs NotificationProvider on top of its repository and a fake backend, so each case goes from an
 * HTTP reply to the list a screen would read. `setup` builds that chain and attaches a listener
 * that counts notifications. The hook before each case silences the console and puts a spy in
 * place of the failure report, which lets failed loads be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationProvider } from './notification_provider';
import { NotificationRepo } from '@/data/repository/notification_repo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { ApiChecker } from '@/helper/api_checker';

const LIST = 'GET /api/v1/notifications';
const note = (id: number) => ({ id, title: `Note ${id}`, description: 'd', image: 'null', status: 1, created_at: '2026-01-05T09:00:00.000000Z' });

async function setup(backend: FakeBackend) {
  const { dio } = await clientFixture({ backend });
  const provider = new NotificationProvider(new NotificationRepo(dio));
  const notify = vi.fn();
  provider.addListener(notify);
  return { provider, notify };
}

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
});

describe('NotificationProvider', () => {
  it('none before the first answer; an answer replaces the list in its order; a failure of either kind keeps it', async () => {
    // The route's handler reads this variable at request time, so one provider meets a different
    // reply at each load.
    let reply: FakeReply = { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } };
    const { provider, notify } = await setup(new FakeBackend().on(LIST, () => reply));
    await provider.initNotificationList();
    expect(provider.notificationList).toBeUndefined();
    reply = { body: [note(3), note(1)] };
    await provider.initNotificationList();
    expect(provider.notificationList?.map((n) => n.id)).toEqual([3, 1]);
    for (reply of [{ status: 500, body: { errors: [{ code: 'x', message: 'down' }] } }, { body: { data: [] } }] as FakeReply[]) {
      await provider.initNotificationList();
      expect(provider.notificationList?.map((n) => n.id)).toEqual([3, 1]);
    }
    // Three of the four loads so far failed: the first one and the two in the loop. Listeners
    // heard all four, since a failed load notifies as well.
    expect(checkApi).toHaveBeenCalledTimes(3);
    expect(notify).toHaveBeenCalledTimes(4);
    reply = { body: [] };
    await provider.initNotificationList();
    expect(provider.notificationList).toEqual([]);
  });

  it('only the latest load applies: an older answer arriving last is dropped', async () => {
    let open!: (r: FakeReply) => void;
    const older = new Promise<FakeReply>((resolve) => (open = resolve));
    let calls = 0;
    // The first request waits on a promise, the second is answered at once, so the newer load
    // finishes before `open` releases the older one.
    const { provider } = await setup(new FakeBackend().on(LIST, () => (++calls === 1 ? older : { body: [note(2)] })));
    const first = provider.initNotificationList();
    await provider.initNotificationList();
    open({ body: [note(1)] });
    await first;
    expect(provider.notificationList?.map((n) => n.id)).toEqual([2]);
  });
});
