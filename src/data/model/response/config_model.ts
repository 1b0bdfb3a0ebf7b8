import {
  readBool,
  readInt,
  readParsedInt,
  readParsedIntOrEmpty,
  readReal,
  readText,
  readTextForm,
  readTextList,
} from '@/helper/json_reader';
import { defineModel, field, listOf, objectOf } from '@/helper/model_schema';

/** Base URLs of each kind of file: a file is at `<base>/<file name>`. */
export class BaseUrls extends defineModel(
  {
    productImageUrl: field('product_image_url', readText),
    productThumbnailUrl: field('product_thumbnail_url', readText),
    brandImageUrl: field('brand_image_url', readText),
    customerImageUrl: field('customer_image_url', readText),
    bannerImageUrl: field('banner_image_url', readText),
    categoryImageUrl: field('category_image_url', readText),
    reviewImageUrl: field('review_image_url', readText),
    sellerImageUrl: field('seller_image_url', readText),
    shopImageUrl: field('shop_image_url', readText),
    notificationImageUrl: field('notification_image_url', readText),
    digitalProductUrl: field('digital_product_url', readText),
    deliveryManImageUrl: field('delivery_man_image_url', readText),
  },
  { what: 'base_urls' },
) {}

export class StaticUrls extends defineModel(
  {
    contactUs: field('contact_us', readText),
    brands: field('brands', readText),
    categories: field('categories', readText),
    customerAccount: field('customer_account', readText),
  },
  { what: 'static_urls' },
) {}

/** The home page's announcement bar. */
export class Announcement extends defineModel(
  {
    /** "1" shows the bar. */
    status: field('status', readText),
    /** Background, "#" and six hex digits. */
    color: field('color', readText),
    textColor: field('text_color', readText),
    announcement: field('announcement', readText),
  },
  { what: 'announcement' },
) {}

/** One currency of the store. */
export class CurrencyList extends defineModel(
  {
    id: field('id', readInt),
    name: field('name', readText),
    symbol: field('symbol', readText),
    code: field('code', readText),
    exchangeRate: field('exchange_rate', readReal).required(),
    status: field('status', readInt),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'currency' },
) {}

export class Faq extends defineModel(
  {
    id: field('id', readInt),
    question: field('question', readText),
    answer: field('answer', readText),
    ranking: field('ranking', readInt),
    status: field('status', readInt),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'faq' },
) {}

/** Read by position: the first entry switches Google sign-in, the second Facebook. */
export class SocialLogin extends defineModel(
  {
    loginMedium: field('login_medium', readText),
    status: field('status', readBool),
  },
  { what: 'social_login' },
) {}

/** A colour entry of the configuration (not the product details' colour record). */
export class Colors extends defineModel(
  {
    id: field('id', readInt),
    name: field('name', readText),
    code: field('code', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
  },
  { what: 'colors' },
) {}

/**
 * The store's configuration, the body of GET /api/v1/config. Read strictly: any wrong form fails
 * the whole answer and nothing is kept. Written in the backend's key order; the records, lists and
 * a few settings only when set, the policies and the billing flag not at all.
 */
export class ConfigModel extends defineModel(
  {
    /** Id of the default entry of `currencyList`. */
    systemDefaultCurrency: field('system_default_currency', readInt),
    digitalPayment: field('digital_payment', readBool),
    cashOnDelivery: field('cash_on_delivery', readBool),
    baseUrls: field('base_urls', objectOf(BaseUrls)).omitWhenAbsent(),
    staticUrls: field('static_urls', objectOf(StaticUrls)).omitWhenAbsent(),
    aboutUs: field('about_us', readText),
    privacyPolicy: field('privacy_policy', readText),
    faq: field('faq', listOf(Faq)).omitWhenAbsent(),
    termsConditions: field('terms_&_conditions', readText),
    refundPolicy: field('refund_policy', readText).orElse('').notWritten(),
    returnPolicy: field('return_policy', readText).orElse('').notWritten(),
    cancellationPolicy: field('cancellation_policy', readText).orElse('').notWritten(),
    currencyList: field('currency_list', listOf(CurrencyList)).omitWhenAbsent(),
    /** "right" puts the symbol after the amount. */
    currencySymbolPosition: field('currency_symbol_position', readText),
    maintenanceMode: field('maintenance_mode', readBool),
    language: field('language', readTextList).required(),
    colors: field('colors', listOf(Colors)).omitWhenAbsent(),
    unit: field('unit', readTextList).required(),
    /** "sellerwise_shipping" selects shipping per seller. */
    shippingMethod: field('shipping_method', readText),
    /** "single_currency" switches currency conversion off. */
    currencyModel: field('currency_model', readText),
    emailVerification: field('email_verification', readBool),
    phoneVerification: field('phone_verification', readBool),
    countryCode: field('country_code', readText),
    socialLogin: field('social_login', listOf(SocialLogin)).omitWhenAbsent(),
    /** "phone" selects the phone flow. */
    forgotPasswordVerification: field('forgot_password_verification', readText),
    announcement: field('announcement', objectOf(Announcement)).omitWhenAbsent(),
    softwareVersion: field('software_version', readText).omitWhenAbsent(),
    /** "single" is the single-vendor mode. */
    businessMode: field('business_mode', readText).omitWhenAbsent(),
    /** Decimals of every price; the empty text means none. */
    decimalPointSetting: field('decimal_point_settings', readParsedIntOrEmpty).omitWhenAbsent(),
    inHouseSelectedShippingType: field('inhouse_selected_shipping_type', readTextForm).orElse('order_wise'),
    billingInputByCustomer: field('billing_input_by_customer', readParsedInt).notWritten(),
    walletStatus: field('wallet_status', readInt),
    loyaltyPointStatus: field('loyalty_point_status', readInt),
    loyaltyPointExchangeRate: field('loyalty_point_exchange_rate', readParsedInt),
    loyaltyPointMinimumPoint: field('loyalty_point_minimum_point', readParsedInt),
    /** "1" shows the home page's brand section. */
    brandSetting: field('brand_setting', readTextForm),
    digitalProductSetting: field('digital_product_setting', readText),
    deliveryCountryRestriction: field('delivery_country_restriction', readParsedInt).orElse(0),
    deliveryZipCodeAreaRestriction: field('delivery_zip_code_area_restriction', readParsedInt).orElse(0),
  },
  { what: 'config' },
) {}
