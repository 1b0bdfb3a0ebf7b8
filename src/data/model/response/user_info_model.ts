import { readInt, readReal, readText } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** The signed-in customer's profile, with wallet balance and loyalty points. */
export class UserInfoModel extends defineModel(
  {
    id: field('id', readInt),
    /** The full name as the backend keeps it. */
    name: field('name', readText),
    /** The method word of an update request; nothing reads it. */
    method: field('_method', readText),
    fName: field('f_name', readText),
    lName: field('l_name', readText),
    phone: field('phone', readText),
    /** File name under the customer image base URL. */
    image: field('image', readText),
    email: field('email', readText),
    emailVerifiedAt: field('email_verified_at', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    walletBalance: field('wallet_balance', readReal),
    loyaltyPoint: field('loyalty_point', readReal).orElse(0),
  },
  { what: 'profile' },
) {}
