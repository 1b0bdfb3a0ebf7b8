import { ChangeNotifier } from '@/utill/change_notifier';
import type { ProfileRepo } from '@/data/repository/profile_repo';
import { asMap, readInt, type JsonMap } from '@/helper/json_reader';
import { readAnswer } from './read_answer';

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

  /** Loads the profile; gives the customer id as text, "-1" on failure (of either kind) or without an id. */
  async getUserInfo(): Promise<string> {
    const result = await this.profileRepo.getUserInfo();
    const read = readAnswer(result, 'Profile', (data) => {
      const info = asMap(data, 'profile');
      return { info, id: readInt(info, 'id') };
    });
    if (read !== undefined) this.userInfo = read.info;
    this.notifyListeners();
    return read?.id === undefined ? '-1' : String(read.id);
  }
}
