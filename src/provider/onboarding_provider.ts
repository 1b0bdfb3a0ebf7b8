import { ChangeNotifier } from '@/utill/change_notifier';
import type { OnBoardingRepo } from '@/data/repository/onboarding_repo';
import { OnboardingModel } from '@/data/model/response/onboarding_model';
import { ApiChecker } from '@/helper/api_checker';

export class OnBoardingProvider extends ChangeNotifier {
  onBoardingList: OnboardingModel[] = [];
  selectedIndex = 0;

  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }

  /** Replaces the pages (never appends), so a rebuild of the screen keeps three. */
  async initBoardingList(): Promise<void> {
    const result = await this.onBoardingRepo.getOnBoardingList();
    const data = result.response?.data;
    if (result.isSuccess && Array.isArray(data)) {
      this.onBoardingList = data.map((page) => OnboardingModel.fromJson(page));
    } else {
      ApiChecker.checkApi(result);
    }
    this.notifyListeners();
  }

  changeSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
