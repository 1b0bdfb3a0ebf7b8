import { lazyScreen } from '@/runtime/lazy_screen';

// The shop screens, each fetched on first use.
export const LazyTopSellerProductScreen = lazyScreen(() => import('@/view/screen/topSeller/top_seller_product_screen'), 'TopSellerProductScreen');
export const LazyAllTopSellerScreen = lazyScreen(() => import('@/view/screen/topSeller/all_top_seller_screen'), 'AllTopSellerScreen');
