import { orNull, type JsonMap } from '@/helper/json_reader';

export interface RegisterFields {
  email?: string;
  password?: string;
  fName?: string;
  lName?: string;
  /** The dial code directly followed by the number. */
  phone?: string;
}

/** The registration body; the sign-up form fills it just before each attempt. */
export class RegisterModel implements RegisterFields {
  email?: string;
  password?: string;
  fName?: string;
  lName?: string;
  phone?: string;

  constructor(init: RegisterFields = {}) {
    this.email = init.email;
    this.password = init.password;
    this.fName = init.fName;
    this.lName = init.lName;
    this.phone = init.phone;
  }

  /** "social_id" and "login_medium" belong to social accounts, which this body never makes: always null. */
  toJson(): JsonMap {
    return {
      email: orNull(this.email),
      password: orNull(this.password),
      f_name: orNull(this.fName),
      l_name: orNull(this.lName),
      phone: orNull(this.phone),
      social_id: null,
      login_medium: null,
    };
  }
}
