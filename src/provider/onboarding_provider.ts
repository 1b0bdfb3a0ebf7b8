import { ChangeNotifier } from '../utill/change_notifier';
import type { OnBoardingRepo } from '../data/repository/onboarding_repo';

export class OnBoardingProvider extends ChangeNotifier {
  constructor(readonly repo: OnBoardingRepo) {
    super();
  }
}
