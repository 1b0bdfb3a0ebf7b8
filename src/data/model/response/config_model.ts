import {
  asMap,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readParsedInt,
  readReal,
  readText,
  readTextForm,
  readTextList,
  required,
  type Json,
  type JsonMap,
} from '../../../helper/json_reader';

const writeList = <T extends { toJson(): JsonMap }>(list: readonly T[]): Json[] => list.map((e) => e.toJson());

/** Parsed integer where the empty text also means "no value". */
function readParsedIntOrEmpty(m: JsonMap, key: string): number | undefined {
  return m[key] === '' ? undefined : readParsedInt(m, key);
}

/** Base URLs of each kind of file: a file is at `<base>/<file name>`. */
export class BaseUrls {
  productImageUrl?: string;
  productThumbnailUrl?: string;
  brandImageUrl?: string;
  customerImageUrl?: string;
  bannerImageUrl?: string;
  categoryImageUrl?: string;
  reviewImageUrl?: string;
  sellerImageUrl?: string;
  shopImageUrl?: string;
  notificationImageUrl?: string;
  digitalProductUrl?: string;
  deliveryManImageUrl?: string;

  constructor(init: Partial<BaseUrls> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BaseUrls {
    const m = asMap(json, 'base_urls');
    return new BaseUrls({
      productImageUrl: readText(m, 'product_image_url'),
      productThumbnailUrl: readText(m, 'product_thumbnail_url'),
      brandImageUrl: readText(m, 'brand_image_url'),
      customerImageUrl: readText(m, 'customer_image_url'),
      bannerImageUrl: readText(m, 'banner_image_url'),
      categoryImageUrl: readText(m, 'category_image_url'),
      reviewImageUrl: readText(m, 'review_image_url'),
      sellerImageUrl: readText(m, 'seller_image_url'),
      shopImageUrl: readText(m, 'shop_image_url'),
      notificationImageUrl: readText(m, 'notification_image_url'),
      digitalProductUrl: readText(m, 'digital_product_url'),
      deliveryManImageUrl: readText(m, 'delivery_man_image_url'),
    });
  }

  toJson(): JsonMap {
    return {
      product_image_url: orNull(this.productImageUrl),
      product_thumbnail_url: orNull(this.productThumbnailUrl),
      brand_image_url: orNull(this.brandImageUrl),
      customer_image_url: orNull(this.customerImageUrl),
      banner_image_url: orNull(this.bannerImageUrl),
      category_image_url: orNull(this.categoryImageUrl),
      review_image_url: orNull(this.reviewImageUrl),
      seller_image_url: orNull(this.sellerImageUrl),
      shop_image_url: orNull(this.shopImageUrl),
      notification_image_url: orNull(this.notificationImageUrl),
      digital_product_url: orNull(this.digitalProductUrl),
      delivery_man_image_url: orNull(this.deliveryManImageUrl),
    };
  }
}

export class StaticUrls {
  contactUs?: string;
  brands?: string;
  categories?: string;
  customerAccount?: string;

  constructor(init: Partial<StaticUrls> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StaticUrls {
    const m = asMap(json, 'static_urls');
    return new StaticUrls({
      contactUs: readText(m, 'contact_us'),
      brands: readText(m, 'brands'),
      categories: readText(m, 'categories'),
      customerAccount: readText(m, 'customer_account'),
    });
  }

  toJson(): JsonMap {
    return {
      contact_us: orNull(this.contactUs),
      brands: orNull(this.brands),
      categories: orNull(this.categories),
      customer_account: orNull(this.customerAccount),
    };
  }
}

/** The home page's announcement bar. */
export class Announcement {
  /** "1" shows the bar. */
  status?: string;
  /** Background, "#" and six hex digits. */
  color?: string;
  textColor?: string;
  announcement?: string;

  constructor(init: Partial<Announcement> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Announcement {
    const m = asMap(json, 'announcement');
    return new Announcement({
      status: readText(m, 'status'),
      color: readText(m, 'color'),
      textColor: readText(m, 'text_color'),
      announcement: readText(m, 'announcement'),
    });
  }

  toJson(): JsonMap {
    return {
      status: orNull(this.status),
      color: orNull(this.color),
      text_color: orNull(this.textColor),
      announcement: orNull(this.announcement),
    };
  }
}

/** One currency of the store. */
export class CurrencyList {
  id?: number;
  name?: string;
  symbol?: string;
  code?: string;
  exchangeRate: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Partial<CurrencyList> & { exchangeRate: number }) {
    this.exchangeRate = init.exchangeRate;
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurrencyList {
    const m = asMap(json, 'currency');
    return new CurrencyList({
      id: readInt(m, 'id'),
      name: readText(m, 'name'),
      symbol: readText(m, 'symbol'),
      code: readText(m, 'code'),
      exchangeRate: required(readReal(m, 'exchange_rate'), 'exchange_rate'),
      status: readInt(m, 'status'),
      createdAt: readText(m, 'created_at'),
      updatedAt: readText(m, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      symbol: orNull(this.symbol),
      code: orNull(this.code),
      exchange_rate: this.exchangeRate,
      status: orNull(this.status),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

export class Faq {
  id?: number;
  question?: string;
  answer?: string;
  ranking?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Partial<Faq> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Faq {
    const m = asMap(json, 'faq');
    return new Faq({
      id: readInt(m, 'id'),
      question: readText(m, 'question'),
      answer: readText(m, 'answer'),
      ranking: readInt(m, 'ranking'),
      status: readInt(m, 'status'),
      createdAt: readText(m, 'created_at'),
      updatedAt: readText(m, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      question: orNull(this.question),
      answer: orNull(this.answer),
      ranking: orNull(this.ranking),
      status: orNull(this.status),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

/** Read by position: the first entry switches Google sign-in, the second Facebook. */
export class SocialLogin {
  loginMedium?: string;
  status?: boolean;

  constructor(init: Partial<SocialLogin> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SocialLogin {
    const m = asMap(json, 'social_login');
    return new SocialLogin({ loginMedium: readText(m, 'login_medium'), status: readBool(m, 'status') });
  }

  toJson(): JsonMap {
    return { login_medium: orNull(this.loginMedium), status: orNull(this.status) };
  }
}

/** A colour entry of the configuration (not the product details' colour record). */
export class Colors {
  id?: number;
  name?: string;
  code?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Partial<Colors> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Colors {
    const m = asMap(json, 'colors');
    return new Colors({
      id: readInt(m, 'id'),
      name: readText(m, 'name'),
      code: readText(m, 'code'),
      createdAt: readText(m, 'created_at'),
      updatedAt: readText(m, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      code: orNull(this.code),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

/** The store's configuration, the body of GET /api/v1/config. */
export class ConfigModel {
  /** Id of the default entry of `currencyList`. */
  systemDefaultCurrency?: number;
  digitalPayment?: boolean;
  cashOnDelivery?: boolean;
  baseUrls?: BaseUrls;
  staticUrls?: StaticUrls;
  aboutUs?: string;
  privacyPolicy?: string;
  faq?: Faq[];
  termsConditions?: string;
  refundPolicy = '';
  returnPolicy = '';
  cancellationPolicy = '';
  currencyList?: CurrencyList[];
  /** "right" puts the symbol after the amount. */
  currencySymbolPosition?: string;
  maintenanceMode?: boolean;
  language: string[];
  colors?: Colors[];
  unit: string[];
  /** "sellerwise_shipping" selects shipping per seller. */
  shippingMethod?: string;
  /** "single_currency" switches currency conversion off. */
  currencyModel?: string;
  emailVerification?: boolean;
  phoneVerification?: boolean;
  countryCode?: string;
  socialLogin?: SocialLogin[];
  /** "phone" selects the phone flow. */
  forgotPasswordVerification?: string;
  announcement?: Announcement;
  softwareVersion?: string;
  /** "single" is the single-vendor mode. */
  businessMode?: string;
  /** Decimals of every price. */
  decimalPointSetting?: number;
  inHouseSelectedShippingType = 'order_wise';
  billingInputByCustomer?: number;
  walletStatus?: number;
  loyaltyPointStatus?: number;
  loyaltyPointExchangeRate?: number;
  loyaltyPointMinimumPoint?: number;
  /** "1" shows the home page's brand section. */
  brandSetting?: string;
  digitalProductSetting?: string;
  deliveryCountryRestriction = 0;
  deliveryZipCodeAreaRestriction = 0;

  constructor(init: Partial<ConfigModel> & { language: string[]; unit: string[] }) {
    this.language = init.language;
    this.unit = init.unit;
    Object.assign(this, init);
  }

  /** Reads the whole answer strictly; any wrong form throws `JsonFormatError` and nothing is kept. */
  static fromJson(json: unknown): ConfigModel {
    const m = asMap(json, 'config');
    return new ConfigModel({
      systemDefaultCurrency: readInt(m, 'system_default_currency'),
      digitalPayment: readBool(m, 'digital_payment'),
      cashOnDelivery: readBool(m, 'cash_on_delivery'),
      baseUrls: readObject(m, 'base_urls', BaseUrls.fromJson),
      staticUrls: readObject(m, 'static_urls', StaticUrls.fromJson),
      aboutUs: readText(m, 'about_us'),
      privacyPolicy: readText(m, 'privacy_policy'),
      faq: readList(m, 'faq', Faq.fromJson),
      termsConditions: readText(m, 'terms_&_conditions'),
      refundPolicy: readText(m, 'refund_policy') ?? '',
      returnPolicy: readText(m, 'return_policy') ?? '',
      cancellationPolicy: readText(m, 'cancellation_policy') ?? '',
      currencyList: readList(m, 'currency_list', CurrencyList.fromJson),
      currencySymbolPosition: readText(m, 'currency_symbol_position'),
      maintenanceMode: readBool(m, 'maintenance_mode'),
      language: required(readTextList(m, 'language'), 'language'),
      colors: readList(m, 'colors', Colors.fromJson),
      unit: required(readTextList(m, 'unit'), 'unit'),
      shippingMethod: readText(m, 'shipping_method'),
      currencyModel: readText(m, 'currency_model'),
      emailVerification: readBool(m, 'email_verification'),
      phoneVerification: readBool(m, 'phone_verification'),
      countryCode: readText(m, 'country_code'),
      socialLogin: readList(m, 'social_login', SocialLogin.fromJson),
      forgotPasswordVerification: readText(m, 'forgot_password_verification'),
      announcement: readObject(m, 'announcement', Announcement.fromJson),
      softwareVersion: readText(m, 'software_version'),
      businessMode: readText(m, 'business_mode'),
      decimalPointSetting: readParsedIntOrEmpty(m, 'decimal_point_settings'),
      inHouseSelectedShippingType: readTextForm(m, 'inhouse_selected_shipping_type') ?? 'order_wise',
      billingInputByCustomer: readParsedInt(m, 'billing_input_by_customer'),
      walletStatus: readInt(m, 'wallet_status'),
      loyaltyPointStatus: readInt(m, 'loyalty_point_status'),
      loyaltyPointExchangeRate: readParsedInt(m, 'loyalty_point_exchange_rate'),
      loyaltyPointMinimumPoint: readParsedInt(m, 'loyalty_point_minimum_point'),
      brandSetting: readTextForm(m, 'brand_setting'),
      digitalProductSetting: readText(m, 'digital_product_setting'),
      deliveryCountryRestriction: readParsedInt(m, 'delivery_country_restriction') ?? 0,
      deliveryZipCodeAreaRestriction: readParsedInt(m, 'delivery_zip_code_area_restriction') ?? 0,
    });
  }

  /** The backend's keys in order; some are written only when set, the policies and billing flag not at all. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (key: string, value: Json | undefined) => {
      out[key] = value === undefined ? null : value;
    };
    const putIfSet = (key: string, value: Json | undefined) => {
      if (value !== undefined) out[key] = value;
    };
    put('system_default_currency', this.systemDefaultCurrency);
    put('digital_payment', this.digitalPayment);
    put('cash_on_delivery', this.cashOnDelivery);
    putIfSet('base_urls', this.baseUrls?.toJson());
    putIfSet('static_urls', this.staticUrls?.toJson());
    put('about_us', this.aboutUs);
    put('privacy_policy', this.privacyPolicy);
    putIfSet('faq', this.faq && writeList(this.faq));
    put('terms_&_conditions', this.termsConditions);
    putIfSet('currency_list', this.currencyList && writeList(this.currencyList));
    put('currency_symbol_position', this.currencySymbolPosition);
    put('maintenance_mode', this.maintenanceMode);
    put('language', [...this.language]);
    putIfSet('colors', this.colors && writeList(this.colors));
    put('unit', [...this.unit]);
    put('shipping_method', this.shippingMethod);
    put('currency_model', this.currencyModel);
    put('email_verification', this.emailVerification);
    put('phone_verification', this.phoneVerification);
    put('country_code', this.countryCode);
    putIfSet('social_login', this.socialLogin && writeList(this.socialLogin));
    put('forgot_password_verification', this.forgotPasswordVerification);
    putIfSet('announcement', this.announcement?.toJson());
    putIfSet('software_version', this.softwareVersion);
    putIfSet('business_mode', this.businessMode);
    putIfSet('decimal_point_settings', this.decimalPointSetting);
    putIfSet('inhouse_selected_shipping_type', this.inHouseSelectedShippingType);
    put('wallet_status', this.walletStatus);
    put('loyalty_point_status', this.loyaltyPointStatus);
    put('loyalty_point_exchange_rate', this.loyaltyPointExchangeRate);
    put('loyalty_point_minimum_point', this.loyaltyPointMinimumPoint);
    put('brand_setting', this.brandSetting);
    put('digital_product_setting', this.digitalProductSetting);
    put('delivery_country_restriction', this.deliveryCountryRestriction);
    put('delivery_zip_code_area_restriction', this.deliveryZipCodeAreaRestriction);
    return out;
  }
}
