import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use (during the splash's wait).
export const LazyDashBoardScreen = lazyScreen(() => import('@/view/screen/dashboard/dashboard_screen'), 'DashBoardScreen');
