// @vitest-environment node
// (against the local backend over a real socket)
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../server/app';
import { DEMO_TEST_TOKEN } from '../../server/customer/demo';
import { clientFixture } from '@/test/client_fixture';
import { createHttpClient } from '@/data/datasource/remote/http/http_transport';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import { AddressModel } from '@/data/model/response/address_model';
import { CartModel } from '@/data/model/response/cart_model';
import { OrderRepo } from '@/data/repository/order_repo';
import { OrderProvider } from './order_provider';

/**
 * Set once in beforeAll and shared from there on; afterAll needs server and folder to undo the
 * setup.
 */
let server: FastifyInstance;
let dio: DioClient;
let provider: OrderProvider;
let folder: string;
let productId: number;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new folder for each run means the database path never points at a file left by an earlier
  // run.
  folder = mkdtempSync(path.join(tmpdir(), 'korvani-place-'));
  const dbPath = path.join(folder, 'place.db');
  server = await createServer({ testMode: true, dbPath });
  const db = new Database(dbPath, { readonly: true });
  // With no colors, choice options or variation, the cart call below can send a null variant, and
  // a minimum of 1 with stock above 5 fits a quantity of 1. When no row matches, get() gives
  // undefined and reading id throws here, in the setup.
  productId = db.prepare<[], { id: number }>("SELECT id FROM products WHERE colors = '[]' AND choice_options = '[]' AND product_type = 'physical' AND current_stock > 5 AND minimum_order_qty = 1 AND (variation = '[]' OR variation IS NULL) ORDER BY id").get()!.id;
  db.close();
  // Port 0 lets the system pick a free port, so the base URL can be built only after listen has
  // resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  ({ dio } = await clientFixture({ real: { baseUrl }, token: DEMO_TEST_TOKEN, log: () => {} }));
  provider = new OrderProvider(new OrderRepo(dio, new MultipartSender(baseUrl, createHttpClient())));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('placing an order against the local backend', () => {
  it('sends the five values and hands the callback its four values; the orders then list as pending', async () => {
    await dio.post('/api/v1/cart/add', { id: productId, variant: null, quantity: 1 });
    const lines = CartModel.listFromJson((await dio.get('/api/v1/cart')).data);
    expect(lines.length).toBeGreaterThan(0);
    const shipping = AddressModel.listFromJson((await dio.get('/api/v1/customer/address/list')).data).find((a) => a.isBilling === 0);
    await provider.initOrderList();
    // Pending orders may already exist, so their ids are kept and the new ones are found by
    // difference rather than by count.
    const before = new Set((provider.pendingList ?? []).map((o) => o.id));
    // Collecting whole argument lists lets one comparison check both that the callback ran exactly
    // once and what it was given.
    const calls: unknown[][] = [];
    await provider.placeOrder((...args) => calls.push(args), lines, String(shipping?.id ?? ''), '', '0', '', 'Leave at the door');
    expect(calls).toEqual([[true, 'Order placed successfully!', '', lines]]);
    await provider.initOrderList();
    // The new orders (one per seller group) come first; the demo orders stay below them.
    const placed = (provider.pendingList ?? []).filter((o) => !before.has(o.id));
    expect(placed.length).toBeGreaterThan(0);
    // every() is true for an empty array, so the length check before it is what keeps this from
    // passing with no new order.
    expect(placed.every((o) => o.orderNote === 'Leave at the door' && o.paymentStatus === 'unpaid')).toBe(true);
    // The cart is empty now: a second placement is refused through the callback.
    const again: unknown[][] = [];
    // The refusal also arrives as a single callback, with false first and '-1' in third place,
    // where the success had an empty string.
    await provider.placeOrder((...args) => again.push(args), [], String(shipping?.id ?? ''), '', '0', '', '');
    expect(again).toEqual([[false, 'Your cart is empty', '-1', []]]);
  });
});
