import { lazyScreen } from '@/runtime/lazy_screen';

// The dashboard's notification page, a chunk of its own.
export const LazyNotificationScreen = lazyScreen(() => import('@/view/screen/notification/notification_screen'), 'NotificationScreen');
