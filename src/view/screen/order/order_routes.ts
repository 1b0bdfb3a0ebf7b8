import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyOrderDetailsScreen = lazyScreen(() => import('@/view/screen/order/order_details_screen'), 'OrderDetailsScreen');
