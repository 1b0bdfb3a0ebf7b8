import type { Product } from '@/data/model/response/product_model';
import type { OrderDetailsModel } from '@/data/model/response/order_model';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function RefundResultBottomSheet({ orderDetailsId }: { product: Product | undefined; orderDetailsId: number; orderDetailsModel: OrderDetailsModel }) {
  return <PlaceholderScreen title={`Refund details ${orderDetailsId}`} />;
}
