import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProfileRepo } from '@/data/repository/profile_repo';
import { ApiChecker } from '@/helper/api_checker';
import { isJsonMap, type JsonMap } from '@/helper/json_reader';

export class ProfileProvider extends ChangeNotifier {
  userInfo: JsonMap | undefined;

  constructor(readonly profileRepo: ProfileRepo) {
    super();
  }

  clearHomeAddress(): Promise<boolean> {
    return this.profileRepo.clearHomeAddress();
  }

  clearOfficeAddress(): Promise<boolean> {
    return this.profileRepo.clearOfficeAddress();
  }

  /** Loads the profile; gives the customer id as text, "-1" on failure. */
  async getUserInfo(): Promise<string> {
    const result = await this.profileRepo.getUserInfo();
    if (result.isSuccess && isJsonMap(result.response?.data)) {
      this.userInfo = result.response.data;
      this.notifyListeners();
      return String(this.userInfo.id ?? '-1');
    }
    ApiChecker.checkApi(result);
    this.notifyListeners();
    return '-1';
  }
}
