import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the checkout and the order details stay small.
export const LazyPaymentScreen = lazyScreen(() => import('@/view/screen/payment/payment_screen'), 'PaymentScreen');
