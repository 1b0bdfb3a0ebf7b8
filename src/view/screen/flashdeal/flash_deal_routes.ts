import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyFlashDealScreen = lazyScreen(() => import('@/view/screen/flashdeal/flash_deal_screen'), 'FlashDealScreen');
