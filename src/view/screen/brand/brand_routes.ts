import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyAllBrandScreen = lazyScreen(() => import('@/view/screen/brand/all_brand_screen'), 'AllBrandScreen');
