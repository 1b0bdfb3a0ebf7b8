import { VerificationPlaceholder } from './verification_placeholder';

/** Asks an account still to verify for its phone number; a placeholder until it lands. */
export function MobileVerificationScreen(_props: { tempToken: string }) {
  return <VerificationPlaceholder title="MobileVerificationScreen" />;
}
