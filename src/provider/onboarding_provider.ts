import { ChangeNotifier } from '@/utill/change_notifier';
import type { OnBoardingRepo } from '@/data/repository/onboarding_repo';
import { OnboardingModel } from '@/data/model/response/onboarding_model';
import { readAnswerList } from '@/helper/json_reader';
import { readAnswer } from './read_answer';

export class OnBoardingProvider extends ChangeNotifier {
  onBoardingList: OnboardingModel[] = [];
  selectedIndex = 0;

  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }

  /** Replaces the pages (never appends), so a rebuild of the screen keeps three. */
  async initBoardingList(): Promise<void> {
    const result = await this.onBoardingRepo.getOnBoardingList();
    const pages = readAnswer(result, 'Introduction pages', (data) => readAnswerList(data, 'pages', OnboardingModel.fromJson));
    if (pages !== undefined) this.onBoardingList = pages;
    this.notifyListeners();
  }

  changeSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
