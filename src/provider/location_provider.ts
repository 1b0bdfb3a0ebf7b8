import { ChangeNotifier } from '@/utill/change_notifier';
import type { LocationRepo } from '@/data/repository/location_repo';

export class LocationProvider extends ChangeNotifier {
  constructor(readonly repo: LocationRepo) {
    super();
  }
}
