// The queries and bodies of the customer paths, declared as route schemas.
import { Type } from '@sinclair/typebox';
import { idText, textFields } from '../shared/http';

export const AddressIdQuery = Type.Object({ address_id: idText('"address_id" must be a positive whole number') });
/** The device's push token; null forgets it. */
export const PushTokenBody = textFields('cm_firebase_token');
