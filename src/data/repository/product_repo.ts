import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ProductType } from '@/utill/product_type';
import { rawApiCall } from './api_call';

/** Page size of every paged product list. */
export const PRODUCT_PAGE_SIZE = 10;

const q = encodeURIComponent;

/** The path of a kind-list page, before its offset; only the four kinds of the home menu have one. */
function kindPathPrefix(productType: ProductType): string | undefined {
  switch (productType) {
    case ProductType.NEW_ARRIVAL:
      return `/api/v1/products/latest?limit=${PRODUCT_PAGE_SIZE}&&offset=`;
    case ProductType.TOP_PRODUCT:
      return `/api/v1/products/top-rated?limit=${PRODUCT_PAGE_SIZE}&&offset=`;
    case ProductType.DISCOUNTED_PRODUCT:
      return `/api/v1/products/discounted-product?limit=${PRODUCT_PAGE_SIZE}&&offset=`;
    case ProductType.BEST_SELLING:
      return `/api/v1/products/best-sellings?limit=${PRODUCT_PAGE_SIZE}&offset=`;
    default:
      return undefined;
  }
}

export class ProductRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** One page of a kind list; a kind without a list sends nothing and fails. */
  getLatestProductList(offset: string, productType: ProductType): Promise<ApiResponse> {
    const prefix = kindPathPrefix(productType);
    if (prefix === undefined) return Promise.resolve(ApiResponse.withError(`No product list for ${productType}`));
    return rawApiCall(() => this.dioClient.get(`${prefix}${q(offset)}`));
  }

  getLProductList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/latest?limit=${PRODUCT_PAGE_SIZE}&&offset=1`));
  }

  getFeaturedProductList(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/featured?limit=${PRODUCT_PAGE_SIZE}&&offset=1`));
  }

  getSellerProductList(sellerId: string, offset: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/seller/${q(sellerId)}/products?limit=${PRODUCT_PAGE_SIZE}&&offset=${q(offset)}`));
  }

  /** The answer is an array of product maps. */
  getBrandOrCategoryProductList(isBrand: boolean, id: string): Promise<ApiResponse> {
    const base = isBrand ? '/api/v1/brands/products/' : '/api/v1/categories/products/';
    return rawApiCall(() => this.dioClient.get(`${base}${q(id)}`));
  }

  /** The answer is an array of product maps. */
  getRelatedProductList(productId: string): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/products/related-products/${q(productId)}`));
  }

  /** The answer is one product map. */
  getRecommendedProduct(): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get('/api/v1/dealsoftheday/deal-of-the-day'));
  }
}
