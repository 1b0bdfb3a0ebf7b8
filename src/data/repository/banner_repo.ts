/*
 * Fetches three banner lists from one endpoint, told apart by the banner_type query value, with
 * failures returned as error responses.
 */
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { BannerModel } from '@/data/model/response/banner_model';
import { apiCall } from './api_call';

export class BannerRepo {
  constructor(private readonly dioClient: DioClient) {}

  getBannerList(): Promise<ApiResponse<BannerModel[]>> {
    return this.banners('main_banner');
  }

  getFooterBannerList(): Promise<ApiResponse<BannerModel[]>> {
    return this.banners('footer_banner');
  }

  getMainSectionBannerList(): Promise<ApiResponse<BannerModel[]>> {
    return this.banners('main_section_banner');
  }

  private banners(type: string): Promise<ApiResponse<BannerModel[]>> {
    // The reader is passed uncalled so that readResponse runs it inside its try; a throw there
    // becomes an error response.
    return apiCall(() => this.dioClient.get(`/api/v1/banners?banner_type=${type}`), 'Banners', BannerModel.listFromJson);
  }
}
