// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './test_support';

type Kind = 'integer' | 'boolean' | 'text' | 'object' | 'array' | 'parsed integer' | 'any';

function kindOf(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'parsed integer':
      return /^-?\d+$/.test(String(value));
    case 'any':
      return value !== undefined && value !== null;
  }
}

const CONFIG_KEYS: [string, Kind][] = [
  ['system_default_currency', 'integer'],
  ['digital_payment', 'boolean'],
  ['cash_on_delivery', 'boolean'],
  ['base_urls', 'object'],
  ['static_urls', 'object'],
  ['about_us', 'text'],
  ['privacy_policy', 'text'],
  ['faq', 'array'],
  ['terms_&_conditions', 'text'],
  ['refund_policy', 'text'],
  ['return_policy', 'text'],
  ['cancellation_policy', 'text'],
  ['currency_list', 'array'],
  ['currency_symbol_position', 'text'],
  ['maintenance_mode', 'boolean'],
  ['language', 'array'],
  ['colors', 'array'],
  ['unit', 'array'],
  ['shipping_method', 'text'],
  ['currency_model', 'text'],
  ['email_verification', 'boolean'],
  ['phone_verification', 'boolean'],
  ['country_code', 'text'],
  ['social_login', 'array'],
  ['forgot_password_verification', 'text'],
  ['announcement', 'object'],
  ['software_version', 'text'],
  ['business_mode', 'text'],
  ['decimal_point_settings', 'parsed integer'],
  ['inhouse_selected_shipping_type', 'any'],
  ['billing_input_by_customer', 'parsed integer'],
  ['wallet_status', 'integer'],
  ['loyalty_point_status', 'integer'],
  ['loyalty_point_exchange_rate', 'parsed integer'],
  ['loyalty_point_minimum_point', 'parsed integer'],
  ['brand_setting', 'any'],
  ['digital_product_setting', 'text'],
  ['delivery_country_restriction', 'parsed integer'],
  ['delivery_zip_code_area_restriction', 'parsed integer'],
];

const BASE_URLS: [string, string][] = [
  ['product_image_url', 'product'],
  ['product_thumbnail_url', 'product/thumbnail'],
  ['brand_image_url', 'brand'],
  ['customer_image_url', 'profile'],
  ['banner_image_url', 'banner'],
  ['category_image_url', 'category'],
  ['review_image_url', 'review'],
  ['seller_image_url', 'seller'],
  ['shop_image_url', 'shop'],
  ['notification_image_url', 'notification'],
  ['digital_product_url', 'product/digital-product'],
  ['delivery_man_image_url', 'delivery-man'],
];

describe('GET /api/v1/config', () => {
  let app: FastifyInstance;
  let config: Record<string, unknown>;

  beforeAll(async () => {
    app = await testServer();
    const res = await app.inject({ url: '/api/v1/config', headers: { host: 'shop.test:5173' } });
    expect(res.statusCode).toBe(200);
    config = res.json();
  });
  afterAll(() => app.close());

  it.each(CONFIG_KEYS)('sends "%s" as %s', (key, kind) => {
    expect(kindOf(config[key], kind), `${key} = ${JSON.stringify(config[key])}`).toBe(true);
  });

  it.each(BASE_URLS)('builds "%s" from the request origin', (key, folder) => {
    const baseUrls = config.base_urls as Record<string, unknown>;
    expect(baseUrls[key]).toBe(`http://shop.test:5173/storage/app/public/${folder}`);
  });

  it('offers USD at rate 1 and a default currency with another rate, symbol on the left', () => {
    const list = config.currency_list as { id: number; code: string; exchange_rate: number; symbol: string }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const c of list) {
      expect(typeof c.exchange_rate).toBe('number');
      expect(typeof c.symbol).toBe('string');
    }
    expect(list.find((c) => c.code === 'USD')?.exchange_rate).toBe(1);
    const defaultCurrency = list.find((c) => c.id === config.system_default_currency);
    expect(defaultCurrency).toBeDefined();
    expect(defaultCurrency?.code).not.toBe('USD');
    expect(defaultCurrency?.exchange_rate).not.toBe(1);
    expect(config.currency_symbol_position).toBe('left');
  });

  it('runs as a marketplace with brands and an announcement shown', () => {
    expect(config.business_mode).toBe('multi');
    expect(config.maintenance_mode).toBe(false);
    expect(String(config.brand_setting)).toBe('1');
    expect(config.decimal_point_settings).toBe(2);
    expect(config.language).toEqual(['en']);
    const announcement = config.announcement as Record<string, unknown>;
    expect(announcement.status).toBe('1');
    expect(announcement.color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(announcement.text_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(typeof announcement.announcement).toBe('string');
  });

  it('sends the nested records with the types their readers require', () => {
    const faq = config.faq as Record<string, unknown>[];
    expect(faq.length).toBeGreaterThan(0);
    for (const f of faq) {
      expect([typeof f.id, typeof f.question, typeof f.answer, typeof f.ranking]).toEqual(['number', 'string', 'string', 'number']);
    }
    const social = config.social_login as Record<string, unknown>[];
    expect(social.map((s) => s.login_medium)).toEqual(['google', 'facebook']);
    expect(social.every((s) => typeof s.status === 'boolean')).toBe(true);
    for (const c of config.colors as Record<string, unknown>[]) {
      expect([typeof c.id, typeof c.name, typeof c.code]).toEqual(['number', 'string', 'string']);
    }
    expect((config.unit as unknown[]).every((u) => typeof u === 'string')).toBe(true);
    const staticUrls = config.static_urls as Record<string, unknown>;
    for (const key of ['contact_us', 'brands', 'categories', 'customer_account']) {
      expect(staticUrls[key]).toMatch(/^http:\/\/shop\.test:5173\//);
    }
  });

  it('cannot be overridden without test mode', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/config', payload: { maintenance_mode: true } });
    expect(res.statusCode).toBe(404);
    const after = (await app.inject({ url: '/api/v1/config' })).json();
    expect(after.maintenance_mode).toBe(false);
  });
});
