import { overlay, SNACK_DEFAULT_MS, TOAST_SHORT_MS } from '@/runtime/overlay';
import { ColorResources } from '@/utill/color_resources';
import { FIXED_COLORS } from '@/theme/theme_colors';

/** The fills of failure and success bars and toasts. */
export const STANDARD_RED = FIXED_COLORS.failure;
export const STANDARD_GREEN = FIXED_COLORS.success;

/** A message bar: red for errors, green otherwise; or a toast. New bars wait for the one on screen. */
export function showCustomSnackBar(message: string, options: { isError?: boolean; isToaster?: boolean } = {}): void {
  const { isError = true, isToaster = false } = options;
  if (isToaster) {
    overlay.showToast({ message, background: STANDARD_RED, color: FIXED_COLORS.onFill, fontSize: 16, durationMs: TOAST_SHORT_MS });
    return;
  }
  overlay.showSnackBar({
    message,
    background: isError ? ColorResources.getRed() : STANDARD_GREEN,
    durationMs: SNACK_DEFAULT_MS,
  });
}
