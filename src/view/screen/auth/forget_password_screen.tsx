import { PlaceholderScreen } from '@/view/screen/placeholder_screen';

/** Stands in for the password recovery until it lands; pushed, so its back arrow closes it. */
export function ForgetPasswordScreen() {
  return <PlaceholderScreen title="ForgetPasswordScreen" />;
}
