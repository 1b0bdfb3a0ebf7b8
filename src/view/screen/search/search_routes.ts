import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazySearchScreen = lazyScreen(() => import('@/view/screen/search/search_screen'), 'SearchScreen');
