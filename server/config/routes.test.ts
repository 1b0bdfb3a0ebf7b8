// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { isJsonMap, type JsonMap } from '@/helper/json_reader';
import type { BaseUrls, ConfigModel } from '@/data/model/response/config_model';
import { getAnswer, readAnswer, testServer } from '../test_support';

// Every key the app's configuration reader knows, so none is left for it to default.
const CONFIG_KEYS = [
  'system_default_currency',
  'digital_payment',
  'cash_on_delivery',
  'base_urls',
  'static_urls',
  'about_us',
  'privacy_policy',
  'faq',
  'terms_&_conditions',
  'refund_policy',
  'return_policy',
  'cancellation_policy',
  'currency_list',
  'currency_symbol_position',
  'maintenance_mode',
  'language',
  'colors',
  'unit',
  'shipping_method',
  'currency_model',
  'email_verification',
  'phone_verification',
  'country_code',
  'social_login',
  'forgot_password_verification',
  'announcement',
  'software_version',
  'business_mode',
  'decimal_point_settings',
  'inhouse_selected_shipping_type',
  'billing_input_by_customer',
  'wallet_status',
  'loyalty_point_status',
  'loyalty_point_exchange_rate',
  'loyalty_point_minimum_point',
  'brand_setting',
  'digital_product_setting',
  'delivery_country_restriction',
  'delivery_zip_code_area_restriction',
];

/**
 * The folders are written out again instead of being taken from BASE_URL_KINDS, so an accidental
 * change to a folder there fails here.
 */
const BASE_URLS: [keyof BaseUrls, string][] = [
  ['productImageUrl', 'product'],
  ['productThumbnailUrl', 'product/thumbnail'],
  ['brandImageUrl', 'brand'],
  ['customerImageUrl', 'profile'],
  ['bannerImageUrl', 'banner'],
  ['categoryImageUrl', 'category'],
  ['reviewImageUrl', 'review'],
  ['sellerImageUrl', 'seller'],
  ['shopImageUrl', 'shop'],
  ['notificationImageUrl', 'notification'],
  ['digitalProductUrl', 'product/digital-product'],
  ['deliveryManImageUrl', 'delivery-man'],
];

describe('GET /api/v1/config', () => {
  let app: FastifyInstance;
  // The raw answer is kept beside the parsed one because the reader may fill in a default, which
  // would hide a key the server did not send.
  let raw: JsonMap;
  let config: ConfigModel;

  // One answer serves all the tests that only read it. It is filled in here, after the test tables
  // are built, so raw and config can be used inside test bodies but not in the rows given to
  // it.each.
  beforeAll(async () => {
    app = await testServer();
    const res = await app.inject({ url: '/api/v1/config', headers: { host: 'shop.test:5173' } });
    expect(res.statusCode).toBe(200);
    const body: unknown = res.json();
    // Narrows the unknown body to a map, and stops the whole group with a clear message if the
    // answer is a list or a bare value.
    if (!isJsonMap(body)) throw new Error('the configuration is not an object');
    raw = body;
    config = readAnswer.config(body);
  });
  afterAll(() => app.close());

  it.each(CONFIG_KEYS)('sends "%s" with a value', (key) => {
    // A missing key gives undefined, which is turned into null, so one check covers both a missing
    // key and an explicit null. Values such as false and 0 pass, as maintenance_mode and
    // delivery_zip_code_area_restriction need.
    expect(raw[key] ?? null).not.toBeNull();
  });

  it.each(BASE_URLS)('builds %s from the request origin', (key, folder) => {
    expect(config.baseUrls?.[key]).toBe(`http://shop.test:5173/storage/app/public/${folder}`);
  });

  it('offers USD at rate 1 and a default currency with another rate, symbol on the left', () => {
    const list = config.currencyList ?? [];
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const c of list) expect(c.symbol).toBeTypeOf('string');
    expect(list.find((c) => c.code === 'USD')?.exchangeRate).toBe(1);
    // Looks the default up by id, as the configuration refers to it: id 2 is the euro at 0.92. A
    // default other than the dollar makes sure that prices really go through a conversion.
    const defaultCurrency = list.find((c) => c.id === config.systemDefaultCurrency);
    // Has to come first: with no currency found, the two negative checks below would pass on
    // undefined.
    expect(defaultCurrency).toBeDefined();
    expect(defaultCurrency?.code).not.toBe('USD');
    expect(defaultCurrency?.exchangeRate).not.toBe(1);
    expect(config.currencySymbolPosition).toBe('left');
  });

  it('runs as a marketplace with brands and an announcement shown', () => {
    expect(config.businessMode).toBe('multi');
    expect(config.maintenanceMode).toBe(false);
    expect(config.brandSetting).toBe('1');
    expect(config.decimalPointSetting).toBe(2);
    expect(config.language).toEqual(['en']);
    const announcement = config.announcement;
    expect(announcement?.status).toBe('1');
    expect(announcement?.color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(announcement?.textColor).toMatch(/^#[0-9A-F]{6}$/i);
    expect(announcement?.announcement).toBeTypeOf('string');
  });

  it('sends the nested records with the values their screens show', () => {
    const faq = config.faq ?? [];
    expect(faq.length).toBeGreaterThan(0);
    for (const f of faq) expect([typeof f.id, typeof f.question, typeof f.answer]).toEqual(['number', 'string', 'string']);
    // Compares the whole list, so an additional login, a missing one or a different order fails.
    expect((config.socialLogin ?? []).map((s) => [s.loginMedium, s.status])).toEqual([
      ['google', true],
      ['facebook', true],
    ]);
    for (const c of config.colors ?? []) expect([typeof c.id, typeof c.name, typeof c.code]).toEqual(['number', 'string', 'string']);
    expect(config.unit.length).toBeGreaterThan(0);
    const staticUrls = config.staticUrls;
    // The addresses are gathered in a list so that a missing one fails as well, since undefined
    // does not match the pattern.
    for (const url of [staticUrls?.contactUs, staticUrls?.brands, staticUrls?.categories, staticUrls?.customerAccount]) {
      expect(url).toMatch(/^http:\/\/shop\.test:5173\//);
    }
  });

  it.each([
    ['a name and port', 'shop.test:5173', 'http://shop.test:5173'],
    ['a name alone', 'localhost', 'http://localhost'],
    ['an IPv4 address', '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080'],
    ['markup', 'shop.test"><script>alert(1)</script>', 'http://127.0.0.1:8080'],
    ['a path', 'shop.test/evil', 'http://127.0.0.1:8080'],
    ['credentials', 'user@shop.test', 'http://127.0.0.1:8080'],
    ['a blank', 'shop test', 'http://127.0.0.1:8080'],
    ['a port out of range', 'shop.test:99999', 'http://127.0.0.1:8080'],
    ['an empty port', 'shop.test:', 'http://127.0.0.1:8080'],
    ['two ports', 'shop.test:80:81', 'http://127.0.0.1:8080'],
    ['an empty label', 'shop..test', 'http://127.0.0.1:8080'],
    ['a label starting with a hyphen', '-shop.test', 'http://127.0.0.1:8080'],
    ['a broken IPv6 address', '[::g]:8080', 'http://127.0.0.1:8080'],
  ])('takes a Host header of %s only when well-formed: %s', async (_name, host, origin) => {
    const res = await app.inject({ url: '/api/v1/config', headers: { host } });
    const answer = readAnswer.config(res.json());
    // A file address and a page address are both checked, because buildConfig puts the origin into
    // each separately.
    expect(answer.baseUrls?.productImageUrl).toBe(`${origin}/storage/app/public/product`);
    expect(answer.staticUrls?.brands).toBe(`${origin}/brands`);
  });

  it('falls back to the configured origin', async () => {
    // The origin is fixed when a server is created, so this case needs its own. The https scheme
    // and port 8443 show that the configured origin is used whole, not just its host name.
    const other = await testServer({ origin: 'https://store.example:8443' });
    try {
      const res = await other.inject({ url: '/api/v1/config', headers: { host: 'bad host' } });
      expect(readAnswer.config(res.json()).baseUrls?.bannerImageUrl).toBe('https://store.example:8443/storage/app/public/banner');
    } finally {
      // Runs even when the expectation above fails, so the second server is not left open.
      await other.close();
    }
  });

  it('cannot be overridden without test mode', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/config', payload: { maintenance_mode: true } });
    expect(res.statusCode).toBe(404);
    // The 404 shows that the route does not exist on this server; reading the configuration again
    // shows that the posted value had no effect.
    expect(readAnswer.config((await getAnswer(app, '/api/v1/config')).body).maintenanceMode).toBe(false);
  });
});
