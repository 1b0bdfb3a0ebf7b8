import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyAllCategoryScreen = lazyScreen(() => import('@/view/screen/category/all_category_screen'), 'AllCategoryScreen');
