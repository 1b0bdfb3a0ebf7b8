import { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import type { HttpResponse } from '@/data/datasource/remote/http/http_types';

/** The one form of every repository operation: await one request, never raise. */
export async function apiCall(request: () => Promise<HttpResponse>): Promise<ApiResponse> {
  try {
    return ApiResponse.withSuccess(await request());
  } catch (e) {
    return ApiResponse.withError(ApiErrorHandler.getMessage(e));
  }
}
