/*
 * Runs the two tracking pages inside the started app against a fake backend, and checks the
 * status-to-steps mapping on its own as a pure table. The page tests open a screen, let the
 * backend answer by the order id in the request, and read the result from the topmost route.
 * Replies held back as unresolved promises make the loading state observable. Labels are compared
 * as translation keys, which is how they render here. Navigator and overlay are shared by the
 * tests, so they are reset after each one.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, startApp } from '@/test/harness';
import { FakeBackend, type FakeReply, type SeenRequest } from '@/test/fake_backend';
import { navigator } from '@/runtime/navigator';
import { overlay } from '@/runtime/overlay';
import { ColorResources } from '@/utill/color_resources';
import { LazyDashBoardScreen } from '@/view/screen/dashboard/dashboard_routes';
import { TrackingScreen } from './tracking_screen';
import { TrackingResultScreen, trackingView } from './tracking_result_screen';

// The dashboard is another feature's frame; a stand-in keeps this test to the tracking pages.
vi.mock('@/view/screen/dashboard/dashboard_screen', () => ({ DashBoardScreen: () => <div data-testid="dashboard" /> }));

const TRACK = 'GET /api/v1/order/track';
/**
 * The request URL is a path, which `URL` cannot parse alone, so a dummy base is supplied. A
 * request without `order_id` gives ''.
 */
const idOf = (req: SeenRequest) => new URL(req.url, 'http://x').searchParams.get('order_id') ?? '';
/**
 * Keeps request order and repeats, so a test can prove both which ids were asked for and how
 * often.
 */
const tracked = (backend: FakeBackend) => backend.requests.filter((r) => r.url.startsWith('/api/v1/order/track')).map(idOf);

/**
 * Looked up anew on each call, because the top route changes as pages are pushed and popped.
 * Scoping queries to it keeps a page underneath from matching.
 */
const top = () => document.querySelector('[data-route-top="true"]') as HTMLElement;
const inTop = () => within(top());
const steps = () => inTop().queryAllByTestId('tracking-step');
const labels = () => steps().map((s) => s.textContent);
const dots = () => inTop().queryAllByTestId('step-dot').map((d) => d.style.background);
/**
 * Must equal the not-done colour in `CustomStepper`, which is not exported.
 */
const GREY = 'var(--step-not-done)';

/** Answers each track request with the status given for its id. */
const byId = (statuses: Record<string, string>) => (req: SeenRequest): FakeReply => ({ body: { id: Number(idOf(req)), order_status: statuses[idOf(req)] } });

/**
 * The app has to be started before a page can be opened on it; the page then lies above the app's
 * first route.
 */
async function open(backend: FakeBackend, page: ReactElement) {
  const app = await startApp({ backend, secure: { token: 'abc' } });
  openPage(page);
  return app;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Without these resets, routes or a snack bar left by one test would be seen by the next.
  navigator.reset();
  overlay.reset();
  vi.restoreAllMocks();
});

describe('the steps of a status', () => {
  // Shadows the outer `steps` helper: here it builds the expected value and touches no DOM.
  const steps = (...keys: string[]) => ({ steps: keys });
  it.each([
    ['pending', steps('processing', 'pending', 'pending', 'pending')],
    ['confirmed', steps('ORDER_PLACED_PREPARING', 'processing', 'pending', 'pending')],
    ['processing', steps('ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'processing', 'pending')],
    ['processed', steps('ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'processing', 'pending')],
    ['out_for_delivery', steps('ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'RECEIVED_LOCAL_WAREHOUSE', 'processing')],
    ['delivered', steps('ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'RECEIVED_LOCAL_WAREHOUSE', 'DELIVERED')],
    ['canceled', { text: 'Cancelled' }],
    ['failed', { text: 'Failed' }],
    ['returned', { text: 'Returned' }],
    ['on_hold', { text: 'on_hold' }],
    ['Pending', { text: 'Pending' }],
    [undefined, { text: '' }],
  ])('%s: %j', (status, view) => {
    // Five statuses map onto four steps. "out_for_delivery" has index 3, so steps 0 to 2 keep
    // their names and step 3 is in progress; "delivered" has index 4, past the last step, so all
    // four keep their names. The match is case-sensitive, so "Pending" falls through to plain
    // text.
    expect(trackingView(status)).toEqual(view);
  });
});

describe('TrackingScreen', () => {
  it('holds the id it was opened with; the customer may replace it, and TRACK looks up what was typed', async () => {
    const backend = new FakeBackend().on(TRACK, byId({ 58: 'pending' }));
    await open(backend, <TrackingScreen orderId="57" />);
    const field = inTop().getByLabelText('TRACK_ID') as HTMLInputElement;
    expect(field.value).toBe('57');
    act(() => fireEvent.change(field, { target: { value: '58' } }));
    // The keyboard closed before the tap: the typed id stays.
    act(() => fireEvent.keyDown(field, { key: 'Enter' }));
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'TRACK' })));
    expect(inTop().getByRole('heading').textContent).toBe('DELIVERY_STATUS');
    await vi.waitFor(() => expect(inTop().getByTestId('tracking-order-id').textContent).toBe('58'));
    // A single request: the prefilled 57 was never looked up.
    expect(tracked(backend)).toEqual(['58']);
  });

  it('an empty id shows the red "Insert track ID" bar and opens nothing', async () => {
    const backend = new FakeBackend();
    await open(backend, <TrackingScreen orderId="57" />);
    act(() => fireEvent.change(inTop().getByLabelText('TRACK_ID'), { target: { value: '' } }));
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'TRACK' })));
    expect(overlay.currentSnackBar?.message).toBe('Insert track ID');
    expect(overlay.currentSnackBar?.background).toBe(ColorResources.getRed());
    // The app's first route and the tracking page; a pushed result page would make it three.
    expect(navigator.routes).toHaveLength(2);
    expect(inTop().getByTestId('tracking-screen')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});

describe('TrackingResultScreen', () => {
  it('shows the loader until the record arrives, then the steps beside the id asked for', async () => {
    let answer!: (r: FakeReply) => void;
    await open(new FakeBackend().on(TRACK, () => new Promise<FakeReply>((r) => (answer = r))), <TrackingResultScreen orderId="12" />);
    expect(inTop().getByLabelText('loading')).toBeTruthy();
    // `answer` is assigned only when the backend handler runs, so the reply cannot be sent before
    // the request has arrived.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer({ body: { id: 12, order_status: 'out_for_delivery' } }));
    await vi.waitFor(() => expect(steps()).toHaveLength(4));
    expect(inTop().queryByLabelText('loading')).toBeNull();
    // The pattern has no end anchor because the step titles follow in the same card text.
    expect(inTop().getByTestId('tracking-card').textContent).toMatch(/^PARCEL_STATUSORDER_ID12/);
    expect(labels()).toEqual(['ORDER_PLACED_PREPARING', 'ORDER_PICKED_SENDING', 'RECEIVED_LOCAL_WAREHOUSE', 'processing']);
    expect(dots()).toEqual([ColorResources.getHarlequin(), ColorResources.getCheris(), ColorResources.getColombiaBlue(), GREY]);
    // A dashed line leads from each step but the last, in its dot's colour.
    const lines = inTop().getAllByTestId('line-dashed');
    expect(lines.map((l) => l.querySelector('path')?.style.stroke)).toEqual([ColorResources.getHarlequin(), ColorResources.getCheris(), ColorResources.getColombiaBlue()]);
    // Seven dashes: dash i runs from 10i to 10i + 5, so the last one, i = 6, goes from 60 to 65.
    expect(lines[0].querySelector('path')?.getAttribute('d')).toBe('M0 0V5M0 10V15M0 20V25M0 30V35M0 40V45M0 50V55M0 60V65');
  });

  it.each([
    ['pending', [GREY, GREY, GREY, GREY]],
    ['delivered', [ColorResources.getHarlequin(), ColorResources.getCheris(), ColorResources.getColombiaBlue(), 'var(--color-primary)']],
  ])('status %s colours only the steps done', async (status, colours) => {
    await open(new FakeBackend().on(TRACK, byId({ 3: status })), <TrackingResultScreen orderId="3" />);
    await vi.waitFor(() => expect(steps()).toHaveLength(4));
    // With "pending" the first step is titled "processing", which counts as not done, so even that
    // dot is grey.
    expect(dots()).toEqual(colours);
  });

  it.each([
    ['returned', 'Returned'],
    ['on_hold', 'on_hold'],
  ])('status %s shows only the text "%s": no steps, no order id', async (status, text) => {
    await open(new FakeBackend().on(TRACK, byId({ 3: status })), <TrackingResultScreen orderId="3" />);
    // Waiting for the text comes first: while the loader is up there are no steps either, and the
    // checks below would pass without proving anything.
    await vi.waitFor(() => expect(inTop().getByTestId('tracking-status-text').textContent).toBe(text));
    expect(steps()).toEqual([]);
    expect(inTop().queryByText(/ORDER_ID/)).toBeNull();
  });

  it('never shows the record of the order tracked before: the loader until the asked-for one arrives', async () => {
    let slow!: (r: FakeReply) => void;
    // Order 2 is answered at once, while order 1 hangs until `slow` is called, which leaves time
    // to look at the page in between.
    const backend = new FakeBackend().on(TRACK, (req) => (idOf(req) === '1' ? new Promise<FakeReply>((r) => (slow = r)) : byId({ 2: 'delivered' })(req)));
    await open(backend, <TrackingResultScreen orderId="2" />);
    await vi.waitFor(() => expect(labels()).toContain('DELIVERED'));
    act(() => void navigator.pop());
    openPage(<TrackingResultScreen orderId="1" />);
    await vi.waitFor(() => expect(slow).toBeDefined());
    // Order 2's record has already been loaded in this app, yet the page for order 1 must ignore
    // it.
    expect(inTop().getByLabelText('loading')).toBeTruthy();
    expect(steps()).toEqual([]);
    await act(async () => slow({ body: { id: 1, order_status: 'confirmed' } }));
    await vi.waitFor(() => expect(labels()).toEqual(['ORDER_PLACED_PREPARING', 'processing', 'pending', 'pending']));
    expect(inTop().getByTestId('tracking-order-id').textContent).toBe('1');
  });

  it('a failed request says so in red and on the page; RETRY asks again and shows the record', async () => {
    let calls = 0;
    // Only the first call fails; the counter lets the same route succeed on the retry.
    const backend = new FakeBackend().on(TRACK, (req) => (++calls === 1 ? { status: 500, statusText: 'Server down' } : byId({ 4: 'pending' })(req)));
    await open(backend, <TrackingResultScreen orderId="4" />);
    const retry = await vi.waitFor(() => inTop().getByRole('button', { name: 'RETRY' }));
    expect(overlay.currentSnackBar?.message).toBe('Server down');
    expect(inTop().getByRole('alert').textContent).toContain('record_failed');
    act(() => fireEvent.click(retry));
    await vi.waitFor(() => expect(steps()).toHaveLength(4));
    // The same id twice: the first request and the one made by RETRY, with no automatic repeat in
    // between.
    expect(tracked(backend)).toEqual(['4', '4']);
  });

  it('ORDER_MORE leaves the dashboard as the only screen', async () => {
    await open(new FakeBackend().on(TRACK, byId({ 5: 'pending' })), <TrackingScreen orderId="5" />);
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'TRACK' })));
    // No wait for the record is needed, since the button sits outside the part that shows the
    // loader.
    act(() => fireEvent.click(inTop().getByRole('button', { name: 'ORDER_MORE' })));
    // Three routes were open before the tap: the first one, the tracking page and the result page.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0].element.type).toBe(LazyDashBoardScreen);
    // The route holds the lazy wrapper immediately, but its content appears only after the mocked
    // module has loaded.
    await vi.waitFor(() => expect(inTop().getByTestId('dashboard')).toBeTruthy());
  });
});
