// Helpers shared by the backend's tests: a server over a fresh in-memory database, and
// the app's own readers (src/data/model) for its answers, so a test fails on any answer
// the app would fail to read.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { asMap, type Json } from '@/helper/json_reader';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import { DioException } from '@/data/datasource/remote/http/http_types';
import type { ApiError } from '@/data/model/response/base/api_response';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { BannerModel } from '@/data/model/response/banner_model';
import { BrandModel } from '@/data/model/response/brand_model';
import { Category } from '@/data/model/response/category';
import { ConfigModel } from '@/data/model/response/config_model';
import { FlashDealModel } from '@/data/model/response/flash_deal_model';
import { HomeCategoryProduct } from '@/data/model/response/home_category_product_model';
import { Product, ProductModel } from '@/data/model/response/product_model';
import { SellerModel } from '@/data/model/response/seller_model';
import { TopSellerModel } from '@/data/model/response/top_seller_model';
import { createServer, type ServerOptions } from './app';

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return createServer({ dbPath: ':memory:', ...opts });
}

export interface Answer {
  readonly status: number;
  readonly body: Json;
}

/** A GET answer with its body decoded as JSON. */
export async function getAnswer(app: FastifyInstance, url: string): Promise<Answer> {
  const res = await app.inject({ url });
  const body: Json = res.json();
  return { status: res.statusCode, body };
}

/** The app's reader of each answer; an answer of the wrong form throws as it does in the app. */
export const readAnswer = {
  productPage: (body: Json) => ProductModel.fromJson(body),
  products: (body: Json) => Product.listFromJson(body),
  product: (body: Json) => Product.fromJson(asMap(body, 'product')),
  homeSections: (body: Json) => HomeCategoryProduct.listFromJson(body),
  banners: (body: Json) => BannerModel.listFromJson(body),
  categories: (body: Json) => Category.listFromJson(body),
  brands: (body: Json) => BrandModel.listFromJson(body),
  flashDeal: (body: Json) => FlashDealModel.fromBody(body),
  seller: (body: Json) => SellerModel.fromJson(body),
  topSellers: (body: Json) => TopSellerModel.listFromJson(body),
  config: (body: Json) => ConfigModel.fromJson(body),
  error: (body: Json) => ErrorResponse.fromJson(body),
};

/** The code of the first entry of an "errors" body, read as the app reads it. */
export function errorCode(body: Json): string | undefined {
  return readAnswer.error(body).errors?.[0]?.code;
}

/** What the app's failure mapping makes of a failed answer: its message, or the errors body. */
export function appErrorOf(res: LightMyRequestResponse): ApiError {
  const data: Json = res.json();
  const request = { method: 'GET' as const, path: '', headers: {} };
  const response = { statusCode: res.statusCode, statusMessage: res.statusMessage, data, request };
  return ApiErrorHandler.getMessage(new DioException('badResponse', request, response));
}

/** Whether the app signs the customer out on this answer (the first error message is "Unauthorized."). */
export function appSignsOut(res: LightMyRequestResponse): boolean {
  const error = appErrorOf(res);
  return error instanceof ErrorResponse && error.errors?.[0]?.message === 'Unauthorized.';
}
