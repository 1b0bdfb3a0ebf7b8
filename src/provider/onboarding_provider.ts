/*
 * Holds the onboarding pages and the selected index as plain fields; both methods write first and
 * notify last, so listeners read the new values.
 */
import { ChangeNotifier } from '@/utill/change_notifier';
import type { OnBoardingRepo } from '@/data/repository/onboarding_repo';
import type { OnboardingModel } from '@/data/model/response/onboarding_model';
import { reported } from './reported';

export class OnBoardingProvider extends ChangeNotifier {
  onBoardingList: OnboardingModel[] = [];
  selectedIndex = 0;

  constructor(readonly onBoardingRepo: OnBoardingRepo) {
    super();
  }

  /** Replaces the pages (never appends), so a rebuild of the screen keeps three. */
  async initBoardingList(): Promise<void> {
    const pages = reported(await this.onBoardingRepo.getOnBoardingList());
    // A failed load gives undefined: the earlier pages stay, and listeners are notified all the
    // same.
    if (pages !== undefined) this.onBoardingList = pages;
    this.notifyListeners();
  }

  changeSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
