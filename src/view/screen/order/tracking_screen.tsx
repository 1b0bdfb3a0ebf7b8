import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

export function TrackingScreen({ orderId }: { orderId: string }) {
  return <PlaceholderScreen title={`Tracking ${orderId}`} />;
}
