import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function RefundBottomSheet({ orderDetailsId }: { orderDetailsId: number }) {
  return <PlaceholderScreen title={`Refund ${orderDetailsId}`} />;
}
