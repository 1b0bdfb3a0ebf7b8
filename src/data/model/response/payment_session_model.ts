import { FormatException, readInt, readJsonList, readText, type Json, type JsonMap } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

/** A list of order ids. */
function readIdList(m: JsonMap, key: string): number[] | undefined {
  return readJsonList(m, key)?.map((_v, i) => {
    const id = readInt({ id: (m[key] as Json[])[i] }, 'id');
    if (id === undefined) throw FormatException.atKey(`${key}[${i}]`, 'expected an order id');
    return id;
  });
}

/** One payment session as the backend states it: whose it is, and what it has paid. */
export class PaymentSessionModel extends defineModel(
  {
    sessionId: field('session_id', readText).requiredInJson(),
    /** "open", "paid", "failed" or "cancelled". */
    status: field('status', readText),
    /** The unpaid order the session pays (pay now); none for the cart. */
    orderId: field('order_id', readInt),
    /** The orders this session paid. */
    orderIds: field('order_ids', readIdList),
    createdAt: field('created_at', readText),
  },
  { what: 'payment session' },
) {
  declare static readonly fromJson: (json: Json | undefined) => PaymentSessionModel;
}
