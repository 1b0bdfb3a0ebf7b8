/*
 * Pins down how the store configuration is read and written. Most tests start from one complete
 * answer, alter or drop a few keys through a small helper, and look at the model or at the
 * exception. Three outcomes for a missing key are kept apart: failure for required lists, a
 * default for some settings, and no value for the rest. The writing tests then decode what was
 * written, which shows the fields that are left out on purpose.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type JsonMap } from '@/helper/json_reader';
import { ConfigModel } from './config_model';

const baseUrls = {
  product_image_url: 'http://x/storage/product',
  product_thumbnail_url: 'http://x/storage/product/thumbnail',
  brand_image_url: 'http://x/storage/brand',
  customer_image_url: 'http://x/storage/profile',
  banner_image_url: 'http://x/storage/banner',
  category_image_url: 'http://x/storage/category',
  review_image_url: 'http://x/storage',
  seller_image_url: 'http://x/storage/seller',
  shop_image_url: 'http://x/storage/shop',
  notification_image_url: 'http://x/storage/notification',
  digital_product_url: 'http://x/storage/digital',
  delivery_man_image_url: 'http://x/storage/delivery-man',
};
/**
 * An integer rate here and a fractional one in the next currency cover both number forms that the
 * rate accepts.
 */
const usd = { id: 1, name: 'USD', symbol: '$', code: 'USD', exchange_rate: 1, status: 1, created_at: '2024-01-01', updated_at: '2024-01-02' };
/**
 * The null dates must read as no value and be written as null again, which lets the writing test
 * compare this record unchanged.
 */
const bdt = { id: 2, name: 'Taka', symbol: '৳', code: 'BDT', exchange_rate: 84.5, status: 1, created_at: null, updated_at: null };

/**
 * Builds a new outer object on every call, but the base URLs and the two currencies are shared
 * constants. A test that needs a different nested record should spread it into a new one, as the
 * failing rows do, and not assign into it. The key order matters too, because the writing test
 * derives its expected order from here.
 */
function complete(): JsonMap {
  return {
    system_default_currency: 1,
    digital_payment: true,
    cash_on_delivery: true,
    base_urls: baseUrls,
    static_urls: { contact_us: 'http://x/contacts', brands: 'http://x/brands', categories: 'http://x/categories', customer_account: 'http://x/account' },
    about_us: '<p>About</p>',
    privacy_policy: '<p>Privacy</p>',
    faq: [{ id: 3, question: 'Q?', answer: 'A.', ranking: 1, status: 1, created_at: 'c', updated_at: 'u' }],
    'terms_&_conditions': '<p>Terms</p>',
    refund_policy: '<p>Refund</p>',
    return_policy: '<p>Return</p>',
    cancellation_policy: '<p>Cancel</p>',
    currency_list: [usd, bdt],
    currency_symbol_position: 'left',
    maintenance_mode: false,
    language: ['en'],
    colors: [{ id: 5, name: 'Red', code: '#FF0000', created_at: null, updated_at: null }],
    unit: ['kg', 'pc'],
    shipping_method: 'sellerwise_shipping',
    currency_model: 'multi_currency',
    email_verification: false,
    phone_verification: true,
    country_code: 'BD',
    social_login: [{ login_medium: 'google', status: true }, { login_medium: 'facebook', status: false }],
    forgot_password_verification: 'email',
    announcement: { status: '1', color: '#112233', text_color: '#FFFFFF', announcement: 'Hello' },
    software_version: '13.1',
    business_mode: 'multi',
    decimal_point_settings: 2,
    inhouse_selected_shipping_type: 'product_wise',
    billing_input_by_customer: 1,
    wallet_status: 1,
    loyalty_point_status: 1,
    loyalty_point_exchange_rate: 10,
    loyalty_point_minimum_point: 100,
    brand_setting: '1',
    digital_product_setting: '1',
    delivery_country_restriction: 0,
    delivery_zip_code_area_restriction: 1,
  };
}

/**
 * Changes are applied first and drops second, so a key named in both ends up absent. Dropping a
 * key and setting it to null are different inputs, and some tests need both.
 */
const decode = (changes: JsonMap = {}, drop: string[] = []): ConfigModel => {
  const body = { ...complete(), ...changes };
  for (const k of drop) delete body[k];
  return ConfigModel.fromJson(body);
};

describe('ConfigModel.fromJson', () => {
  it('reads a complete answer', () => {
    const c = decode();
    expect(c.systemDefaultCurrency).toBe(1);
    expect(c.baseUrls?.productThumbnailUrl).toBe('http://x/storage/product/thumbnail');
    expect(c.baseUrls?.deliveryManImageUrl).toBe('http://x/storage/delivery-man');
    expect(c.staticUrls?.customerAccount).toBe('http://x/account');
    expect(c.faq?.[0]).toMatchObject({ id: 3, question: 'Q?', ranking: 1, updatedAt: 'u' });
    expect(c.termsConditions).toBe('<p>Terms</p>');
    expect(c.currencyList?.map((e) => [e.code, e.exchangeRate, e.symbol])).toEqual([['USD', 1, '$'], ['BDT', 84.5, '৳']]);
    expect(c.currencyList?.[1].createdAt).toBeUndefined();
    expect(c.language).toEqual(['en']);
    expect(c.unit).toEqual(['kg', 'pc']);
    expect(c.colors?.[0]).toMatchObject({ id: 5, name: 'Red', code: '#FF0000' });
    expect(c.socialLogin?.map((s) => [s.loginMedium, s.status])).toEqual([['google', true], ['facebook', false]]);
    expect(c.announcement).toMatchObject({ status: '1', color: '#112233', textColor: '#FFFFFF', announcement: 'Hello' });
    expect(c).toMatchObject({
      digitalPayment: true, cashOnDelivery: true, refundPolicy: '<p>Refund</p>', currencySymbolPosition: 'left',
      maintenanceMode: false, shippingMethod: 'sellerwise_shipping', currencyModel: 'multi_currency', phoneVerification: true,
      countryCode: 'BD', forgotPasswordVerification: 'email', softwareVersion: '13.1', businessMode: 'multi',
      decimalPointSetting: 2, inHouseSelectedShippingType: 'product_wise', billingInputByCustomer: 1, walletStatus: 1,
      loyaltyPointExchangeRate: 10, loyaltyPointMinimumPoint: 100, brandSetting: '1', digitalProductSetting: '1',
      deliveryCountryRestriction: 0, deliveryZipCodeAreaRestriction: 1,
    });
  });

  it.each(['language', 'unit'])('fails without the required "%s"', (key) => {
    expect(() => decode({}, [key])).toThrow(FormatException);
    // Null is no way around a required key: it fails just like a missing one, whereas an empty
    // list is accepted.
    expect(() => decode({ [key]: null })).toThrow(FormatException);
  });

  it.each<[string, JsonMap]>([
    ['an integer as text', { system_default_currency: '1' }],
    ['a boolean as integer', { maintenance_mode: 0 }],
    ['a text as number', { about_us: 5 }],
    ['a nested record that is not an object', { base_urls: 'http://x' }],
    ['a base URL that is not text', { base_urls: { ...baseUrls, brand_image_url: 7 } }],
    ['a list that is not an array', { currency_list: { id: 1 } }],
    ['a list entry that is not an object', { faq: ['question'] }],
    ['a language entry that is not text', { language: ['en', 2] }],
    ['an exchange rate as text', { currency_list: [{ ...usd, exchange_rate: '1' }] }],
    ['a currency without exchange rate', { currency_list: [{ id: 1, code: 'USD', symbol: '$' }] }],
    ['a currency with a null exchange rate', { currency_list: [{ ...usd, exchange_rate: null }] }],
    ['a real where an integer belongs', { wallet_status: 1.5 }],
    ['a parsed integer that is a real', { decimal_point_settings: '2.5' }],
    ['a parsed integer that is letters', { delivery_country_restriction: 'abc' }],
    ['a social login status as text', { social_login: [{ login_medium: 'google', status: 'true' }] }],
    ['a digital product setting as number', { digital_product_setting: 1 }],
  ])('fails on %s', (_what, changes) => {
    // Every row alters one top-level key of an otherwise valid answer, so the exception can be put
    // down to that key. The strictness depends on the field's reader: the number 1 fails for
    // digital_product_setting, yet brand_setting turns it into the text '1'.
    expect(() => decode(changes)).toThrow(FormatException);
  });

  it('fails when the body is not an object', () => {
    // The array holds a perfectly valid configuration, so it is the wrapping alone that makes the
    // call fail.
    expect(() => ConfigModel.fromJson([complete()])).toThrow(FormatException);
    expect(() => ConfigModel.fromJson('<html>')).toThrow(FormatException);
  });

  it.each<[string, unknown, unknown]>([
    ['decimal_point_settings', 2, 2],
    ['decimal_point_settings', '2', 2],
    ['decimal_point_settings', '', undefined],
    ['decimal_point_settings', undefined, undefined],
    ['billing_input_by_customer', 1, 1],
    ['billing_input_by_customer', '1', 1],
    ['billing_input_by_customer', undefined, undefined],
    ['loyalty_point_exchange_rate', '25', 25],
    ['loyalty_point_minimum_point', '-3', -3],
    ['delivery_country_restriction', '1', 1],
    ['delivery_country_restriction', undefined, 0],
    ['delivery_zip_code_area_restriction', null, 0],
    ['brand_setting', 1, '1'],
    ['brand_setting', '1', '1'],
    ['inhouse_selected_shipping_type', 5, '5'],
    ['inhouse_selected_shipping_type', undefined, 'order_wise'],
  ])('"%s" of %j reads as %j', (key, value, expected) => {
    // Maps the JSON key of a row to the property that holds its value. A row with a new key needs
    // an entry here, since the lookup would otherwise give undefined and no property would be
    // read.
    const field = {
      decimal_point_settings: 'decimalPointSetting',
      billing_input_by_customer: 'billingInputByCustomer',
      loyalty_point_exchange_rate: 'loyaltyPointExchangeRate',
      loyalty_point_minimum_point: 'loyaltyPointMinimumPoint',
      delivery_country_restriction: 'deliveryCountryRestriction',
      delivery_zip_code_area_restriction: 'deliveryZipCodeAreaRestriction',
      brand_setting: 'brandSetting',
      inhouse_selected_shipping_type: 'inHouseSelectedShippingType',
    }[key] as keyof ConfigModel;
    // Undefined in a row stands for a key that was not sent, so it is dropped; null is passed on
    // as a real value. Both lead to the default: the country restriction without its key and the
    // zip code restriction with null each read as 0.
    const c = value === undefined ? decode({}, [key]) : decode({ [key]: value as JsonMap[string] });
    expect(c[field]).toEqual(expected);
  });

  it('gives empty policies, not no value, when they are absent', () => {
    const c = decode({}, ['refund_policy', 'return_policy', 'cancellation_policy']);
    // These three fall back to the empty text, while other absent texts, such as about_us, stay
    // without a value.
    expect([c.refundPolicy, c.returnPolicy, c.cancellationPolicy]).toEqual(['', '', '']);
  });

  it('leaves absent lists without a value and keeps empty ones empty', () => {
    const c = decode({ faq: [] }, ['currency_list', 'colors', 'social_login']);
    expect(c.faq).toEqual([]);
    expect(c.currencyList).toBeUndefined();
    expect(c.colors).toBeUndefined();
    expect(c.socialLogin).toBeUndefined();
    expect(decode({}, ['faq']).faq).toBeUndefined();
  });

  it('holds an integer exchange rate as a real', () => {
    const rate = decode().currencyList?.[0].exchangeRate;
    // JavaScript has one number type, so 1 and 1.0 are the same value; the type check below is
    // what rules out a rate kept as text.
    expect(rate).toBe(1.0);
    expect(typeof rate).toBe('number');
  });

  it('reads a minimal answer with only the required keys', () => {
    // Empty lists satisfy the two required keys, so this is the smallest body that decodes.
    const c = ConfigModel.fromJson({ language: [], unit: [] });
    expect(c.baseUrls).toBeUndefined();
    expect(c.systemDefaultCurrency).toBeUndefined();
    expect(c.inHouseSelectedShippingType).toBe('order_wise');
  });
});

describe('ConfigModel.toJson', () => {
  it('writes the keys back in order and reads back the same model', () => {
    const c = decode();
    const json = c.toJson();
    // The expected order is taken from the complete answer minus the four keys that are read but
    // not written. A new configuration field therefore has to stand at the same position in that
    // answer and in the model, or the comparison below fails.
    const expectedKeys = Object.keys(complete()).filter(
      (k) => !['refund_policy', 'return_policy', 'cancellation_policy', 'billing_input_by_customer'].includes(k),
    );
    expect(Object.keys(json)).toEqual(expectedKeys);
    expect(json.base_urls).toEqual(baseUrls);
    expect(json.currency_list).toEqual([usd, bdt]);
    const again = ConfigModel.fromJson(json);
    expect(again.toJson()).toEqual(json);
    // The second model lacks what was not written: its policies read as empty texts and its
    // billing flag has no value. Those four are put back before comparing, the flag as 1 because
    // the complete answer sends 1. Spreading both sides compares their fields as plain objects.
    expect({ ...again, refundPolicy: c.refundPolicy, returnPolicy: c.returnPolicy, cancellationPolicy: c.cancellationPolicy, billingInputByCustomer: 1 }).toEqual({ ...c });
  });

  it('leaves out optional records and writes null for other missing values', () => {
    const json = ConfigModel.fromJson({ language: ['en'], unit: ['kg'] }).toJson();
    for (const k of ['base_urls', 'static_urls', 'faq', 'currency_list', 'colors', 'social_login', 'announcement', 'software_version', 'business_mode', 'decimal_point_settings']) {
      // Checks for the key itself, since a null value would still count as present and must not
      // pass here.
      expect(json).not.toHaveProperty(k);
    }
    // Defaults are ordinary values once read, so they are written although the answer never sent
    // them; the delivery restriction's 0 below comes about the same way.
    expect(json.inhouse_selected_shipping_type).toBe('order_wise');
    expect(json.about_us).toBeNull();
    expect(json.system_default_currency).toBeNull();
    expect(json.delivery_country_restriction).toBe(0);
    expect(json.language).toEqual(['en']);
  });
});
