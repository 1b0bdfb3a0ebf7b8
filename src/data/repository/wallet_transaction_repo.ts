import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { TransactionModel } from '@/data/model/response/transaction_model';
import { LoyaltyPointModel } from '@/data/model/response/loyalty_point_model';
import { apiCall, readNothing } from './api_call';

/** Entries per page of each history, as asked for. */
export const WALLET_PAGE_SIZE = 10;
export const LOYALTY_PAGE_SIZE = 20;

/** The signed-in customer's wallet and loyalty-point histories, and the conversion of points into wallet money. */
export class WalletTransactionRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** One page (1-based) of the wallet history. */
  getWalletTransactionList(page: number): Promise<ApiResponse<TransactionModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/wallet/list?limit=${WALLET_PAGE_SIZE}&offset=${pageText(page)}`), 'wallet history', TransactionModel.fromJson);
  }

  /** One page (1-based) of the loyalty-point history. */
  getLoyaltyPointList(page: number): Promise<ApiResponse<LoyaltyPointModel>> {
    return apiCall(() => this.dioClient.get(`/api/v1/customer/loyalty/list?limit=${LOYALTY_PAGE_SIZE}&offset=${pageText(page)}`), 'loyalty point history', LoyaltyPointModel.fromJson);
  }

  /** Turns `point` loyalty points into wallet money; any 200 is the success (the body is not read). */
  convertPointToCurrency(point: number): Promise<ApiResponse<undefined>> {
    return apiCall(() => this.dioClient.post('/api/v1/customer/loyalty/loyalty-exchange-currency', { point }), 'Point conversion', readNothing);
  }
}

function pageText(page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`No page ${page}`);
  return String(page);
}
