/*
 * Checks the profile and address records with shared case tables, in which a kind picks the
 * reader. The first group covers what is accepted and what is refused, including the key path a
 * failure names. The second covers writing: key order, null for unset fields, and a stable result
 * when a record is read from its own JSON.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type Json, type JsonMap } from '@/helper/json_reader';
import { UserInfoModel } from './user_info_model';
import { AddressModel } from './address_model';

/**
 * Compared by position with the keys of the written profile, so the list must follow the order of
 * the fields in UserInfoModel.
 */
const PROFILE_KEYS = [
  'id', 'name', '_method', 'f_name', 'l_name', 'phone', 'image', 'email', 'email_verified_at', 'created_at', 'updated_at',
  'wallet_balance', 'loyalty_point',
];
const ADDRESS_KEYS = [
  'id', 'customer_id', 'contact_person_name', 'address_type', 'address', 'city', 'zip', 'phone', 'created_at', 'updated_at',
  'state', 'country', 'latitude', 'longitude', 'is_billing',
];

/**
 * The readers are called as read[kind](json), where `this` is this table and not the model class,
 * so they must not rely on `this`.
 */
const read = { profile: UserInfoModel.fromJson, address: AddressModel.fromJson };
type Kind = keyof typeof read;

describe('profile and address records read strictly', () => {
  // A null is treated differently by two neighbouring fields: the points have a default and become
  // 0, the balance has none and stays undefined. A caller can therefore tell an unknown balance
  // from a balance of 0, but not unknown points from 0 points.
  it.each<[string, Kind, JsonMap, Record<string, unknown>]>([
    ['a profile without loyalty points', 'profile', { id: 7, wallet_balance: 25 }, { id: 7, walletBalance: 25, loyaltyPoint: 0, phone: undefined, image: undefined }],
    ['reals with and without a fraction', 'profile', { wallet_balance: 12.5, loyalty_point: 40 }, { walletBalance: 12.5, loyaltyPoint: 40 }],
    ['null points default, a null balance stays unset', 'profile', { wallet_balance: null, loyalty_point: null }, { walletBalance: undefined, loyaltyPoint: 0 }],
    ['texts kept as sent (dates unparsed)', 'profile', { f_name: ' Ann ', email_verified_at: '2026-01-05T09:00:00Z', _method: 'put' }, { fName: ' Ann ', emailVerifiedAt: '2026-01-05T09:00:00Z', method: 'put' }],
    ['a billing address, coordinates as text', 'address', { id: 3, customer_id: 1, is_billing: 1, latitude: '23.8', longitude: '90.4', zip: '1207' }, { id: 3, customerId: 1, isBilling: 1, latitude: '23.8', zip: '1207' }],
    ['an address without "is_billing"', 'address', { id: 4 }, { id: 4, isBilling: undefined }],
  ])('%s', (_name, kind, json, expected) => {
    expect(read[kind](json)).toMatchObject(expected);
  });

  // The last column is the text the failure must name. For the profile that is no map there is no
  // key to name, so the model's own label "profile" is expected. The text balance "25" is refused
  // here, though the wallet page accepts its amounts as text.
  it.each<[string, Kind, Json, string]>([
    ['a phone number sent as a number', 'profile', { phone: 5551234 }, 'phone'],
    ['a text balance', 'profile', { wallet_balance: '25' }, 'wallet_balance'],
    ['an id with a fraction', 'profile', { id: 7.5 }, 'id'],
    ['a text id', 'profile', { id: '7' }, 'id'],
    ['a text loyalty point count', 'profile', { loyalty_point: '40' }, 'loyalty_point'],
    ['a profile that is no map', 'profile', [{ id: 7 }], 'profile'],
    ['a phone number sent as a number', 'address', { phone: 5551234 }, 'phone'],
    ['a zip code sent as a number', 'address', { zip: 1207 }, 'zip'],
    ['"is_billing" as text', 'address', { is_billing: '1' }, 'is_billing'],
    ['"is_billing" with a fraction', 'address', { is_billing: 0.5 }, 'is_billing'],
    ['latitude as a number', 'address', { latitude: 23.8 }, 'latitude'],
  ])('refuses %s in a %s, naming the key', (_name, kind, json, key) => {
    // The error is caught by hand because both its class and its path are examined. If the reader
    // does not throw, this stays undefined and the class check below fails.
    let failure: unknown;
    try {
      read[kind](json);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(FormatException);
    // The message is searched only when the exception carries no key path.
    expect((failure as FormatException).keyPath ?? (failure as FormatException).message).toContain(key);
  });

  it('names the entry of an address list that cannot be read', () => {
    // Positions count from 0, so the second entry is addresses[1]. The path joins the list's name,
    // the position and the key.
    expect(() => AddressModel.listFromJson([{ id: 1 }, { id: 2, zip: 1 }])).toThrow(/addresses\[1\]\.zip/);
    expect(() => AddressModel.listFromJson({ id: 1 })).toThrow(FormatException);
  });
});

describe('profile and address records write every key', () => {
  // The points were not in the input and are still written as 0, because the default is set on
  // reading. The missing image has no default and is written as null.
  it('a profile read without an image writes every key in order, null for what it lacks', () => {
    const json = UserInfoModel.fromJson({ id: 7, f_name: 'Ann', wallet_balance: 25 }).toJson();
    expect(Object.keys(json)).toEqual(PROFILE_KEYS);
    expect(json).toMatchObject({ id: 7, f_name: 'Ann', image: null, wallet_balance: 25, loyalty_point: 0 });
  });

  it('an address made by the add-address form writes all 15 keys, the unset ones null', () => {
    // Built from property names without a JSON reader, as a form does it. The 0 for isBilling is a
    // value, not an unset field, and must come out as 0 and not as null.
    const json = new AddressModel({
      contactPersonName: 'Ann', addressType: 'Home', address: '1 Main St', city: 'Springfield', zip: '12345', phone: '+15550001',
      country: 'US', latitude: '23.8', longitude: '90.4', isBilling: 0,
    }).toJson();
    expect(Object.keys(json)).toEqual(ADDRESS_KEYS);
    expect(json).toMatchObject({ id: null, customer_id: null, created_at: null, updated_at: null, state: null, latitude: '23.8', longitude: '90.4', is_billing: 0 });
  });

  // The comparison is between the first and the second writing, not with the input: the input
  // lacks keys that are written as null. The second reading therefore also shows that those nulls
  // are accepted.
  it.each<[Kind, JsonMap]>([
    ['profile', { id: 1, name: 'Ann Lee', f_name: 'Ann', l_name: 'Lee', phone: '+1555', image: 'a.png', email: 'a@b.c', wallet_balance: 2.5, loyalty_point: 10 }],
    ['address', { id: 1, customer_id: 2, contact_person_name: 'Ann', address_type: 'Home', zip: '1', is_billing: 1, latitude: '1.5' }],
  ])('a %s read back from its own JSON is the same record', (kind, json) => {
    const once = read[kind](json).toJson();
    expect(read[kind](once).toJson()).toEqual(once);
  });
});
