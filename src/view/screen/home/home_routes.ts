/*
 * Pairs a dynamic import with the name of the export to take from it, once for each screen. The
 * import is passed as a function, so `lazyScreen` decides when it runs. The text has to match the
 * export's name in the imported module, so renaming a screen means changing it here as well.
 */
import { lazyScreen } from '@/runtime/lazy_screen';

// The screens the home page opens, each fetched on first use so the home page's own chunk stays small.
export const LazyProductDetails = lazyScreen(() => import('@/view/screen/product/product_details_screen'), 'ProductDetails');
export const LazyAllProductScreen = lazyScreen(() => import('@/view/screen/product/all_product_screen'), 'AllProductScreen');
/**
 * Serves both brands and categories; in the props the catalogue tests expect, `isBrand` tells the
 * two apart.
 */
export const LazyBrandAndCategoryProductScreen = lazyScreen(
  () => import('@/view/screen/product/brand_and_category_product_screen'),
  'BrandAndCategoryProductScreen',
);
export const LazyTopSellerProductScreen = lazyScreen(() => import('@/view/screen/topSeller/top_seller_product_screen'), 'TopSellerProductScreen');
export const LazyAllTopSellerScreen = lazyScreen(() => import('@/view/screen/topSeller/all_top_seller_screen'), 'AllTopSellerScreen');
export const LazyAllCategoryScreen = lazyScreen(() => import('@/view/screen/category/all_category_screen'), 'AllCategoryScreen');
export const LazyAllBrandScreen = lazyScreen(() => import('@/view/screen/brand/all_brand_screen'), 'AllBrandScreen');
export const LazyFlashDealScreen = lazyScreen(() => import('@/view/screen/flashdeal/flash_deal_screen'), 'FlashDealScreen');
export const LazyFeaturedDealScreen = lazyScreen(() => import('@/view/screen/featureddeal/featured_deal_screen'), 'FeaturedDealScreen');
export const LazySearchScreen = lazyScreen(() => import('@/view/screen/search/search_screen'), 'SearchScreen');
export const LazyCartScreen = lazyScreen(() => import('@/view/screen/cart/cart_screen'), 'CartScreen');
