import { ChangeNotifier } from '@/utill/change_notifier';
import type { AuthRepo } from '@/data/repository/auth_repo';
import { ApiChecker } from '@/helper/api_checker';

export class AuthProvider extends ChangeNotifier {
  selectedIndex = 0;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  async updateToken(): Promise<void> {
    const result = await this.authRepo.updateToken();
    if (!result.isSuccess) ApiChecker.checkApi(result);
  }

  clearSharedData(): Promise<boolean> {
    return this.authRepo.clearSharedData();
  }

  updateSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
