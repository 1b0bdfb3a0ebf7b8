import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyOnBoardingScreen = lazyScreen(() => import('@/view/screen/onboarding/onboarding_screen'), 'OnBoardingScreen');
