import { ChangeNotifier } from '@/utill/change_notifier';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { AppConstants } from '@/utill/app_constants';
import type { AppLocale } from '@/localization/app_localization';

/** The current language: kept in the preferences and passed on to the backend's "lang" header. */
export class LocalizationProvider extends ChangeNotifier {
  private currentLocale: AppLocale;
  private currentLanguageIndex: number | undefined;

  /** `sendLanguage` puts a country's language on the backend's "lang" header (the registry hands in the client's). */
  constructor(
    readonly sharedPreferences: SharedPreferences,
    private readonly sendLanguage: (countryCode: string | undefined) => void,
  ) {
    super();
    const first = AppConstants.languages[0];
    this.currentLocale = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  get locale(): AppLocale {
    return this.currentLocale;
  }

  get languageIndex(): number | undefined {
    return this.currentLanguageIndex;
  }

  setLanguage(locale: AppLocale): void {
    this.currentLocale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
    this.sendLanguage(locale.countryCode);
    this.findLanguageIndex();
    void this.sharedPreferences.setString(AppConstants.languageCode, locale.languageCode);
    if (locale.countryCode) void this.sharedPreferences.setString(AppConstants.countryCode, locale.countryCode);
    else void this.sharedPreferences.remove(AppConstants.countryCode);
    this.notifyListeners();
  }

  // The store is loaded before any state object is made, so this read is synchronous.
  private loadCurrentLanguage(): void {
    const first = AppConstants.languages[0];
    this.currentLocale = {
      languageCode: this.sharedPreferences.getString(AppConstants.languageCode) ?? first.languageCode,
      countryCode: this.sharedPreferences.getString(AppConstants.countryCode) ?? first.countryCode,
    };
    this.findLanguageIndex();
    this.notifyListeners();
  }

  private findLanguageIndex(): void {
    const index = AppConstants.languages.findIndex((l) => l.languageCode === this.currentLocale.languageCode);
    if (index >= 0) this.currentLanguageIndex = index;
  }
}
