import { CartModel } from '@/data/model/response/cart_model';

/** The kind a cart line's discount and tax are held in: money per unit. */
export const AMOUNT_KIND = 'amount';

const isShare = (kind: string | null | undefined): boolean => kind === 'percent' || kind === 'percentage';

/** A product's rate as money per unit: "percent"/"percentage" a share of the base, any other kind the amount itself. */
function perUnit(base: number, rate: number | null | undefined, kind: string | null | undefined): number {
  const value = rate ?? 0;
  return isShare(kind) ? (base * value) / 100 : value;
}

export interface LineAmounts {
  /** Discount on one unit. */
  readonly discount: number;
  /** Tax on one unit, a share of the discounted price when its kind is a percent. */
  readonly tax: number;
  readonly discountedPrice: number;
}

/**
 * A product's discount and tax rates, each with its kind, as a cart line's per-unit amounts. Every
 * cart line holds these amounts, so the totals never read a kind.
 */
export function lineAmounts(price: number, discount: number | null | undefined, discountType: string | null | undefined, tax: number | null | undefined, taxType: string | null | undefined): LineAmounts {
  const unitDiscount = perUnit(price, discount, discountType);
  const discountedPrice = price - unitDiscount;
  return { discount: unitDiscount, tax: perUnit(discountedPrice, tax, taxType), discountedPrice };
}

/**
 * A stored guest line as per-unit amounts. Lines stored before the device converted them hold the
 * product's rates with their kinds; a line already in amounts passes unchanged.
 */
export function asAmountLine(line: CartModel): CartModel {
  if (!isShare(line.discountType) && !isShare(line.taxType)) return line;
  const a = lineAmounts(line.price ?? 0, line.discount, line.discountType, line.tax, line.taxType);
  return new CartModel({ ...line, discount: a.discount, discountType: AMOUNT_KIND, tax: a.tax, taxType: AMOUNT_KIND, discountedPrice: a.discountedPrice });
}
