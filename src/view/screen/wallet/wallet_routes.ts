import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the more page opens it.
export const LazyWalletScreen = lazyScreen(() => import('@/view/screen/wallet/wallet_screen'), 'WalletScreen');
