import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the more page opens it.
export const LazySettingsScreen = lazyScreen(() => import('@/view/screen/setting/settings_screen'), 'SettingsScreen');
