import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the more page's profile header opens it.
export const LazyProfileScreen = lazyScreen(() => import('@/view/screen/profile/profile_screen'), 'ProfileScreen');
