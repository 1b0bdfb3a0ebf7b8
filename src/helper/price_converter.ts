import type { ConfigModel, CurrencyList } from '@/data/model/response/config_model';

/**
 * What prices are converted with: the configuration and the selected and reference currencies.
 * `SplashProvider` is one; views pass it (`useRead(SplashProvider)` or `readProvider(SplashProvider)`)
 * so that the converter reads it at every call without subscribing.
 */
export interface CurrencySource {
  readonly configModel: ConfigModel | undefined;
  readonly myCurrency: CurrencyList | undefined;
  readonly usdCurrency: CurrencyList | undefined;
}

export interface DiscountOptions {
  discount?: number | null;
  discountType?: string | null;
}

const MAX_DECIMALS = 20;

// Explicit direction controls (embeddings, overrides, isolates, marks): never part of a symbol.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their kin).
const RTL_LETTERS = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The symbol as shown beside the digits. A symbol that brings a direction of its own (right-to-left
 * letters, or direction controls, which are dropped so none can leak out) is wrapped in an isolate
 * of its own direction, so it can never move the digits or reverse the price; "$", "€" and other
 * neutral or left-to-right symbols need none and stay as they are.
 */
function shownSymbol(symbol: string): string {
  const bare = symbol.replace(BIDI_CONTROLS, '');
  if (bare === '' || (bare === symbol && !RTL_LETTERS.test(bare))) return bare;
  return `${FIRST_STRONG_ISOLATE}${bare}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A zero, negative or non-finite rate converts nothing sound: such a currency counts as missing. */
function hasUsableRate(currency: CurrencyList | undefined): currency is CurrencyList {
  return currency !== undefined && Number.isFinite(currency.exchangeRate) && currency.exchangeRate > 0;
}

function applyDiscount(price: number, discount: number, discountType: string): number {
  switch (discountType) {
    case 'amount':
    case 'flat':
      return price - discount;
    case 'percent':
    case 'percentage':
      return price - (discount / 100) * price;
    default:
      return price;
  }
}

/** Commas between groups of three digits of the integer part; the fraction is left as it is. */
function groupThousands(fixed: string): string {
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const dot = unsigned.indexOf('.');
  const whole = dot < 0 ? unsigned : unsigned.slice(0, dot);
  const fraction = dot < 0 ? '' : unsigned.slice(dot);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction}`;
}

/** The shortest text that reads back as the same number, whole numbers with ".0". */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function convert(source: CurrencySource | undefined, price: number, options: DiscountOptions) {
  const { discount, discountType } = options;
  let amount = price;
  if (discount != null && discountType != null) amount = applyDiscount(amount, discount, discountType);

  const config = source?.configModel;
  const my = source?.myCurrency;
  let symbol = shownSymbol(my?.symbol ?? '');
  if (config?.currencyModel !== 'single_currency') {
    const usd = source?.usdCurrency;
    if (config && hasUsableRate(my) && hasUsableRate(usd)) amount = amount * my.exchangeRate * (1 / usd.exchangeRate);
    else symbol = '';
  }
  const decimals = Math.min(Math.max(config?.decimalPointSetting ?? 1, 0), MAX_DECIMALS);
  return { amount, decimals, symbol };
}

export const PriceConverter = {
  /**
   * The amount as shown: discount subtracted, converted into the selected currency, rounded to the
   * store's decimals, thousands grouped, currency symbol on the configured side.
   *
   * Without a configuration, or in multi-currency mode without both the selected and the "USD"
   * currency (or with one whose rate is unusable), the amount is shown unconverted and without a
   * symbol rather than under a wrong one.
   */
  convertPrice(source: CurrencySource, price: number, options: DiscountOptions = {}): string {
    const { amount, decimals, symbol } = convert(source, price, options);
    const text = groupThousands(amount.toFixed(decimals));
    return source.configModel?.currencySymbolPosition === 'right' ? `${text}${symbol}` : `${symbol}${text}`;
  },

  /** The amount `convertPrice` shows, as a number (for comparing prices as the customer sees them). */
  convertAmount(source: CurrencySource | undefined, price: number, options: DiscountOptions = {}): number {
    const { amount, decimals } = convert(source, price, options);
    return Number(amount.toFixed(decimals));
  },

  /** The discounted price as a number: no conversion, no rounding. */
  convertWithDiscount(price: number, discount: number, discountType: string): number {
    return applyDiscount(price, discount, discountType);
  },

  /** The text of a discount badge: "10.0 % OFF", or the converted amount and " OFF". */
  percentageCalculation(source: CurrencySource, discount: number, discountType: string): string {
    if (discountType === 'percent' || discountType === 'percentage') return `${realText(discount)} % OFF`;
    return `${PriceConverter.convertPrice(source, discount)} OFF`;
  },
};
