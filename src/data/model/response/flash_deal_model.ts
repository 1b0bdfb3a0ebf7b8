import { JsonFormatError, asMap, orNull, readInt, readText, type Json, type JsonMap } from '../../../helper/json_reader';

export interface FlashDealFields {
  id?: number;
  title?: string;
  startDate?: string;
  endDate?: string;
  status?: number;
  featured?: number;
  backgroundColor?: string;
  textColor?: string;
  banner?: string;
  slug?: string;
  createdAt?: string;
  updatedAt?: string;
  productId?: number;
  dealType?: string;
}

const DAY_MS = 86_400_000;
const LEADING_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The end of a deal whose last day is `endDate` ("yyyy-MM-dd", anything after the day ignored):
 * local midnight of that day plus a fixed 24 hours, in epoch milliseconds.
 */
export function flashDealEndTime(endDate: string | undefined): number {
  const m = endDate === undefined ? null : LEADING_DATE.exec(endDate);
  if (!m) throw new JsonFormatError(`"end_date": expected a date yyyy-MM-dd, got ${endDate === undefined ? 'none' : JSON.stringify(endDate)}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) {
    throw new JsonFormatError(`"end_date": no such day ${JSON.stringify(endDate)}`);
  }
  return midnight.getTime() + DAY_MS;
}

/** The running flash deal, as the backend sends it. */
export class FlashDealModel implements FlashDealFields {
  /** A deal without an id counts as no running deal. */
  readonly id?: number;
  readonly title?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly status?: number;
  readonly featured?: number;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly banner?: string;
  readonly slug?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly productId?: number;
  readonly dealType?: string;

  constructor(fields: FlashDealFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.status = fields.status;
    this.featured = fields.featured;
    this.backgroundColor = fields.backgroundColor;
    this.textColor = fields.textColor;
    this.banner = fields.banner;
    this.slug = fields.slug;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.productId = fields.productId;
    this.dealType = fields.dealType;
  }

  static fromJson(json: JsonMap): FlashDealModel {
    return new FlashDealModel({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      startDate: readText(json, 'start_date'),
      endDate: readText(json, 'end_date'),
      status: readInt(json, 'status'),
      featured: readInt(json, 'featured'),
      backgroundColor: readText(json, 'background_color'),
      textColor: readText(json, 'text_color'),
      banner: readText(json, 'banner'),
      slug: readText(json, 'slug'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      productId: readInt(json, 'product_id'),
      dealType: readText(json, 'deal_type'),
    });
  }

  /** The whole answer of the flash-deal request: one object. */
  static fromBody(data: Json | undefined): FlashDealModel {
    return FlashDealModel.fromJson(asMap(data ?? null, 'flash deal'));
  }

  /** End of the deal in epoch milliseconds; throws when "end_date" is missing or no date. */
  get endTime(): number {
    return flashDealEndTime(this.endDate);
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      start_date: orNull(this.startDate),
      end_date: orNull(this.endDate),
      status: orNull(this.status),
      featured: orNull(this.featured),
      background_color: orNull(this.backgroundColor),
      text_color: orNull(this.textColor),
      banner: orNull(this.banner),
      slug: orNull(this.slug),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      product_id: orNull(this.productId),
      deal_type: orNull(this.dealType),
    };
  }
}
