import { readAnswerList, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** `isBilling` of a shipping address. */
export const SHIPPING = 0;
/** `isBilling` of a billing address. */
export const BILLING = 1;

/** One saved address; `isBilling` 1 is a billing address, 0 a shipping one, anything else neither. */
export class AddressModel extends defineModel(
  {
    id: field('id', readInt),
    customerId: field('customer_id', readInt),
    contactPersonName: field('contact_person_name', readText),
    /** The kind of place, as the add-address form stored it. */
    addressType: field('address_type', readText),
    address: field('address', readText),
    city: field('city', readText),
    zip: field('zip', readText),
    phone: field('phone', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    state: field('state', readText),
    country: field('country', readText),
    /** Decimal degrees, kept as the text the backend sent. */
    latitude: field('latitude', readText),
    longitude: field('longitude', readText),
    isBilling: field('is_billing', readInt),
  },
  { what: 'address' },
) {
  /** The whole answer of the address list. */
  static listFromJson(data: Json | undefined): AddressModel[] {
    return readAnswerList(data, 'addresses', AddressModel.fromJson);
  }
}
