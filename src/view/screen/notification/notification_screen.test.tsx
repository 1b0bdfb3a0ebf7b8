/*
 * Drives the notification page through the app harness with a fake backend standing behind the
 * list request. The start helper registers the answer, gives the SplashProvider a picture base
 * address, renders the app and opens the page, so each test begins with the first load already
 * asked for. The tests then wait on the rows or another visible result and check pictures, the
 * dialog, the empty view, errors and the number of requests sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, openPage, pull, type TestApp } from '@/test/harness';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { readProvider } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import { ConfigModel } from '@/data/model/response/config_model';
import { NotificationScreen } from './notification_screen';

beforeEach(() => {
  // Restoring comes first: in the other order it would remove the fresh console spy again and let
  // the log output through.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const LIST = 'GET /api/v1/notifications';
const BASE = 'http://backend.test/storage/app/public/notification';
const sale = { id: 1, title: 'Winter sale', description: 'Up to 40% off', image: 'sale.png', status: 1, created_at: '2026-01-05T09:00:00.000000Z' };
/**
 * The picture name is the text "null", not a null value, so this record covers the case where a
 * missing picture arrives as a string.
 */
const plain = { id: 2, title: 'Support hours', description: 'Seven days a week', image: 'null', status: 1, created_at: '2026-01-04 18:30:00' };

async function start(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)): Promise<TestApp> {
  // A function is handed on as it is and can give a different answer for a later request; a fixed
  // reply is wrapped so both forms look the same to the backend.
  const backend = new FakeBackend().on(LIST, typeof reply === 'function' ? reply : () => reply);
  const app = await setupTestApp({ backend });
  const splash = readProvider(SplashProvider);
  splash.configModel = ConfigModel.fromJson({ language: ['en'], unit: ['pc'], base_urls: { notification_image_url: BASE } });
  // Picture addresses are built from baseUrls, so it is set here before the page opens; without it
  // a row would get no address even for a record with a picture.
  splash.baseUrls = splash.configModel.baseUrls;
  app.render();
  openPage(<NotificationScreen />);
  return app;
}

const rows = () => screen.queryAllByTestId('notification-row');

describe('the notification screen', () => {
  it('placeholder rows, then the notifications in the backend\'s order with their pictures and local dates', async () => {
    await start({ body: [sale, plain] });
    expect(screen.getByTestId('notification-shimmer')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // A row's text is its title followed directly by its date, so the patterns are anchored only
    // at the start.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringMatching(/^Winter sale/), expect.stringMatching(/^Support hours/)]);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(`${BASE}/sale.png`);
    // "null": the placeholder picture, no request for a file named null.
    expect(rows()[1].querySelector('img')?.getAttribute('src')).toBe('assets/images/placeholder_1x1.png');
    // 18:30 carries no zone and is shown as 6:30 PM, with a trailing space in the format. The
    // other record's time ends in Z, so its shown hour depends on the machine's zone and is left
    // unchecked.
    expect(rows()[1].textContent).toContain('6:30 PM | 4-Jan-2026 ');
  });

  it('a tap opens the dialog; a notification without picture has no picture block', async () => {
    await start({ body: [sale, plain] });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0]);
    const pictured = screen.getByTestId('notification-dialog');
    expect(within(pictured).getByTestId('notification-picture')).toBeTruthy();
    expect(within(pictured).getByText('Up to 40% off')).toBeTruthy();
    fireEvent.click(within(pictured).getByLabelText('close'));
    // The first dialog has to be gone before the second tap, since getByTestId throws when two
    // elements match.
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
    fireEvent.click(rows()[1]);
    expect(within(screen.getByTestId('notification-dialog')).queryByTestId('notification-picture')).toBeNull();
  });

  it('a picture that fails to load gives way to the placeholder', async () => {
    await start({ body: [sale] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    const img = rows()[0].querySelector('img')!;
    // jsdom fetches no pictures by default, so the load failure is fired by hand.
    fireEvent.error(img);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('assets/images/placeholder_1x1.png');
  });

  it('an empty list shows the no-data view', async () => {
    await start({ body: [] });
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeTruthy());
  });

  it('a failing first load keeps the placeholder and shows the error; a pull loads again', async () => {
    let reply: FakeReply = { status: 403, body: { errors: [{ code: 'x', message: 'Server down' }] } };
    // The closure reads the variable at request time, which is what lets the later assignment
    // change the answer to the pull.
    const app = await start(() => reply);
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('Server down'));
    expect(screen.getByTestId('notification-shimmer')).toBeTruthy();
    reply = { body: [plain] };
    pull(screen.getByTestId('notification-list'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(app.backend.paths).toEqual([LIST, LIST]);
  });

  it('the answer that ends a load starts no other one', async () => {
    const app = await start({ body: [sale] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The pause gives an unwanted second load time to show up; checked at once, the count could be
    // right merely because it was too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app.backend.paths).toEqual([LIST]);
  });
});
