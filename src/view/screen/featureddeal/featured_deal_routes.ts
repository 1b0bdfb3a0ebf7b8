import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyFeaturedDealScreen = lazyScreen(() => import('@/view/screen/featureddeal/featured_deal_screen'), 'FeaturedDealScreen');
