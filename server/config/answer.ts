// The store's configuration answer. File base URLs are absolute, built on the origin
// handed in, so the app loads images from this server.
import { authConfigOf } from '../auth/settings';
import type { JsonObject } from '../shared/json';
import { PALETTE, UNITS } from '../catalog/demo_lists';
import { CONTACT_PAGE } from './contact_pages';

/**
 * One fixed time for the colors, questions and currencies, so their created_at and updated_at stay
 * the same from one request to the next.
 */
const STAMP = '2026-01-05T09:00:00.000000Z';

/** File kinds and the storage folder each is served from. */
export const BASE_URL_KINDS: readonly (readonly [key: string, folder: string])[] = [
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

/**
 * Title, body and extra are inserted as they are, which lets extra carry a table, so callers must
 * pass valid HTML. The closing paragraph comes after extra, so each policy text ends with a mail
 * link, and a text with a table has a link after it, as the contact page test expects.
 */
const policy = (title: string, body: string, extra = ''): string =>
  `<h2>${title}</h2><p>${body}</p>${extra}<p>Questions? Write to <a href="mailto:support@example.com">support@example.com</a> and we answer within one working day.</p>`;

/** A table of the policy texts, so the app's HTML view shows one. */
const table = (head: readonly string[], rows: readonly (readonly string[])[]): string =>
  `<table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/**
 * Builds a new object on each call, so a caller may change or spread the result without affecting
 * the next answer. The origin must come without a trailing slash, because the paths added to it
 * already begin with one.
 */
export function buildConfig(origin: string): JsonObject {
  const baseUrls: JsonObject = {};
  for (const [key, folder] of BASE_URL_KINDS) baseUrls[key] = `${origin}/storage/app/public/${folder}`;
  // The default currency is an id from currency_list, here 2 for the euro, so the two must change
  // together. The order of keys counts around the authConfigOf spread: its keys replace those of
  // the same name written above it and give way to those written below it. The environment is
  // passed in on each call. Values such as '100' and '1' are strings on purpose, while neighbours
  // such as wallet_status are numbers; changing a type changes what the app's reader receives.
  return {
    system_default_currency: 2,
    digital_payment: true,
    cash_on_delivery: true,
    base_urls: baseUrls,
    static_urls: {
      contact_us: `${origin}${CONTACT_PAGE}`,
      brands: `${origin}/brands`,
      categories: `${origin}/categories`,
      customer_account: `${origin}/user-account`,
    },
    about_us: policy(
      'About us',
      'Korvani brings independent shops together in one marketplace: clothing, electronics, home goods and more, each sold and shipped by the shop that makes or curates it.',
      table(['Since', 'Shops', 'Countries'], [['2019', '120+', '14']]) + `<p>Read our <a href="${origin}${CONTACT_PAGE}">contact page</a> to reach us.</p>`,
    ),
    privacy_policy: policy(
      'Privacy policy',
      'We keep only what we need to deliver your orders: your name, addresses, phone number and order history. We never sell your data.',
    ),
    faq: [
      faq(1, 'How do I track my order?', 'Open Orders, choose the order and tap Track order to follow it step by step.', 1),
      faq(2, 'Can I return a product?', 'Most products can be returned within 14 days of delivery. Open the order and ask for a refund.', 2),
      faq(3, 'Which payment methods are accepted?', 'Cash on delivery and card payments on our secure payment page.', 3),
      faq(4, 'Do sellers ship separately?', 'Yes. Each shop ships its own products, so one order may arrive in several parcels.', 4),
    ],
    'terms_&_conditions': policy(
      'Terms and conditions',
      'By placing an order you agree to buy from the shop that sells the product; the marketplace handles payment and support.',
      table(['Topic', 'Who is responsible'], [['Product and shipping', 'The shop'], ['Payment and refunds', 'The marketplace'], ['Support', 'The marketplace']]),
    ),
    refund_policy: policy(
      'Refund policy',
      'Refunds are paid to the original payment method or your wallet within 7 days of approval.',
      table(['Paid by', 'Refunded to', 'Within'], [['Card', 'Card or wallet', '7 days'], ['Cash on delivery', 'Wallet', '3 days'], ['Wallet', 'Wallet', '1 day']]),
    ),
    return_policy: policy('Return policy', 'Return products unused and in their packaging within 14 days of delivery.'),
    cancellation_policy: policy('Cancellation policy', 'Orders can be cancelled free of charge until the shop confirms them.'),
    currency_list: [
      currency(1, 'US Dollar', '$', 'USD', 1),
      currency(2, 'Euro', '€', 'EUR', 0.92),
      currency(3, 'Taka', '৳', 'BDT', 110),
    ],
    currency_symbol_position: 'left',
    maintenance_mode: false,
    language: ['en'],
    colors: PALETTE.map((c, i) => ({ id: i + 1, name: c.name, code: c.code, created_at: STAMP, updated_at: STAMP })),
    unit: [...UNITS],
    shipping_method: 'sellerwise_shipping',
    currency_model: 'multi_currency',
    country_code: 'US',
    ...authConfigOf(process.env),
    announcement: {
      status: '1',
      color: '#FFE8D6',
      text_color: '#4A2A12',
      announcement: 'Free shipping on orders over $50 this week. Winter Flash Sale ends soon!',
    },
    software_version: '1.0.0',
    business_mode: 'multi',
    decimal_point_settings: 2,
    inhouse_selected_shipping_type: 'order_wise',
    billing_input_by_customer: 1,
    wallet_status: 1,
    loyalty_point_status: 1,
    // The next values are read from their text form, and sent so.
    loyalty_point_exchange_rate: '100',
    loyalty_point_minimum_point: '200',
    brand_setting: '1',
    digital_product_setting: '1',
    delivery_country_restriction: '0',
    delivery_zip_code_area_restriction: 0,
  };
}

/**
 * Every question is sent with status 1. The ranking is passed separately from the id, so the order
 * can change while ids stay stable; in the four entries above both are equal.
 */
function faq(id: number, question: string, answer: string, ranking: number): JsonObject {
  return { id, question, answer, ranking, status: 1, created_at: STAMP, updated_at: STAMP };
}

/**
 * Rates are relative to the US dollar, whose rate is 1: at 0.92, an amount of 50 dollars is 46
 * euros. The parameter rate goes out under the name exchange_rate, and every currency is sent with
 * status 1.
 */
function currency(id: number, name: string, symbol: string, code: string, rate: number): JsonObject {
  return { id, name, symbol, code, exchange_rate: rate, status: 1, created_at: STAMP, updated_at: STAMP };
}
