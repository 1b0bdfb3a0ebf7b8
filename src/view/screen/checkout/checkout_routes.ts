import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the cart screen stays small.
export const LazyCheckoutScreen = lazyScreen(() => import('@/view/screen/checkout/checkout_screen'), 'CheckoutScreen');
