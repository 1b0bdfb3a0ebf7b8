import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { rawApiCall } from './api_call';

/** Entries per page of each history, as asked for. */
export const WALLET_PAGE_SIZE = 10;
export const LOYALTY_PAGE_SIZE = 20;

/** The signed-in customer's wallet and loyalty-point histories, and the conversion of points into wallet money. */
export class WalletTransactionRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** One page (1-based) of the wallet history. */
  getWalletTransactionList(page: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/wallet/list?limit=${WALLET_PAGE_SIZE}&offset=${pageText(page)}`));
  }

  /** One page (1-based) of the loyalty-point history. */
  getLoyaltyPointList(page: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.get(`/api/v1/customer/loyalty/list?limit=${LOYALTY_PAGE_SIZE}&offset=${pageText(page)}`));
  }

  /** Turns `point` loyalty points into wallet money. */
  convertPointToCurrency(point: number): Promise<ApiResponse> {
    return rawApiCall(() => this.dioClient.post('/api/v1/customer/loyalty/loyalty-exchange-currency', { point }));
  }
}

function pageText(page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`No page ${page}`);
  return String(page);
}
