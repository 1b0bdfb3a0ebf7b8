import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import { ApiResponse } from '@/data/model/response/base/api_response';
import type { Page } from '@/data/model/response/base/page';
import { Product, ProductModel } from '@/data/model/response/product_model';
import { asMap, type Json } from '@/helper/json_reader';
import { ProductType } from '@/utill/product_type';
import { apiCall } from './api_call';

/** Page size of every paged product list. */
export const PRODUCT_PAGE_SIZE = 10;

const q = encodeURIComponent;

function productPage(data: Json | undefined): Page<Product> {
  const page = ProductModel.fromJson(data);
  return { items: page.products ?? [], totalSize: page.totalSize };
}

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
  getLatestProductList(offset: string, productType: ProductType): Promise<ApiResponse<Page<Product>>> {
    const prefix = kindPathPrefix(productType);
    if (prefix === undefined) return Promise.resolve(ApiResponse.withError(`No product list for ${productType}`));
    return apiCall(() => this.dioClient.get(`${prefix}${q(offset)}`), 'Product page', productPage);
  }

  getLProductList(): Promise<ApiResponse<Page<Product>>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/latest?limit=${PRODUCT_PAGE_SIZE}&&offset=1`), 'Latest products', productPage);
  }

  getFeaturedProductList(): Promise<ApiResponse<Page<Product>>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/featured?limit=${PRODUCT_PAGE_SIZE}&&offset=1`), 'Featured products', productPage);
  }

  getSellerProductList(sellerId: string, offset: string): Promise<ApiResponse<Page<Product>>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/seller/${q(sellerId)}/products?limit=${PRODUCT_PAGE_SIZE}&&offset=${q(offset)}`),
      'Seller product page',
      productPage,
    );
  }

  /** The answer is an array of product maps; they come back last first, as the lists show them. */
  getBrandOrCategoryProductList(isBrand: boolean, id: string): Promise<ApiResponse<Product[]>> {
    const base = isBrand ? '/api/v1/brands/products/' : '/api/v1/categories/products/';
    return apiCall(() => this.dioClient.get(`${base}${q(id)}`), 'Brand or category products', (data) => Product.listFromJson(data).reverse());
  }

  /** The answer is an array of product maps. */
  getRelatedProductList(productId: string): Promise<ApiResponse<Product[]>> {
    return apiCall(() => this.dioClient.get(`/api/v1/products/related-products/${q(productId)}`), 'Related products', Product.listFromJson);
  }

  /** The answer is one product map; one without an id means there is no deal today. */
  getRecommendedProduct(): Promise<ApiResponse<Product>> {
    return apiCall(() => this.dioClient.get('/api/v1/dealsoftheday/deal-of-the-day'), 'Deal of the day', (data) =>
      Product.fromJson(asMap(data, 'deal of the day')),
    );
  }
}
