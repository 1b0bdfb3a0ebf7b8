import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyCartScreen = lazyScreen(() => import('@/view/screen/cart/cart_screen'), 'CartScreen');
