/*
 * Pairs a dynamic import of each product screen with the name of the export to take from it. The
 * string has to match the exported component exactly, so renaming a screen means changing it here
 * too. A static import of the same module elsewhere would load it early again.
 */
import { lazyScreen } from '@/runtime/lazy_screen';

// The product feature's screens, each fetched on first use so the screens that open them stay small.
export const LazyProductDetails = lazyScreen(() => import('@/view/screen/product/product_details_screen'), 'ProductDetails');
export const LazyAllProductScreen = lazyScreen(() => import('@/view/screen/product/all_product_screen'), 'AllProductScreen');
export const LazyBrandAndCategoryProductScreen = lazyScreen(
  () => import('@/view/screen/product/brand_and_category_product_screen'),
  'BrandAndCategoryProductScreen',
);
export const LazyProductImageScreen = lazyScreen(() => import('@/view/screen/product/product_image_screen'), 'ProductImageScreen');
export const LazyReviewScreen = lazyScreen(() => import('@/view/screen/product/review_screen'), 'ReviewScreen');
export const LazySpecificationScreen = lazyScreen(() => import('@/view/screen/product/specification_screen'), 'SpecificationScreen');
