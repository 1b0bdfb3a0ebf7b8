import { orNull, type JsonMap } from '@/helper/json_reader';

export type SocialMedium = 'google' | 'facebook';

export interface SocialLoginFields {
  /** The access token the sign-in service issued. */
  token?: string;
  /** The account's id at the sign-in service. */
  uniqueId?: string;
  medium?: SocialMedium;
  email?: string;
}

/** The social sign-in body, filled from the account at the sign-in service. */
export class SocialLoginModel implements SocialLoginFields {
  token?: string;
  uniqueId?: string;
  medium?: SocialMedium;
  email?: string;

  constructor(init: SocialLoginFields = {}) {
    this.token = init.token;
    this.uniqueId = init.uniqueId;
    this.medium = init.medium;
    this.email = init.email;
  }

  toJson(): JsonMap {
    return { token: orNull(this.token), unique_id: orNull(this.uniqueId), medium: orNull(this.medium), email: orNull(this.email) };
  }
}
