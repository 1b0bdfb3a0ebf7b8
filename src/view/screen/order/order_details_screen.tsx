import { useCallback } from 'react';
import { navigator, useBackGuard } from '@/runtime/navigator';
import { PlaceholderScreen } from '@/view/screen/placeholder_screen';
import { DashBoardScreen } from '@/view/screen/dashboard/dashboard_screen';

/** Opened first when a tapped notification started the app; back then leads to the dashboard. */
export function OrderDetailsScreen({ orderId, fromNotification = false }: { orderId: number; orderType: string; fromNotification?: boolean }) {
  const back = useCallback(() => {
    void navigator.pushReplacement(<DashBoardScreen />);
    return true;
  }, []);
  useBackGuard(back, fromNotification);
  return (
    <div data-testid="order-details" data-order-id={orderId} style={{ display: 'contents' }}>
      <PlaceholderScreen title={`Order #${orderId}`} showBack={!fromNotification} />
      {fromNotification && (
        <button type="button" aria-label="back to dashboard" onClick={back} style={{ margin: 16 }}>
          ‹
        </button>
      )}
    </div>
  );
}
