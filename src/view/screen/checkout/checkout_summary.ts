/** The cart screen's snapshot of the totals, handed to the checkout. */
export interface CheckoutTotals {
  /** Σ (price − discount) × quantity. */
  totalOrderAmount: number;
  shippingFee: number;
  /** Σ discount × quantity. */
  discount: number;
  /** Σ tax × quantity. */
  tax: number;
}

export interface CheckoutSummary {
  subTotal: number;
  shippingFee: number;
  discount: number;
  coupon: number;
  tax: number;
  totalPayable: number;
}

/** The summary's rows: every amount of the checkout comes from here. */
export function checkoutSummary(totals: CheckoutTotals, couponDiscount: number | undefined): CheckoutSummary {
  const subTotal = totals.totalOrderAmount + totals.discount;
  const coupon = couponDiscount ?? 0;
  return {
    subTotal,
    shippingFee: totals.shippingFee,
    discount: totals.discount,
    coupon,
    tax: totals.tax,
    totalPayable: subTotal + totals.shippingFee - totals.discount - coupon + totals.tax,
  };
}

/** A decimal number with at least one digit after the point (10 → "10.0", 12.5 → "12.5"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The coupon's code and amount as sent: none applied (or a zero discount) sends "" and "0". */
export function couponValues(discount: number | undefined, code: string): { couponCode: string; couponAmount: string } {
  return !discount ? { couponCode: '', couponAmount: '0' } : { couponCode: code, couponAmount: decimalText(discount) };
}
