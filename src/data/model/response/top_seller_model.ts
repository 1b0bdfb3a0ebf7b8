import { isJsonMap, orNull, readInt, readText, type Json, type JsonMap, readAnswerList } from '../../../helper/json_reader';

export interface TopSellerFields {
  id?: number;
  sellerId?: number;
  name?: string;
  address?: string;
  contact?: string;
  image?: string;
  createdAt?: string;
  updatedAt?: string;
  banner?: string;
}

/** One shop of the top-seller list. */
export class TopSellerModel implements TopSellerFields {
  /** The shop's id (shop banners name a shop by it). */
  id?: number;
  /** The owning seller's id: that of the seller's products, the seller request and chats. */
  sellerId?: number;
  name?: string;
  address?: string;
  contact?: string;
  /** Logo file name under the shop base URL. */
  image?: string;
  createdAt?: string;
  updatedAt?: string;
  /** Banner file name under the shop base URL followed by "/banner/". */
  banner?: string;

  constructor(init: TopSellerFields = {}) {
    this.id = init.id;
    this.sellerId = init.sellerId;
    this.name = init.name;
    this.address = init.address;
    this.contact = init.contact;
    this.image = init.image;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.banner = init.banner;
  }

  static fromJson(json: JsonMap): TopSellerModel {
    return new TopSellerModel({
      id: readInt(json, 'id'),
      sellerId: readInt(json, 'seller_id'),
      name: readText(json, 'name'),
      address: readText(json, 'address'),
      contact: readText(json, 'contact'),
      image: readText(json, 'image'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      banner: readText(json, 'banner'),
    });
  }

  /** The whole answer: an array of shop maps. */
  static listFromJson(data: Json | undefined): TopSellerModel[] {
    return readAnswerList(data, 'top_sellers', TopSellerModel.fromJson);
  }

  /** An empty JSON object: an answer without a list, which counts as a failed load. */
  static isEmptyAnswer(data: Json | undefined): boolean {
    return isJsonMap(data) && Object.keys(data).length === 0;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      seller_id: orNull(this.sellerId),
      name: orNull(this.name),
      address: orNull(this.address),
      contact: orNull(this.contact),
      image: orNull(this.image),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      banner: orNull(this.banner),
    };
  }
}
