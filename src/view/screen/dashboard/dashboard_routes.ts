import { lazyScreen } from '@/runtime/lazy_screen';

// The start may open these: they use only the state objects registered at start.
const START = { startFeaturesOnly: true };

// Fetched on first use (during the splash's wait).
export const LazyDashBoardScreen = lazyScreen(() => import('@/view/screen/dashboard/dashboard_screen'), 'DashBoardScreen', START);
