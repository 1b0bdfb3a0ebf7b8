import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyAuthScreen = lazyScreen(() => import('@/view/screen/auth/auth_screen'), 'AuthScreen');
