import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open it stay small.
export const LazyAuthScreen = lazyScreen(() => import('@/view/screen/auth/auth_screen'), 'AuthScreen');
export const LazyForgetPasswordScreen = lazyScreen(() => import('@/view/screen/auth/forget_password_screen'), 'ForgetPasswordScreen');
export const LazyVerificationScreen = lazyScreen(() => import('@/view/screen/auth/verification_screen'), 'VerificationScreen');
export const LazyMobileVerificationScreen = lazyScreen(() => import('@/view/screen/auth/mobile_verification_screen'), 'MobileVerificationScreen');
