import type { CartModel } from '@/data/model/response/cart_model';
import type { ChosenShippingMethodModel } from '@/data/model/response/chosen_shipping_method_model';

/** The cart group id under which one method is chosen for the whole order. */
export const ALL_CART_GROUP = 'all_cart_group';

/** The discount of one unit of the line, in the base currency: every line holds it as an amount. */
export function unitDiscount(line: CartModel): number {
  return line.discount ?? 0;
}

/** The tax of one unit of the line, in the base currency, held as an amount like the discount. */
export function unitTax(line: CartModel): number {
  return line.tax ?? 0;
}

/** The price of one unit after its discount. */
export function unitPriceAfterDiscount(line: CartModel): number {
  return (line.price ?? 0) - unitDiscount(line);
}

export interface CartTotals {
  /** Σ (price − discount) × quantity. */
  readonly amount: number;
  readonly discount: number;
  readonly tax: number;
  /** The chosen records' costs plus the lines' own shipping costs. */
  readonly shipping: number;
}

/**
 * The chosen records that belong to this cart: under seller-wise shipping those of its own groups
 * (a record of a removed or already ordered group counts for nothing), under in-house shipping the
 * whole order's.
 */
export function currentChosen(lines: readonly CartModel[], chosen: readonly ChosenShippingMethodModel[], sellerWise: boolean): ChosenShippingMethodModel[] {
  if (!sellerWise) return chosen.filter((c) => c.cartGroupId === ALL_CART_GROUP).slice(0, 1);
  const groups = new Set(lines.map((l) => l.cartGroupId ?? ''));
  const seen = new Set<string>();
  return chosen.filter((c) => {
    const id = c.cartGroupId ?? '';
    // One record per group: the first decides, as it does for the group's chosen method.
    if (!groups.has(id) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The cart's totals in the base currency; the cart screen, its lines and the checkout all use these. */
export function cartTotals(lines: readonly CartModel[], chosen: readonly ChosenShippingMethodModel[], sellerWise: boolean): CartTotals {
  let amount = 0;
  let discount = 0;
  let tax = 0;
  let shipping = 0;
  for (const line of lines) {
    const quantity = line.quantity ?? 0;
    amount += unitPriceAfterDiscount(line) * quantity;
    discount += unitDiscount(line) * quantity;
    tax += unitTax(line) * quantity;
    shipping += line.shippingCost ?? 0;
  }
  for (const record of currentChosen(lines, chosen, sellerWise)) shipping += record.shippingCost ?? 0;
  return { amount, discount, tax, shipping };
}

export interface CartGroup {
  readonly cartGroupId: string;
  /** Stands for the group: shop name and shipping type. */
  readonly first: CartModel;
  readonly lines: readonly CartModel[];
  /** Each line's position in the cart list. */
  readonly positions: readonly number[];
}

/** The lines grouped by "cart_group_id", groups in the order of their first line. */
export function groupCart(lines: readonly CartModel[]): CartGroup[] {
  const groups = new Map<string, { first: CartModel; lines: CartModel[]; positions: number[] }>();
  lines.forEach((line, position) => {
    const id = line.cartGroupId ?? '';
    const group = groups.get(id);
    if (group) {
      group.lines.push(line);
      group.positions.push(position);
    } else groups.set(id, { first: line, lines: [line], positions: [position] });
  });
  return [...groups.entries()].map(([cartGroupId, g]) => ({ cartGroupId, ...g }));
}

/** True unless a line is a physical product. */
export function isOnlyDigital(lines: readonly CartModel[]): boolean {
  return !lines.some((line) => line.productType === 'physical');
}

export interface ShippingSetting {
  /** The configuration's shipping method is "sellerwise_shipping". */
  readonly sellerWise: boolean;
  /** In-house shipping takes one choice for the whole order ("order_wise"). */
  readonly inHouseOrderWise: boolean;
}

/**
 * Whether a shipping choice is missing: every order-wise group needs a record of its own group id
 * (a record left from a removed group counts for nothing); in-house order-wise shipping needs the
 * whole order's record.
 */
export function isShippingMissing(groups: readonly CartGroup[], chosen: readonly ChosenShippingMethodModel[], setting: ShippingSetting, onlyDigital: boolean): boolean {
  if (onlyDigital) return false;
  const recorded = new Set(chosen.map((c) => c.cartGroupId));
  if (setting.sellerWise) {
    return groups.some((g) => g.first.shippingType === 'order_wise' && !recorded.has(g.cartGroupId));
  }
  return setting.inHouseOrderWise && !recorded.has(ALL_CART_GROUP);
}

export type CheckoutBlock = 'guest' | 'empty' | 'shipping' | undefined;

/** The checkout button's checks in order; undefined lets the checkout open. */
export function checkoutBlock(isLoggedIn: boolean, lines: readonly CartModel[], chosen: readonly ChosenShippingMethodModel[], setting: ShippingSetting): CheckoutBlock {
  if (!isLoggedIn) return 'guest';
  if (lines.length === 0) return 'empty';
  if (isShippingMissing(groupCart(lines), chosen, setting, isOnlyDigital(lines))) return 'shipping';
  return undefined;
}

/**
 * The quantity a tap asks for, or undefined when the tap sends nothing. A line without its
 * product's stock record cannot grow (unless digital) and never drops below 1.
 */
export function nextQuantity(line: CartModel, isIncrement: boolean): number | undefined {
  const quantity = line.quantity ?? 0;
  const digital = line.productType === 'digital';
  if (isIncrement) {
    const stock = line.product?.totalCurrentStock;
    return digital || (stock !== undefined && quantity < stock) ? quantity + 1 : undefined;
  }
  const minimum = Math.max(1, line.product?.minimumOrderQty ?? 1);
  return minimum < quantity ? quantity - 1 : undefined;
}
