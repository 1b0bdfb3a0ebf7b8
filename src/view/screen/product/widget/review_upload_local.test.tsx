// The review sheet against the local backend over a real socket: the upload as the browser
// sends it, then the product's reviews as the product page reads them.
import type { AddressInfo } from 'node:net';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../../../../server/app';
import { DEMO_TEST_TOKEN } from '../../../../../server/customer/demo';
import { init, providerTypes, sl } from '@/di_container';
import { createHttpClient } from '@/data/datasource/remote/http/http_transport';
import { ProviderScope, ProviderTree, readProvider, setGlobalProviderScope } from '@/runtime/provider_tree';
import { navigator, NavigatorHost } from '@/runtime/navigator';
import { overlay, OverlayHost } from '@/runtime/overlay';
import { render } from '@testing-library/react';
import { MemoryPreferenceBackend } from '@/platform/preference_backend';
import { MemorySecureStorage } from '@/platform/secure_store';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakePushMessaging } from '@/platform/push_messaging';
import { FakeImagePicker, fakePicture, setImagePicker, type PickedImage } from '@/platform/image_picker';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { showReviewBottomSheet } from './review_bottom_sheet';

/** A 1×1 PNG: the backend takes only real picture kinds. */
const PNG = Uint8Array.from(
  Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex'),
);

/** A picked PNG whose bytes Node's fetch can send. */
const png = (path: string): PickedImage => ({ ...fakePicture(path), read: () => Promise.resolve(new NodeBlob([PNG]) as unknown as Blob) });

let app: FastifyInstance;
let baseUrl: string;

// One server serves every test here, so what a test writes stays for the next. Port 0 lets the
// system choose a free port, which is why `baseUrl` can be built only after `listen` has resolved.
beforeAll(async () => {
  app = await createServer({ dbPath: ':memory:', testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

// `startSignedIn` replaces globals and silences the console; both are undone here, along with the
// fake picker, so that nothing carries over.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setImagePicker(undefined);
});

/** The app wired to the local backend, signed in as the demo customer. */
async function startSignedIn() {
  // jsdom's File and FormData lose a part's bytes on Node's fetch; the browser's keep them.
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  // Must be in place before the sheet submits, because the upload body is built from whichever
  // `FormData` and `File` are global at that moment.
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('File', NodeFile);
  // The client logs every exchange; the answers here are long.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The container, the routes and the modals live at module level, so they are emptied before
  // `init` registers everything afresh.
  sl.reset();
  navigator.reset();
  overlay.reset();
  // Storage, connectivity and push messaging are in-memory or fake, while the HTTP client is the
  // real one, pointed at the local server.
  await init({
    preferenceBackend: new MemoryPreferenceBackend(),
    secureStorage: new MemorySecureStorage({ token: DEMO_TEST_TOKEN }),
    connectivity: new FakeConnectivity(),
    pushMessaging: new FakePushMessaging(),
    httpClient: createHttpClient(),
    baseUrl,
  });
  const scope = new ProviderScope(providerTypes);
  // The same scope goes to the global lookup and to the widget tree, so `readProvider` in the test
  // and the sheet on the page share one set of providers.
  setGlobalProviderScope(scope);
  render(
    <ProviderTree scope={scope}>
      <NavigatorHost />
      <OverlayHost />
    </ProviderTree>,
  );
}

describe('a review with two photos, on the local backend', () => {
  it('appears in the product reviews with its stars, text and both photos', async () => {
    await startSignedIn();
    // Both pictures are queued up front, and each tap on a slot below takes one.
    const picker = new FakeImagePicker().willPick(png('gallery/front.png'), png('gallery/back.png'));
    setImagePicker(picker);
    const submitted = vi.fn();
    // The same product as in `initProduct(2)` below; the sheet takes the id as text, the provider
    // as a number.
    act(() => void showReviewBottomSheet('2', submitted));
    const sheet = within(await screen.findByTestId('review-sheet'));

    fireEvent.click(sheet.getByRole('button', { name: '5 star' }));
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: 'Two photos, both sides' } });
    // Slot 1 must be filled and rendered before slot 2 accepts a tap, hence two separate awaited
    // steps in this order.
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: 'image 1' })));
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: 'image 2' })));
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: /^submit$/i })));
    // The upload crosses a real socket, so it gets ten seconds instead of the library's default of
    // one.
    await waitFor(() => expect(sheet.queryByRole('progressbar')).toBeNull(), { timeout: 10000 });
    // Checked before the callback, so a failed upload shows its error text in the test output and
    // not just a missing call.
    expect(sheet.queryByRole('alert')?.textContent ?? '').toBe('');
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('review-sheet')).toBeNull();

    const details = readProvider(ProductDetailsProvider);
    // Loads the reviews from the server again, so what follows tests stored data and not what the
    // sheet held.
    await act(() => details.initProduct(2));
    // Found by its text, as the product may have other reviews too.
    const mine = details.reviewList?.find((r) => r.comment === 'Two photos, both sides');
    expect(mine).toBeDefined();
    expect(mine!.rating).toBe(5);
    expect(mine!.attachment).toHaveLength(2);
    // Each photo is served back as it was sent.
    for (const name of mine!.attachment!) {
      // Fetched straight from the server's storage path, without the app's own client.
      const picture = await fetch(`${baseUrl}/storage/app/public/review/review/${name}`);
      expect(picture.status).toBe(200);
      // Both photos carry the same bytes, so this shows that each arrived whole, not which of them
      // came first.
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
    }
  });
});
