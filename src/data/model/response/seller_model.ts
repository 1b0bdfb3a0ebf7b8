import {
  asMap,
  orNull,
  readInt,
  readObject,
  readParsedInt,
  readText,
  required,
  type Json,
  type JsonMap,
} from '../../../helper/json_reader';

export interface ShopFields {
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

/** A seller's shop. */
export class Shop implements ShopFields {
  id?: number;
  /** Always set on a shop read from JSON: a shop without its seller is unreadable. */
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

  constructor(init: ShopFields = {}) {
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

  static fromJson(json: JsonMap): Shop {
    return new Shop({
      id: readInt(json, 'id'),
      // Some backends send it as text.
      sellerId: required(readParsedInt(json, 'seller_id'), 'seller_id'),
      name: readText(json, 'name'),
      address: readText(json, 'address'),
      contact: readText(json, 'contact'),
      image: readText(json, 'image'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      banner: readText(json, 'banner'),
    });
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

export interface SellerFields {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  image?: string;
  shop?: Shop;
}

/** A seller of the marketplace; the id is also that of the seller's products and chats. */
export class Seller implements SellerFields {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  image?: string;
  shop?: Shop;

  constructor(init: SellerFields = {}) {
    this.id = init.id;
    this.fName = init.fName;
    this.lName = init.lName;
    this.phone = init.phone;
    this.image = init.image;
    this.shop = init.shop;
  }

  static fromJson(json: JsonMap): Seller {
    return new Seller({
      id: readInt(json, 'id'),
      fName: readText(json, 'f_name'),
      lName: readText(json, 'l_name'),
      phone: readText(json, 'phone'),
      image: readText(json, 'image'),
      shop: readObject(json, 'shop', Shop.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: orNull(this.id),
      f_name: orNull(this.fName),
      l_name: orNull(this.lName),
      phone: orNull(this.phone),
      image: orNull(this.image),
    };
    if (this.shop !== undefined) out.shop = this.shop.toJson();
    return out;
  }
}

export interface SellerModelFields {
  seller?: Seller;
  avgRating?: number;
  totalReview?: number;
  totalOrder?: number;
  totalProduct?: number;
}

/** A seller with the seller's rating and counts: the answer of the seller request. */
export class SellerModel implements SellerModelFields {
  seller?: Seller;
  avgRating?: number;
  totalReview?: number;
  totalOrder?: number;
  totalProduct?: number;

  constructor(init: SellerModelFields = {}) {
    this.seller = init.seller;
    this.avgRating = init.avgRating;
    this.totalReview = init.totalReview;
    this.totalOrder = init.totalOrder;
    this.totalProduct = init.totalProduct;
  }

  /** Reads a decoded answer; anything but a map is a format failure. */
  static fromJson(json: Json | undefined): SellerModel {
    const m = asMap(json, 'seller answer');
    return new SellerModel({
      seller: readObject(m, 'seller', Seller.fromJson),
      avgRating: readInt(m, 'avg_rating'),
      totalReview: readInt(m, 'total_review'),
      totalOrder: readInt(m, 'total_order'),
      totalProduct: readInt(m, 'total_product'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.seller !== undefined) out.seller = this.seller.toJson();
    out.avg_rating = orNull(this.avgRating);
    out.total_review = orNull(this.totalReview);
    out.total_order = orNull(this.totalOrder);
    out.total_product = orNull(this.totalProduct);
    return out;
  }
}
