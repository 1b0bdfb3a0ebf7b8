import { orNull, type JsonMap } from '@/helper/json_reader';

/** The sign-in body; the form fills it just before each attempt. */
export class LoginModel {
  /** The e-mail address or the phone number typed into the one identity field. */
  email?: string;
  password?: string;

  constructor(init: { email?: string; password?: string } = {}) {
    this.email = init.email;
    this.password = init.password;
  }

  toJson(): JsonMap {
    return { email: orNull(this.email), password: orNull(this.password) };
  }
}
