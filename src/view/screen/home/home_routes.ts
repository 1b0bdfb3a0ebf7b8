import { lazyScreen } from '../../../runtime/lazy_screen';

// The screens the home page opens, each fetched on first use so the home page's own chunk stays small.
export const LazyProductDetails = lazyScreen(() => import('../product/product_details_screen'), 'ProductDetails');
export const LazyAllProductScreen = lazyScreen(() => import('../product/all_product_screen'), 'AllProductScreen');
export const LazyBrandAndCategoryProductScreen = lazyScreen(
  () => import('../product/brand_and_category_product_screen'),
  'BrandAndCategoryProductScreen',
);
export const LazyTopSellerProductScreen = lazyScreen(() => import('../topSeller/top_seller_product_screen'), 'TopSellerProductScreen');
export const LazyAllTopSellerScreen = lazyScreen(() => import('../topSeller/all_top_seller_screen'), 'AllTopSellerScreen');
export const LazyAllCategoryScreen = lazyScreen(() => import('../category/all_category_screen'), 'AllCategoryScreen');
export const LazyAllBrandScreen = lazyScreen(() => import('../brand/all_brand_screen'), 'AllBrandScreen');
export const LazyFlashDealScreen = lazyScreen(() => import('../flashdeal/flash_deal_screen'), 'FlashDealScreen');
export const LazyFeaturedDealScreen = lazyScreen(() => import('../featureddeal/featured_deal_screen'), 'FeaturedDealScreen');
export const LazySearchScreen = lazyScreen(() => import('../search/search_screen'), 'SearchScreen');
export const LazyCartScreen = lazyScreen(() => import('../cart/cart_screen'), 'CartScreen');
