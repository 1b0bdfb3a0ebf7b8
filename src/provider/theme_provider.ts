import { ChangeNotifier } from '../utill/change_notifier';
import type { SharedPreferences } from '../data/datasource/shared_preferences';

export class ThemeProvider extends ChangeNotifier {
  darkTheme: boolean;
  constructor(readonly sharedPreferences: SharedPreferences) {
    super();
    this.darkTheme = sharedPreferences.getBool('theme') ?? false;
  }
}
