// The JSON shapes of the customer paths, as the app's profile and address records read them.
import type { JsonObject } from '../shared/json';
import type { AddressRow, CustomerRow } from './rows';

/**
 * Picks the fields by hand instead of spreading the row, because the row also holds password_hash
 * and cm_firebase_token, which must not reach the answer. The trim keeps a blank f_name or l_name
 * from leaving a stray space in name.
 */
export function profileJson(c: CustomerRow): JsonObject {
  return {
    id: c.id,
    name: `${c.f_name} ${c.l_name}`.trim(),
    f_name: c.f_name,
    l_name: c.l_name,
    phone: c.phone,
    image: c.image,
    email: c.email,
    email_verified_at: c.email_verified_at,
    created_at: c.created_at,
    updated_at: c.updated_at,
    wallet_balance: c.wallet_balance,
    loyalty_point: c.loyalty_point,
  };
}

/**
 * The address list route hands this straight to map, so a second parameter added here would
 * receive the array index.
 */
export function addressJson(a: AddressRow): JsonObject {
  return {
    id: a.id,
    customer_id: a.customer_id,
    contact_person_name: a.contact_person_name,
    address_type: a.address_type,
    address: a.address,
    city: a.city,
    zip: a.zip,
    phone: a.phone,
    created_at: a.created_at,
    updated_at: a.updated_at,
    state: a.state,
    country: a.country,
    latitude: a.latitude,
    longitude: a.longitude,
    is_billing: a.is_billing,
  };
}
