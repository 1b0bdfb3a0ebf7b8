// Row types of the customer tables, as the typed statements give them.

export interface CustomerRow {
  id: number;
  f_name: string;
  l_name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  image: string | null;
  email_verified_at: string | null;
  phone_verified_at: string | null;
  login_medium: string | null;
  social_id: string | null;
  cm_firebase_token: string | null;
  wallet_balance: number;
  loyalty_point: number;
  created_at: string;
  updated_at: string;
}

export interface AddressRow {
  id: number;
  customer_id: number;
  contact_person_name: string | null;
  address_type: string | null;
  address: string | null;
  city: string | null;
  zip: string | null;
  phone: string | null;
  state: string | null;
  country: string | null;
  latitude: string | null;
  longitude: string | null;
  is_billing: number;
  created_at: string;
  updated_at: string;
}

/** An address as it is added: everything but the ids and time stamps. */
export type NewAddress = Omit<AddressRow, 'id' | 'customer_id' | 'created_at' | 'updated_at'>;

export interface ImageRow {
  name: string;
  customer_id: number;
  content_type: string;
  bytes: Buffer;
}
