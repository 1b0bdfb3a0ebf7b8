/*
 * Checks how a price becomes text: the discount is taken off, the result is converted by the rates
 * of two currencies, rounded, grouped and given its symbol. A helper builds the source of
 * configuration and currencies, so a test states only the part it changes. Further groups cover
 * rates that cannot be used, symbols with a writing direction, and the discount functions that
 * skip conversion or make a badge text.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel, CurrencyList } from '@/data/model/response/config_model';
import { PriceConverter, type CurrencySource } from './price_converter';

const dollar = new CurrencyList({ id: 1, code: 'USD', symbol: '$', exchangeRate: 1 });

/**
 * The overrides are spread last, so an explicit undefined replaces a default and stands for a
 * missing currency. With no decimal setting given, amounts show one decimal.
 */
function source(config: Partial<ConfigModel> = {}, currencies: Partial<CurrencySource> = {}): CurrencySource {
  return {
    configModel: new ConfigModel({ language: [], unit: [], currencyModel: 'single_currency', ...config }),
    myCurrency: dollar,
    usdCurrency: dollar,
    ...currencies,
  };
}

describe('PriceConverter.convertPrice', () => {
  const single = source();

  // 1234567.891 is rounded to '1234567.9' first and then grouped. An unknown or missing discount
  // type leaves the price alone, and so does a missing discount. A discount above the price is not
  // cut off at zero: 100 − 150 gives '$-50.0', with the symbol before the minus.
  it.each<[number, number | undefined, string | undefined, string]>([
    [1234.5, undefined, undefined, '$1,234.5'],
    [0, undefined, undefined, '$0.0'],
    [999, undefined, undefined, '$999.0'],
    [1000, undefined, undefined, '$1,000.0'],
    [1234567.891, undefined, undefined, '$1,234,567.9'],
    [200, 10, 'percent', '$180.0'],
    [200, 10, 'percentage', '$180.0'],
    [200, 10, 'flat', '$190.0'],
    [200, 10, 'amount', '$190.0'],
    [200, 10, 'other', '$200.0'],
    [200, 10, undefined, '$200.0'],
    [200, undefined, 'flat', '$200.0'],
    [100, 150, 'flat', '$-50.0'],
    [-1234.5, undefined, undefined, '$-1,234.5'],
  ])('%d with discount %s (%s) gives %s', (price, discount, discountType, text) => {
    expect(PriceConverter.convertPrice(single, price, { discount, discountType })).toBe(text);
  });

  // Ties that are exact in binary round away from zero in toFixed: 0.125 becomes '0.13', −2.5
  // becomes '-3' and 0.25 becomes '0.3'. With 0 decimals there is no decimal point at all.
  it.each<[number | undefined, number, string]>([
    [2, 1234.5, '$1,234.50'],
    [0, 1234.5, '$1,235'],
    [4, 1234.56789, '$1,234.5679'],
    [2, 0.125, '$0.13'],
    [0, -2.5, '$-3'],
    [3, 1234567.891, '$1,234,567.891'],
    [undefined, 0.25, '$0.3'],
  ])('with %s decimals, %d gives %s', (decimalPointSetting, price, text) => {
    expect(PriceConverter.convertPrice(source({ decimalPointSetting }), price)).toBe(text);
  });

  it('puts the symbol after the amount when the position is "right"', () => {
    expect(PriceConverter.convertPrice(source({ currencySymbolPosition: 'right' }), 1234.5)).toBe('1,234.5$');
    expect(PriceConverter.convertPrice(source({ currencySymbolPosition: 'left' }), 1234.5)).toBe('$1,234.5');
  });

  // The amount is multiplied by the selected rate and divided by the reference rate: 100 × 0.5 / 2
  // = 25. An undefined currency model converts as well, since only 'single_currency' turns
  // conversion off; the yen symbol then still shows, beside the unconverted 100.
  it('converts from the reference currency into the selected one unless single currency', () => {
    const yen = new CurrencyList({ id: 2, code: 'JPY', symbol: '¥', exchangeRate: 110 });
    const euro = new CurrencyList({ id: 3, code: 'EUR', symbol: '€', exchangeRate: 0.5 });
    expect(PriceConverter.convertPrice(source({ currencyModel: 'multi_currency' }, { myCurrency: yen }), 100)).toBe('¥11,000.0');
    expect(PriceConverter.convertPrice(source({ currencyModel: undefined }, { myCurrency: euro, usdCurrency: new CurrencyList({ code: 'USD', symbol: '$', exchangeRate: 2 }) }), 100)).toBe('€25.0');
    expect(PriceConverter.convertPrice(source({}, { myCurrency: yen }), 100)).toBe('¥100.0');
  });

  it('converts after the discount', () => {
    const yen = new CurrencyList({ code: 'JPY', symbol: '¥', exchangeRate: 110 });
    // 200 less 10 percent is 180, and 180 × 110 is 19,800.
    expect(PriceConverter.convertPrice(source({ currencyModel: 'multi_currency' }, { myCurrency: yen }), 200, { discount: 10, discountType: 'percent' })).toBe('¥19,800.0');
  });

  it('shows a bare unconverted amount when a needed currency or the configuration is missing', () => {
    const multi = { currencyModel: 'multi_currency' };
    expect(PriceConverter.convertPrice(source(multi, { usdCurrency: undefined }), 100)).toBe('100.0');
    expect(PriceConverter.convertPrice(source(multi, { myCurrency: undefined }), 100)).toBe('100.0');
    // Single-currency mode needs no rate, but the symbol still comes from the selected currency,
    // so none is shown here.
    expect(PriceConverter.convertPrice(source({}, { myCurrency: undefined }), 1000)).toBe('1,000.0');
    expect(PriceConverter.convertPrice({ configModel: undefined, myCurrency: undefined, usdCurrency: undefined }, 5)).toBe('5.0');
  });

  it('follows a change of the selected currency at the next call', () => {
    // The spread makes a copy whose properties can be assigned, while CurrencySource declares them
    // readonly.
    const s = { ...source({ currencyModel: 'multi_currency' }) };
    expect(PriceConverter.convertPrice(s, 10)).toBe('$10.0');
    s.myCurrency = new CurrencyList({ code: 'BDT', symbol: '৳', exchangeRate: 84 });
    expect(PriceConverter.convertPrice(s, 10)).toBe('৳840.0');
  });
});

describe('PriceConverter with an unusable exchange rate', () => {
  const euro = (exchangeRate: number) => new CurrencyList({ id: 2, code: 'EUR', symbol: '€', exchangeRate });
  const usd = (exchangeRate: number) => new CurrencyList({ id: 1, code: 'USD', symbol: '$', exchangeRate });
  const multi = { currencyModel: 'multi_currency' };

  // Such a rate counts as a missing currency: the amount is shown unconverted and bare.
  it.each<[string, CurrencyList, CurrencyList]>([
    ['a zero reference rate', euro(2), usd(0)],
    ['a negative reference rate', euro(2), usd(-1)],
    ['a reference rate that is not a number', euro(2), usd(Number.NaN)],
    ['an infinite reference rate', euro(2), usd(Number.POSITIVE_INFINITY)],
    ['a zero selected rate', euro(0), usd(1)],
    ['a negative selected rate', euro(-2), usd(1)],
    ['a selected rate that is not a number', euro(Number.NaN), usd(1)],
    ['an infinite selected rate', euro(Number.POSITIVE_INFINITY), usd(1)],
  ])('%s shows the amount unconverted and without a symbol', (_name, myCurrency, usdCurrency) => {
    const s = source(multi, { myCurrency, usdCurrency });
    expect(PriceConverter.convertPrice(s, 100)).toBe('100.0');
    expect(PriceConverter.convertAmount(s, 100)).toBe(100);
    // A flat badge goes through convertPrice, so it loses its symbol in the same way.
    expect(PriceConverter.percentageCalculation(s, 5, 'flat')).toBe('5.0 OFF');
  });

  it('applies no rate in single-currency mode, so the symbol stays', () => {
    expect(PriceConverter.convertPrice(source({}, { myCurrency: euro(0), usdCurrency: usd(0) }), 100)).toBe('€100.0');
  });
});

describe('PriceConverter currency symbol direction', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';
  const RLO = '\u202E';

  // Controls are stripped first; the rest is wrapped if it has right-to-left letters or if
  // anything was stripped. That is why '$' after an override is isolated though a plain '$' is
  // not. When nothing remains, no empty pair of isolates is added.
  it.each<[string, string, 'left' | 'right', string]>([
    ['a neutral symbol stays as it is', '$', 'left', '$1,234.5'],
    ['a left-to-right symbol stays as it is', 'Kč', 'right', '1,234.5Kč'],
    ['a symbol sign without letters stays as it is', '₪', 'left', '₪1,234.5'],
    ['an Arabic symbol on the left is isolated', 'ر.س', 'left', `${FSI}ر.س${PDI}1,234.5`],
    ['a Hebrew symbol on the right is isolated', 'ש״ח', 'right', `1,234.5${FSI}ש״ח${PDI}`],
    ['an override inside the symbol is dropped, the rest isolated', `${RLO}$`, 'left', `${FSI}$${PDI}1,234.5`],
    ['an isolate closer cannot end the isolate early', `${PDI}${RLO}ر.س`, 'left', `${FSI}ر.س${PDI}1,234.5`],
    ['embeddings and marks are dropped', '\u202B\u200F€\u202C', 'right', `1,234.5${FSI}€${PDI}`],
    ['a symbol of controls only shows none', '\u200F\u202E', 'left', '1,234.5'],
  ])('%s', (_name, symbol, currencySymbolPosition, text) => {
    const myCurrency = new CurrencyList({ code: 'XXX', symbol, exchangeRate: 1 });
    const shown = PriceConverter.convertPrice(source({ currencySymbolPosition }, { myCurrency }), 1234.5);
    expect(shown).toBe(text);
    // Nothing that could reach past the symbol is left: no embedding or override, isolates paired.
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066\u2067]/);
    // Splitting gives one part more than there are separators, so equal lengths mean as many
    // openers as closers; an unwrapped symbol gives 1 and 1.
    expect(shown.split(FSI).length).toBe(shown.split(PDI).length);
  });
});

describe('PriceConverter.convertWithDiscount', () => {
  // At a price of 100, 20 percent and a flat 20 both leave 80; an unknown type leaves the price as
  // it is.
  it.each([
    ['percent', 80],
    ['percentage', 80],
    ['amount', 80],
    ['flat', 80],
    ['other', 100],
    ['', 100],
  ])('price 100, discount 20, type "%s" gives %d', (type, result) => {
    expect(PriceConverter.convertWithDiscount(100, 20, type)).toBe(result);
  });
});

describe('PriceConverter.percentageCalculation', () => {
  // Percent badges use neither the currencies nor the decimal setting: 12.5 stays as it is and a
  // whole 10 gains '.0'. Amount badges are formatted as prices, hence the symbol and the comma in
  // 1,500.
  it.each<[number, string, string]>([
    [10, 'percent', '10.0 % OFF'],
    [15, 'percentage', '15.0 % OFF'],
    [12.5, 'percent', '12.5 % OFF'],
    [5, 'flat', '$5.0 OFF'],
    [1500, 'amount', '$1,500.0 OFF'],
  ])('%d (%s) gives "%s"', (discount, type, text) => {
    expect(PriceConverter.percentageCalculation(source(), discount, type)).toBe(text);
  });

  it('converts an amount badge into the selected currency', () => {
    const yen = new CurrencyList({ code: 'JPY', symbol: '¥', exchangeRate: 110 });
    expect(PriceConverter.percentageCalculation(source({ currencyModel: 'multi_currency' }, { myCurrency: yen }), 5, 'flat')).toBe('¥550.0 OFF');
  });
});
