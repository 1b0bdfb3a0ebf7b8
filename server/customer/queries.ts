// Typed statements over the customer tables.
import type { Db } from '../shared/db';
import type { AddressRow, CustomerRow, ImageRow, NewAddress } from './rows';

export interface NewCustomer {
  fName: string;
  lName: string;
  email: string | null;
  phone: string | null;
  passwordHash: string | null;
  /**
   * The optional fields are stored as NULL when the caller leaves them out.
   */
  emailVerifiedAt?: string | null;
  phoneVerifiedAt?: string | null;
  loginMedium?: string | null;
  socialId?: string | null;
}

export class CustomerQueries {
  private readonly byId;
  private readonly byEmail;
  private readonly byPhone;
  private readonly bySocial;
  private readonly insert;
  private readonly addresses;
  private readonly address;
  private readonly insertAddress;
  private readonly deleteAddress;
  private readonly deleteCustomer;
  private readonly image;
  private readonly insertImage;
  private readonly deleteImage;

  /**
   * Preparing compiles the SQL at once, so the customer tables must exist before this object is
   * made.
   */
  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?');
    this.byEmail = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE email = ?');
    this.byPhone = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE phone = ?');
    this.bySocial = db.prepare<[string, string], CustomerRow>('SELECT * FROM customers WHERE login_medium = ? AND social_id = ?');
    // The eleven values are bound by position. Seven neighbours share the type string | null, so
    // the compiler would not notice two of them swapped: column list, tuple and the call in
    // addCustomer must keep one order.
    this.insert = db.prepare<[string, string, string | null, string | null, string | null, string | null, string | null, string | null, string | null, string, string]>(
      `INSERT INTO customers (f_name, l_name, email, phone, password_hash, email_verified_at, phone_verified_at, login_medium, social_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Without the ORDER BY the order of the list would be up to the database; callers that pick
    // addresses by position rely on it.
    this.addresses = db.prepare<[number], AddressRow>('SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY id');
    this.address = db.prepare<[number], AddressRow>('SELECT * FROM customer_addresses WHERE id = ?');
    this.insertAddress = db.prepare(
      `INSERT INTO customer_addresses (customer_id, contact_person_name, address_type, address, city, zip, phone, state, country, latitude, longitude, is_billing, created_at, updated_at)
       VALUES (@customer_id, @contact_person_name, @address_type, @address, @city, @zip, @phone, @state, @country, @latitude, @longitude, @is_billing, @created_at, @updated_at)`,
    );
    // Both conditions must hold, so the id of someone else's address matches no row and nothing is
    // deleted.
    this.deleteAddress = db.prepare<[number, number]>('DELETE FROM customer_addresses WHERE id = ? AND customer_id = ?');
    this.deleteCustomer = db.prepare<[number]>('DELETE FROM customers WHERE id = ?');
    this.image = db.prepare<[string], ImageRow>('SELECT * FROM customer_images WHERE name = ?');
    this.insertImage = db.prepare<[string, number, string, Buffer]>('INSERT INTO customer_images (name, customer_id, content_type, bytes) VALUES (?, ?, ?, ?)');
    this.deleteImage = db.prepare<[string, number]>('DELETE FROM customer_images WHERE name = ? AND customer_id = ?');
  }

  customer(id: number): CustomerRow | undefined {
    return this.byId.get(id);
  }

  customerByEmail(email: string): CustomerRow | undefined {
    // Only the blanks around the address are dropped; its letter case goes to the query as typed.
    return this.byEmail.get(email.trim());
  }

  /** `phone` in its kept form ("+" and digits). */
  customerByPhone(phone: string): CustomerRow | undefined {
    return this.byPhone.get(phone);
  }

  customerBySocial(medium: string, socialId: string): CustomerRow | undefined {
    return this.bySocial.get(medium, socialId);
  }

  addCustomer(c: NewCustomer, now: string): number {
    // The time is passed twice, so a new customer starts with equal created_at and updated_at.
    const info = this.insert.run(
      c.fName, c.lName, c.email, c.phone, c.passwordHash, c.emailVerifiedAt ?? null, c.phoneVerifiedAt ?? null, c.loginMedium ?? null, c.socialId ?? null, now, now,
    );
    // The driver may type the row id as number or bigint; callers get a plain number.
    return Number(info.lastInsertRowid);
  }

  /** Sets the given columns (names fixed by the caller, never from a request) and the update time. */
  updateCustomer(id: number, changes: Partial<Omit<CustomerRow, 'id' | 'created_at' | 'updated_at'>>, now: string): void {
    const columns = Object.keys(changes);
    const sets = [...columns.map((c) => `${c} = @${c}`), 'updated_at = @updated_at'].join(', ');
    // Prepared on each call because the column list varies. The spread comes first, so id and
    // updated_at win over keys of the same name in changes. An unknown id updates no row and
    // raises no error.
    this.db.prepare(`UPDATE customers SET ${sets} WHERE id = @id`).run({ ...changes, updated_at: now, id });
  }

  /** Removes the customer and, by cascade, everything that is theirs. */
  removeCustomer(id: number): boolean {
    // Counts the customer row itself; rows removed by the cascade are not included.
    return this.deleteCustomer.run(id).changes > 0;
  }

  addressesOf(customerId: number): AddressRow[] {
    return this.addresses.all(customerId);
  }

  addressById(id: number): AddressRow | undefined {
    return this.address.get(id);
  }

  /** Adds an address of the customer; gives its id. */
  addAddress(customerId: number, a: NewAddress, now: string): number {
    // customer_id follows the spread, so the address always goes to the customer given as
    // argument, whatever the object carries.
    const info = this.insertAddress.run({ ...a, customer_id: customerId, created_at: now, updated_at: now });
    return Number(info.lastInsertRowid);
  }

  /** Removes an address only when it is the customer's. */
  removeAddress(customerId: number, id: number): boolean {
    // The statement takes the address id first, the reverse of this method's parameters. Both are
    // numbers, so a mix-up would compile.
    return this.deleteAddress.run(id, customerId).changes > 0;
  }

  picture(name: string): ImageRow | undefined {
    return this.image.get(name);
  }

  /** Keeps the customer's new picture and drops the one it replaces, in one step. */
  replacePicture(customerId: number, picture: { name: string; contentType: string; bytes: Buffer }, now: string): void {
    // The trailing call runs the wrapped function. If a statement throws, all are rolled back, so
    // the customer never points at a picture that was not kept.
    this.db.transaction(() => {
      // Read before the update below overwrites the name, or the old picture could no longer be
      // found.
      const before = this.customer(customerId)?.image;
      this.insertImage.run(picture.name, customerId, picture.contentType, picture.bytes);
      this.updateCustomer(customerId, { image: picture.name }, now);
      // A customer without a picture has nothing to drop. A name that isn't among this customer's
      // uploads simply deletes no row.
      if (before) this.deleteImage.run(before, customerId);
    })();
  }
}
