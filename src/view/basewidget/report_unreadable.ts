import { ApiChecker } from '@/helper/api_checker';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';

/** An answer that could not be read is reported as a failed request is. */
export function reportUnreadable(what: string, e: unknown): void {
  console.log(`${what}: ${e instanceof Error ? e.message : String(e)}`);
  ApiChecker.checkApi(ApiResponse.withError(ApiErrorHandler.getMessage(e)));
}
