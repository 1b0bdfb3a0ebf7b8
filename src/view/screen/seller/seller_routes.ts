import { lazyScreen } from '@/runtime/lazy_screen';

// The shop page, fetched on first use, so the product page that opens it does not carry it.
export const LazySellerScreen = lazyScreen(() => import('@/view/screen/seller/seller_screen'), 'SellerScreen');
