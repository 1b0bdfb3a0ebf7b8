import type { OrderDetailsModel } from '@/data/model/response/order_model';

/** The ordered lines of the open order, inside the details page's own scroll. */
export function OrderProductList({ lines }: { lines: readonly OrderDetailsModel[]; orderType: string; paymentStatus: string | undefined }) {
  return <div data-testid="order-product-list">{lines.length}</div>;
}
