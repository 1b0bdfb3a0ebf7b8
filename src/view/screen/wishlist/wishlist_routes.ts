import { lazyScreen } from '@/runtime/lazy_screen';

// The wish list, fetched on first use (the more page and a product page opened from it).
export const LazyWishListScreen = lazyScreen(() => import('@/view/screen/wishlist/wishlist_screen'), 'WishListScreen');
