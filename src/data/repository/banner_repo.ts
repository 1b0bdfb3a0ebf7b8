import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { apiCall } from './api_call';

export class BannerRepo {
  constructor(private readonly dioClient: DioClient) {}

  getBannerList(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/banners?banner_type=main_banner'));
  }

  getFooterBannerList(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/banners?banner_type=footer_banner'));
  }

  getMainSectionBannerList(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/banners?banner_type=main_section_banner'));
  }
}
