import { ChangeNotifier } from '../utill/change_notifier';
import type { CategoryRepo } from '../data/repository/category_repo';

export class CategoryProvider extends ChangeNotifier {
  constructor(readonly repo: CategoryRepo) {
    super();
  }
}
