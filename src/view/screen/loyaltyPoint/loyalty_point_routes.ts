import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the more page opens it.
export const LazyLoyaltyPointScreen = lazyScreen(() => import('@/view/screen/loyaltyPoint/loyalty_point_screen'), 'LoyaltyPointScreen');
