import { FormatException, readInt, readText, type Json } from '@/helper/json_reader';
import { defineModel, field } from '@/helper/model_schema';

const DAY_MS = 86_400_000;
const LEADING_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The end of a deal whose last day is `endDate` ("yyyy-MM-dd", anything after the day ignored):
 * local midnight of that day plus a fixed 24 hours, in epoch milliseconds.
 */
export function flashDealEndTime(endDate: string | undefined): number {
  const m = endDate === undefined ? null : LEADING_DATE.exec(endDate);
  if (!m) throw FormatException.atKey('end_date', `expected a date yyyy-MM-dd, got ${endDate === undefined ? 'none' : JSON.stringify(endDate)}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) {
    throw FormatException.atKey('end_date', `no such day ${JSON.stringify(endDate)}`);
  }
  return midnight.getTime() + DAY_MS;
}

/** The running flash deal, as the backend sends it. */
export class FlashDealModel extends defineModel(
  {
    /** A deal without an id counts as no running deal. */
    id: field('id', readInt),
    title: field('title', readText),
    startDate: field('start_date', readText),
    endDate: field('end_date', readText),
    status: field('status', readInt),
    featured: field('featured', readInt),
    backgroundColor: field('background_color', readText),
    textColor: field('text_color', readText),
    banner: field('banner', readText),
    slug: field('slug', readText),
    createdAt: field('created_at', readText),
    updatedAt: field('updated_at', readText),
    productId: field('product_id', readInt),
    dealType: field('deal_type', readText),
  },
  { what: 'flash deal' },
) {
  declare static readonly fromJson: (json: Json | undefined) => FlashDealModel;

  /** The whole answer of the flash-deal request: one object. */
  static fromBody(data: Json | undefined): FlashDealModel {
    return FlashDealModel.fromJson(data);
  }

  /** End of the deal in epoch milliseconds; throws when "end_date" is missing or no date. */
  get endTime(): number {
    return flashDealEndTime(this.endDate);
  }
}
