import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the dashboard and the screens that open an order stay small.
export const LazyOrderScreen = lazyScreen(() => import('@/view/screen/order/order_screen'), 'OrderScreen');
export const LazyOrderDetailsScreen = lazyScreen(() => import('@/view/screen/order/order_details_screen'), 'OrderDetailsScreen');
export const LazyTrackingScreen = lazyScreen(() => import('@/view/screen/order/tracking_screen'), 'TrackingScreen');
export const LazyRefundBottomSheet = lazyScreen(() => import('@/view/screen/order/refund_bottom_sheet'), 'RefundBottomSheet');
export const LazyRefundResultBottomSheet = lazyScreen(() => import('@/view/screen/order/refund_result_bottom_sheet'), 'RefundResultBottomSheet');
