// The demo customer's orders: one of every status and every case the order screens show, under
// fixed ids (server/README.md lists them). Written through the same writer and totals as a
// placed order, from cart lines of real catalog products, with dates counted back from the
// moment of seeding so that the delivered ones are still within the refund period.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import type { JsonObject } from '../shared/json';
import { CartQueries } from '../cart/queries';
import { cartLineJson, productParts } from '../cart/answers';
import type { SellerNameRow } from '../cart/rows';
import { productJson } from '../catalog/answers';
import type { ProductRow } from '../catalog/rows';
import { DEMO_CUSTOMER_ID } from '../customer/demo';
import type { AddressRow } from '../customer/rows';
import { OrderQueries, type NewLine, type NewOrder } from './queries';
import { RefundQueries } from './refunds';
import { couponDiscount, splitTotals, type CouponRule } from './totals';

export const DEMO_ORDER_IDS = {
  pending: 100001,
  confirmed: 100002,
  processing: 100003,
  processed: 100004,
  outForDelivery: 100005,
  delivered: 100006,
  refundRequested: 100007,
  returned: 100008,
  failed: 100009,
  canceled: 100010,
  pos: 100011,
  digital: 100012,
  unpaidDigitalPayment: 100013,
} as const;

export const DEMO_DELIVERY_MAN = { fName: 'Rafael', lName: 'Okoye', phone: '+15550100200' } as const;
export const DEMO_COURIER = { name: 'Swift Couriers', trackingId: 'SC-48213' } as const;
/** The ready file of the digital order's first line, served under the digital product base URL. */
export const DEMO_DIGITAL_FILE = 'demo-guide.pdf';
/** The seeded refund request's picture, served under /storage/app/public/refund/. */
export const DEMO_REFUND_PICTURE = 'demo-refund-1.png';
export const DEMO_REFUND_REASON = 'The left sleeve came with a torn seam.';
/** The seller of the physical demo orders: the first seller with a shop. */
const DEMO_SELLER_ID = 1;

const HOUR_MS = 3_600_000;

interface Pick {
  product: ProductRow;
  variant: string | null;
}

/** One demo order: what differs from an unpaid cash-on-delivery order of the demo seller. */
interface Demo {
  order: Partial<NewOrder> & { id: number; orderStatus: string; createdAt: string; updatedAt: string };
  lines: NewLine[];
  /** The SAVE10 coupon was used. */
  coupon?: boolean;
  /** Its first line has a pending refund request. */
  refund?: boolean;
}

/** The catalog products the demo orders are made of, chosen by rule so a new catalog still fits. */
function demoProducts(db: Db) {
  const physical = db
    .prepare<[number], ProductRow>("SELECT * FROM products WHERE added_by = 'seller' AND user_id = ? AND product_type = 'physical' ORDER BY id")
    .all(DEMO_SELLER_ID);
  const withVariant = physical.find((p) => p.discount === 0 && productParts(p).variations.length > 0);
  const withDiscount = physical.find((p) => p.discount > 0 && productParts(p).variations.length === 0);
  const plain = physical.find((p) => p !== withVariant && p !== withDiscount);
  // Two digital products of one seller: a file ready before the sale, and one made after it.
  const digital = db.prepare<[], ProductRow>("SELECT * FROM products WHERE added_by = 'seller' AND product_type = 'digital' ORDER BY user_id, id").all();
  const digitalSeller = digital.find((p, i) => digital[i + 1]?.user_id === p.user_id)?.user_id;
  const [ready, afterSell] = digital.filter((p) => p.user_id === digitalSeller);
  if (!withVariant || !withDiscount || !plain || !ready || !afterSell) throw new Error('The catalog lacks the products of the demo orders');
  return {
    variant: { product: withVariant, variant: productParts(withVariant).variations[0].type },
    discounted: { product: withDiscount, variant: null },
    plain: { product: plain, variant: null },
    ready: { product: ready, variant: null },
    afterSell: { product: afterSell, variant: null },
  } satisfies Record<string, Pick>;
}

/**
 * Writes the demo orders (and the refund request of one of their lines) as of `at`; the delivery
 * man they name is added to the delivery men when missing. Run by the seed and, in test mode, by
 * every reset, after the demo customer's orders were removed.
 */
export function seedDemoOrders(db: Db, at: Date): void {
  const cart = new CartQueries(db);
  const orders = new OrderQueries(db, cart);
  const refunds = new RefundQueries(db, orders);
  const picks = demoProducts(db);
  const ago = (hours: number) => new Date(at.getTime() - hours * HOUR_MS).toISOString();

  const sellerName = db.prepare<[number], SellerNameRow>(
    'SELECT sellers.f_name, sellers.l_name, shops.name AS shop_name FROM sellers LEFT JOIN shops ON shops.seller_id = sellers.id WHERE sellers.id = ?',
  );
  const addresses = db.prepare<[number], AddressRow>('SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY id').all(DEMO_CUSTOMER_ID);
  const shipping = addresses.find((a) => a.is_billing === 0);
  const billing = addresses.find((a) => a.is_billing === 1);
  const method = db
    .prepare<[number], { id: number; cost: number }>("SELECT id, cost FROM shipping_methods WHERE creator_type = 'seller' AND creator_id = ? AND status = 1 ORDER BY id")
    .get(DEMO_SELLER_ID);
  const coupon = db.prepare<[], CouponRule>("SELECT discount_type, discount, max_discount, min_purchase FROM coupons WHERE code = 'SAVE10'").get();
  const manId = deliveryManId(db, at.toISOString());

  const line = (pick: Pick, quantity: number, extra: Omit<NewLine, 'cartLine'> = {}): NewLine => {
    const row = pick.product;
    const cartLine = cartLineJson(
      { id: 0, customer_id: DEMO_CUSTOMER_ID, product_id: row.id, variant: pick.variant, color: null, choices: '{}', quantity, created_at: at.toISOString(), updated_at: at.toISOString() },
      row,
      sellerName.get(row.user_id),
    );
    return { cartLine, ...extra };
  };

  const physical = (status: string, id: number, hoursAgo: number, lines: NewLine[], order: Partial<NewOrder> = {}): Demo => ({
    order: { id, orderStatus: status, createdAt: ago(hoursAgo), updatedAt: ago(Math.max(0, hoursAgo - 20)), ...order },
    lines,
  });
  const paidDigitally = (ref: string): Partial<NewOrder> => ({ paymentMethod: 'digital_payment', paymentStatus: 'paid', transactionRef: ref });
  const delivered = (hoursAgo: number): Partial<NewOrder> => ({ paymentStatus: 'paid', updatedAt: ago(hoursAgo) });
  const { variant, discounted, plain, ready, afterSell } = picks;
  const D = DEMO_ORDER_IDS;

  const demos: Demo[] = [
    physical('pending', D.pending, 2, [line(variant, 1), line(discounted, 2)], { orderNote: 'Leave at the door', updatedAt: ago(2) }),
    physical('confirmed', D.confirmed, 26, [line(discounted, 1)], paidDigitally('demo-7f3a91c2')),
    physical('processing', D.processing, 50, [line(plain, 1)]),
    physical('processed', D.processed, 74, [line(variant, 1)]),
    physical('out_for_delivery', D.outForDelivery, 98, [line(plain, 2), line(discounted, 1)], { deliveryManId: manId }),
    {
      ...physical('delivered', D.delivered, 150, [line(variant, 1), line(discounted, 2)], {
        ...delivered(48),
        deliveryServiceName: DEMO_COURIER.name,
        trackingId: DEMO_COURIER.trackingId,
        couponCode: 'SAVE10',
      }),
      coupon: true,
    },
    { ...physical('delivered', D.refundRequested, 200, [line(discounted, 1)], { ...paidDigitally('demo-52be07d4'), updatedAt: ago(72) }), refund: true },
    physical('returned', D.returned, 400, [line(plain, 1)], { paymentStatus: 'paid', updatedAt: ago(300) }),
    physical('failed', D.failed, 420, [line(variant, 1)], paidDigitally('demo-0c44e8aa')),
    physical('canceled', D.canceled, 440, [line(discounted, 1)], { updatedAt: ago(430) }),
    physical('delivered', D.pos, 120, [line(variant, 2), line(plain, 1)], {
      ...delivered(120),
      paymentMethod: 'cash',
      orderType: 'POS',
      extraDiscount: 10,
      extraDiscountType: 'percent',
      shipping: undefined,
      shippingMethodId: null,
    }),
    {
      order: {
        id: D.digital,
        orderStatus: 'delivered',
        createdAt: ago(30),
        updatedAt: ago(29),
        ...paidDigitally('demo-d1617a30'),
        sellerId: ready.product.user_id,
        shipping: undefined,
        shippingMethodId: null,
      },
      lines: [
        line(ready, 1, { product: { ...productJson(ready.product), digital_product_type: 'ready_before_sell', digital_file_ready: DEMO_DIGITAL_FILE } }),
        line(afterSell, 1, { product: withoutReadyFile({ ...productJson(afterSell.product), digital_product_type: 'ready_after_sell' }), digitalFileAfterSell: null }),
      ],
    },
    physical('pending', D.unpaidDigitalPayment, 1, [line(variant, 1)], { paymentMethod: 'digital_payment', updatedAt: ago(1) }),
  ];

  // The lines are numbered from 1 in this order, the same after every reset.
  let lineId = 0;
  for (const demo of demos) {
    const lines = demo.lines.map((l) => ({ ...l, id: ++lineId }));
    const methodCost = demo.order.shippingMethodId === null ? 0 : (method?.cost ?? 0);
    const [totals] = splitTotals([{ lines: lines.map((l) => l.cartLine), methodCost }], demo.coupon ? couponDiscount(coupon, lines.map((l) => l.cartLine)) : 0);
    const order: NewOrder = {
      customerId: DEMO_CUSTOMER_ID,
      paymentStatus: 'unpaid',
      paymentMethod: 'cash_on_delivery',
      transactionRef: null,
      shipping,
      billing,
      sellerId: DEMO_SELLER_ID,
      sellerIs: 'seller',
      shippingMethodId: method?.id ?? null,
      couponCode: null,
      orderNote: null,
      orderType: 'default_type',
      extraDiscount: 0,
      extraDiscountType: null,
      deliveryManId: null,
      deliveryServiceName: null,
      trackingId: null,
      ...demo.order,
    };
    const orderId = orders.write(order, lines, totals);
    if (demo.refund) {
      const [stored] = orders.storedLines(orderId);
      const written = orders.ownOrder(DEMO_CUSTOMER_ID, orderId);
      if (!written) continue;
      const { figures } = refunds.standing(stored, written, at);
      refunds.add({ customerId: DEMO_CUSTOMER_ID, line: stored, order: written, reason: DEMO_REFUND_REASON, files: [], imageNames: [DEMO_REFUND_PICTURE], at: ago(60) }, figures.refund_amount);
    }
  }
}

function withoutReadyFile(product: JsonObject): JsonObject {
  const { digital_file_ready, ...rest } = product;
  void digital_file_ready;
  return rest;
}

/** The demo delivery man's id, added beside the conversations' delivery men when missing. */
function deliveryManId(db: Db, at: string): number {
  const m = DEMO_DELIVERY_MAN;
  const known = db.prepare<[string], { id: number }>('SELECT id FROM delivery_men WHERE phone = ?').get(m.phone);
  if (known) return known.id;
  const added = db.prepare<[string, string, string, string, string]>('INSERT INTO delivery_men (f_name, l_name, phone, image, created_at) VALUES (?, ?, ?, ?, ?)').run(m.fName, m.lName, m.phone, 'delivery-man-rafael.png', at);
  return Number(added.lastInsertRowid);
}

/** Test mode: the demo customer's orders as seeded again, whatever a test did to them. */
export function restoreDemoOrders(db: Db, at: Date): void {
  db.transaction(() => {
    db.prepare<[number]>('DELETE FROM orders WHERE customer_id = ?').run(DEMO_CUSTOMER_ID);
    seedDemoOrders(db, at);
  })();
}

/** Test mode: `POST /__test/reset` also gives the demo customer back the seeded orders. */
export function restoreDemoOrdersOnReset(app: FastifyInstance, db: Db, now: () => Date): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') restoreDemoOrders(db, now());
  });
}
