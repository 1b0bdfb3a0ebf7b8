// The bodies of the sign-in paths, declared as route schemas: each a form of texts (null or
// missing: none), a value of another type refused as the forms refuse it (403, "The <key> must
// be a text."). Whether a field is there and what it must say stays with its route, which
// lists every such problem at once.
import { Type } from '@sinclair/typebox';
import { textFields } from '../shared/http';

export const LoginBody = textFields('email', 'password');
export const RegisterBody = textFields('f_name', 'l_name', 'email', 'phone', 'password');
export const SocialLoginBody = textFields('token', 'unique_id', 'medium', 'email');
export const CheckEmailBody = textFields('temporary_token', 'email');
export const VerifyEmailBody = textFields('temporary_token', 'email', 'token');
export const CheckPhoneBody = textFields('temporary_token', 'phone');
export const VerifyPhoneBody = textFields('temporary_token', 'phone', 'otp');
export const ForgotPasswordBody = textFields('identity');
export const VerifyOtpBody = textFields('identity', 'otp');
export const ResetPasswordBody = textFields('identity', 'otp', 'password', 'confirm_password');
const NO_TOKEN = { errorCode: 'invalid_token', errorMessage: '"token" must be a non-empty text' };
/** Test mode: the token to revoke. */
export const RevokeTokenBody = Type.Object({ token: Type.String({ minLength: 1, ...NO_TOKEN }) }, NO_TOKEN);
/** Test mode: the address whose last code is asked for. */
export const LastCodeQuery = Type.Object({ target: Type.Optional(Type.String({ errorMessage: '"target" must be an e-mail address or a phone number' })) });
