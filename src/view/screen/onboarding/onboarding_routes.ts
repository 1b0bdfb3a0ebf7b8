import { lazyScreen } from '@/runtime/lazy_screen';

// The start may open these: they use only the state objects registered at start.
const START = { startFeaturesOnly: true };

// Fetched on first use, so the screens that open it stay small.
export const LazyOnBoardingScreen = lazyScreen(() => import('@/view/screen/onboarding/onboarding_screen'), 'OnBoardingScreen', START);
