import { VerificationPlaceholder } from './verification_placeholder';

export interface VerificationScreenProps {
  tempToken: string;
  mobileNumber: string;
  email: string;
  fromForgetPassword: boolean;
}

/** The one-time-code screen (phone, e-mail or recovery mode); a placeholder until it lands. */
export function VerificationScreen(_props: VerificationScreenProps) {
  return <VerificationPlaceholder title="VerificationScreen" />;
}
