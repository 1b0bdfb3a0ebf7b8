// Seed of the customers: the demo customer with a shipping and a billing address.
import type { Db, DbFeature } from '../shared/db';
import { stamp } from '../catalog/seed_text';
import { hashPassword } from '../auth/secrets';
import { CUSTOMER_SCHEMA } from './schema';
import { CustomerQueries } from './queries';
import { DEMO_CUSTOMER } from './demo';

/**
 * Seeding an empty customer table with one demo account and its two addresses. The customer goes
 * in first, because the balance update and both address rows need its id. Every write goes through
 * one CustomerQueries on the given database.
 */
export const customerFeature: DbFeature = {
  name: 'customer',
  version: 1,
  schema: CUSTOMER_SCHEMA,
  seed(db: Db): void {
    const queries = new CustomerQueries(db);
    const created = stamp(-1200);
    const id = queries.addCustomer(
      {
        fName: DEMO_CUSTOMER.fName,
        lName: DEMO_CUSTOMER.lName,
        email: DEMO_CUSTOMER.email,
        phone: DEMO_CUSTOMER.phone,
        passwordHash: hashPassword(DEMO_CUSTOMER.password),
        emailVerifiedAt: created,
        phoneVerifiedAt: created,
      },
      created,
    );
    // The id comes from the database while DEMO_CUSTOMER.id is a constant, so a table that already
    // holds rows would make them differ; the seed then stops before any address is added.
    if (id !== DEMO_CUSTOMER.id) throw new Error(`The demo customer was made with id ${id}`);
    // The insert above passes no balances, so they are set by this separate update.
    queries.updateCustomer(id, { wallet_balance: 125.5, loyalty_point: 340 }, created);
    const home = {
      contact_person_name: 'Demo Customer',
      address: '12 Harbour Street',
      city: 'Springfield',
      zip: '62704',
      phone: DEMO_CUSTOMER.phone,
      state: null,
      country: 'US',
      latitude: '39.7817',
      longitude: '-89.6501',
    };
    queries.addAddress(id, { ...home, address_type: 'Home', is_billing: 0 }, stamp(-1100));
    queries.addAddress(id, { ...home, address_type: 'Office', address: '400 Market Avenue, Suite 9', zip: '62701', is_billing: 1 }, stamp(-1000));
  },
};
