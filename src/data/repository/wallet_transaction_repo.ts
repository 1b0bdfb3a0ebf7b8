import type { DioClient } from '../datasource/remote/dio/dio_client';

export class WalletTransactionRepo {
  constructor(readonly dioClient: DioClient) {}
}
