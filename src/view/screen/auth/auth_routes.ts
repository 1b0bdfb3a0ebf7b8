import { lazyScreen } from '@/runtime/lazy_screen';

// The start may open these: they use only the state objects registered at start.
const START = { startFeaturesOnly: true };

// Fetched on first use, so the screens that open it stay small.
export const LazyAuthScreen = lazyScreen(() => import('@/view/screen/auth/auth_screen'), 'AuthScreen', START);
export const LazyForgetPasswordScreen = lazyScreen(() => import('@/view/screen/auth/forget_password_screen'), 'ForgetPasswordScreen', START);
export const LazyVerificationScreen = lazyScreen(() => import('@/view/screen/auth/verification_screen'), 'VerificationScreen', START);
export const LazyMobileVerificationScreen = lazyScreen(() => import('@/view/screen/auth/mobile_verification_screen'), 'MobileVerificationScreen', START);
export const LazyResetPasswordWidget = lazyScreen(() => import('@/view/screen/auth/reset_password_widget'), 'ResetPasswordWidget', START);
