/*
 * Holds one flag that is read from the preferences at construction and written back on each
 * toggle.
 */
import { ChangeNotifier } from '@/utill/change_notifier';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { AppConstants } from '@/utill/app_constants';

/** The customer's light or dark choice, kept under "theme". */
export class ThemeProvider extends ChangeNotifier {
  darkTheme = false;

  constructor(readonly sharedPreferences: SharedPreferences) {
    super();
    this.loadCurrentTheme();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    // Not awaited: listeners hear of the new value before the write is known to have succeeded.
    void this.sharedPreferences.setBool(AppConstants.theme, this.darkTheme);
    this.notifyListeners();
  }

  private loadCurrentTheme(): void {
    // With nothing stored the theme is light.
    this.darkTheme = this.sharedPreferences.getBool(AppConstants.theme) ?? false;
    this.notifyListeners();
  }
}
