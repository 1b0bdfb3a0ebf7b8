/*
 * Supplies the introduction pages without any network traffic: they are built from asset paths and
 * translated texts, turned into JSON for a made-up HTTP 200 response, and returned together with
 * the models themselves. Callers can handle the result like that of a repository that asks the
 * backend.
 */
import type { HttpResponse } from '@/data/datasource/remote/http/http_types';
import { ApiResponse } from '@/data/model/response/base/api_response';
import { OnboardingModel } from '@/data/model/response/onboarding_model';
import { ApiErrorHandler } from '@/data/datasource/remote/exception/api_error_handler';
import { getTranslated } from '@/localization/language_constants';
import { AppConstants } from '@/utill/app_constants';

/** The introduction pages are fixed in the app; they are handed out as the value of a backend answer. */
export class OnBoardingRepo {
  async getOnBoardingList(): Promise<ApiResponse<OnboardingModel[]>> {
    try {
      const pages = [
        new OnboardingModel(
          'assets/images/onboarding_image_one.png',
          `${getTranslated('on_boarding_title_one')} ${AppConstants.appName}`,
          getTranslated('on_boarding_description_one'),
        ),
        new OnboardingModel('assets/images/onboarding_image_two.png', getTranslated('on_boarding_title_two'), getTranslated('on_boarding_description_two')),
        new OnboardingModel(
          'assets/images/onboarding_image_three.png',
          getTranslated('on_boarding_title_three'),
          getTranslated('on_boarding_description_three'),
        ),
      ];
      // The path and headers stay empty because no request was made. The response carries the JSON
      // form, while the next line adds the models as the value.
      const response: HttpResponse = { statusCode: 200, statusMessage: 'OK', data: pages.map((p) => p.toJson()), request: { method: 'GET', path: '', headers: {} } };
      return ApiResponse.withValue(response, pages);
    } catch (e) {
      // A failure while building the pages becomes an error answer instead of a rejected promise.
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
