import { ChangeNotifier } from '../utill/change_notifier';
import type { SplashRepo } from '../data/repository/splash_repo';

export class SplashProvider extends ChangeNotifier {
  constructor(readonly repo: SplashRepo) {
    super();
  }
}
