/*
 * Describes orders, their address copies, ordered lines and refunds as tables of fields, each
 * pairing a JSON key with the reader that converts its value. Small readers at the top cover keys
 * whose values arrive as number, text or empty text; the other fields use the shared strict
 * readers. Field tables used by more than one record are kept as constants and spread into each.
 * Nested objects and lists of records are left out on writing when absent, while plain fields are
 * written as null.
 */
import { readBool, readInt, readReal, readText, readTextList, textForm, type Json, type JsonMap } from '@/helper/json_reader';
import { defineModel, field, listOf, objectOf } from '@/helper/model_schema';
import { Product } from './product_model';
import { Seller } from './seller_model';

/** A number or a text holding one; a text that is no number leaves the value out. */
function numberOfTextForm(m: JsonMap, key: string): number | undefined {
  // The value is taken raw because the strict readers would throw on the wrong kind, whereas this
  // one must turn it into undefined.
  const v = m[key];
  if (v === undefined || v === null || typeof v === 'object') return undefined;
  const t = textForm(v).trim();
  // Number('') is 0, so without this check a blank shipping cost would read as free shipping
  // instead of as unknown.
  if (t === '') return undefined;
  const n = Number(t);
  // Drops NaN and infinities: "12.50" gives 12.5, "0" gives 0, and "free" gives NaN and so
  // undefined.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Keeps fractions, unlike intOfTextForm, and so suits amounts of money; 0 is a real value here and
 * differs from undefined.
 */
function realOfTextForm(m: JsonMap, key: string): number | undefined {
  return numberOfTextForm(m, key);
}

/**
 * A fraction is dropped, not rounded: "4" and "4.0" give 4, "4.5" gives undefined. Rounding would
 * turn a bad id into the id of something else.
 */
function intOfTextForm(m: JsonMap, key: string): number | undefined {
  const n = numberOfTextForm(m, key);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** An integer, where the empty text means none. */
function intBlankIsNone(m: JsonMap, key: string): number | undefined {
  // Only the exact empty text counts as none. Other texts go on to readInt, which throws, so "7"
  // fails here although intOfTextForm would accept it.
  return m[key] === '' ? undefined : readInt(m, key);
}

/**
 * Lets callers test for undefined alone to see whether a courier name or tracking id exists. The
 * empty text is not restored on writing: the key then gets null.
 */
function textBlankIsNone(m: JsonMap, key: string): string | undefined {
  const t = readText(m, key);
  return t === '' ? undefined : t;
}

/**
 * Shared by the shipping and billing addresses, so a field added or changed here changes both
 * records, in reading and in writing. The position in the table also sets where the key appears in
 * the written JSON.
 */
const ADDRESS_FIELDS = {
  id: field('id', readInt),
  customerId: field('customer_id', readInt),
  contactPersonName: field('contact_person_name', readText),
  addressType: field('address_type', readText),
  address: field('address', readText),
  city: field('city', readText),
  zip: field('zip', readText),
  phone: field('phone', readText),
  createdAt: field('created_at', readText),
  updatedAt: field('updated_at', readText),
  country: field('country', readText),
};

/** The order's own copy of the shipping address. */
export class ShippingAddressData extends defineModel(ADDRESS_FIELDS, { what: 'shipping address' }) {
  /**
   * The declare line emits no code; it only gives the inherited fromJson this class as its return
   * type. Dropping the word declare would create a static field of its own, set to undefined, that
   * hides the inherited reader. The same holds for the other classes here.
   */
  declare static readonly fromJson: (json: Json | undefined) => ShippingAddressData;
}

/** The order's own copy of the billing address. */
export class BillingAddressData extends defineModel(
  {
    ...ADDRESS_FIELDS,
    latitude: field('latitude', readText),
    longitude: field('longitude', readText),
    isBilling: field('is_billing', readInt),
  },
  { what: 'billing address' },
) {
  declare static readonly fromJson: (json: Json | undefined) => BillingAddressData;
}

/**
 * Read as part of an order under "delivery_man"; a bad value in here fails the whole order, with
 * that key named in the error. Any of the fields may be undefined, so a display name must cope
 * with a missing first or last part.
 */
export class DeliveryMan extends defineModel(
  {
    id: field('id', readInt),
    fName: field('f_name', readText),
    lName: field('l_name', readText),
    phone: field('phone', readText),
    email: field('email', readText),
    image: field('image', readText),
  },
  { what: 'delivery man' },
) {
  declare static readonly fromJson: (json: Json | undefined) => DeliveryMan;
}

/** Statuses of an order still on its way. */
export const RUNNING_STATUSES: readonly string[] = ['pending', 'confirmed', 'out_for_delivery', 'processing', 'processed'];
/**
 * A list of one, so that all three status groups can be used in the same way. The groups do not
 * overlap, and a status found in none of them, such as a new one from the backend, belongs to no
 * group.
 */
export const DELIVERED_STATUSES: readonly string[] = ['delivered'];
/**
 * Failed and returned orders count as canceled here. The texts must match the backend's spelling
 * exactly: "canceled" has one l, unlike the "cancelled" of a payment session.
 */
export const CANCELED_STATUSES: readonly string[] = ['canceled', 'failed', 'returned'];

/** One order of the customer. */
export class OrderModel extends defineModel(
  {
    id: field('id', readInt),
    customerId: field('customer_id', readInt),
    customerType: field('customer_type', readText),
    /** "unpaid" until the payment is done. */
    paymentStatus: field('payment_status', readText),
    orderStatus: field('order_status', readText),
    paymentMethod: field('payment_method', readText),
    transactionRef: field('transaction_ref', readText),
    orderAmount: field('order_amount', readReal),
    shippingAddress: field('shipping_address', readInt),
    shippingAddressData: field('shipping_address_data', objectOf(ShippingAddressData)).omitWhenAbsent(),
    billingAddress: field('billing_address', readInt),
    billingAddressData: field('billing_address_data', objectOf(BillingAddressData)).omitWhenAbsent(),
    sellerId: field('seller_id', intBlankIsNone),
    shippingMethodId: field('shipping_method_id', intOfTextForm),
    shippingCost: field('shipping_cost', realOfTextForm),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    discountAmount: field('discount_amount', readReal),
    discountType: field('discount_type', readText),
    orderNote: field('order_note', readText),
    /** "POS" for a point-of-sale order. */
    orderType: field('order_type', readText),
    extraDiscount: field('extra_discount', readReal),
    extraDiscountType: field('extra_discount_type', readText),
    deliveryServiceName: field('delivery_service_name', textBlankIsNone),
    thirdPartyDeliveryTrackingId: field('third_party_delivery_tracking_id', textBlankIsNone),
    deliveryMan: field('delivery_man', objectOf(DeliveryMan)).omitWhenAbsent(),
  },
  { what: 'order' },
) {
  declare static readonly fromJson: (json: Json | undefined) => OrderModel;
}

/** One ordered product line. */
export class OrderDetailsModel extends defineModel(
  {
    id: field('id', readInt),
    orderId: field('order_id', readInt),
    productId: field('product_id', readInt),
    sellerId: field('seller_id', readInt),
    digitalFileAfterSell: field('digital_file_after_sell', readText),
    productDetails: field('product_details', objectOf(Product)).omitWhenAbsent(),
    qty: field('qty', readInt),
    price: field('price', readReal),
    tax: field('tax', readReal),
    discount: field('discount', readReal),
    deliveryStatus: field('delivery_status', readText),
    paymentStatus: field('payment_status', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    shippingMethodId: field('shipping_method_id', readInt),
    variant: field('variant', readText),
    /** 0 when no refund was asked for. */
    refundRequest: field('refund_request', readInt),
    seller: field('seller', objectOf(Seller)).omitWhenAbsent(),
  },
  { what: 'ordered line' },
) {
  /**
   * The readers are stricter than those of OrderModel: a text "4" under "shipping_method_id" reads
   * as 4 in an order but makes an ordered line fail. Product and seller may both be absent, so
   * callers must check them before use.
   */
  declare static readonly fromJson: (json: Json | undefined) => OrderDetailsModel;
}

/**
 * The same amounts come in two places: nested under "refund" in RefundInfoModel, and at the top
 * level of RefundResultModel. Keeping one table makes both read and write them alike.
 */
const REFUND_FIELDS = {
  productPrice: field('product_price', readReal),
  /** The backend spells the key so. */
  quntity: field('quntity', readInt),
  productTotalDiscount: field('product_total_discount', readReal),
  productTotalTax: field('product_total_tax', readReal),
  subtotal: field('subtotal', readReal),
  couponDiscount: field('coupon_discount', readReal),
  refundAmount: field('refund_amount', readReal),
};

/** What a refund of one ordered line would pay back. */
export class Refund extends defineModel(REFUND_FIELDS, { what: 'refund' }) {
  declare static readonly fromJson: (json: Json | undefined) => Refund;
}

/**
 * Answers whether a line can still be refunded, with the amounts in a nested object. Both flags
 * may be undefined when their keys are absent, which is not the same as false.
 */
export class RefundInfoModel extends defineModel(
  {
    alreadyRequested: field('already_requested', readBool),
    expired: field('expired', readBool),
    refund: field('refund', objectOf(Refund)).omitWhenAbsent(),
  },
  { what: 'refund information' },
) {
  declare static readonly fromJson: (json: Json | undefined) => RefundInfoModel;
}

/** One refund request already made for a line. */
export class RefundRequest extends defineModel(
  {
    id: field('id', readInt),
    orderDetailsId: field('order_details_id', readInt),
    customerId: field('customer_id', readInt),
    status: field('status', readText),
    amount: field('amount', readReal),
    productId: field('product_id', readInt),
    orderId: field('order_id', readInt),
    refundReason: field('refund_reason', readText),
    images: field('images', readTextList),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    approvedNote: field('approved_note', readText),
    rejectedNote: field('rejected_note', readText),
    paymentInfo: field('payment_info', readText),
    changeBy: field('change_by', readText),
  },
  { what: 'refund request' },
) {
  declare static readonly fromJson: (json: Json | undefined) => RefundRequest;
}

/**
 * Carries the refund amounts next to the requests already made. The key "refund_request" holds a
 * list of records here, but a whole number in OrderDetailsModel, so the two members of that name
 * are not interchangeable.
 */
export class RefundResultModel extends defineModel(
  {
    ...REFUND_FIELDS,
    /** Absent stays absent; [] is an empty list. */
    refundRequest: field('refund_request', listOf(RefundRequest)).omitWhenAbsent(),
  },
  { what: 'refund details' },
) {
  declare static readonly fromJson: (json: Json | undefined) => RefundResultModel;
}
