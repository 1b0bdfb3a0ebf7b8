import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyMaintenanceScreen = lazyScreen(() => import('@/view/screen/maintenance/maintenance_screen'), 'MaintenanceScreen');
