import { ChangeNotifier } from '@/utill/change_notifier';
import type { SplashRepo } from '@/data/repository/splash_repo';
import type { ConfigModel, BaseUrls, CurrencyList } from '@/data/model/response/config_model';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { ApiChecker } from '@/helper/api_checker';


/** The message of a request that could not reach the backend at all. */
export const NO_CONNECTION_MESSAGE = 'Connection to API server failed due to internet connection';

/** Reference currency code: backend amounts are in this currency. */
const REFERENCE_CODE = 'USD';

/** The backend configuration, the currency choice and the splash's connection flag. */
export class SplashProvider extends ChangeNotifier {
  configModel: ConfigModel | undefined;
  baseUrls: BaseUrls | undefined;
  myCurrency: CurrencyList | undefined;
  usdCurrency: CurrencyList | undefined;
  currencyIndex: number | undefined;
  hasConnection = true;
  /** The message of the last failed configuration load, for the splash's retry panel. */
  configError: string | undefined;
  /** The home page's announcement bar is shown; never stored. */
  onOff = true;

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /** Loads the configuration and selects the currencies; true on success. Never rejects. */
  async initConfig(): Promise<boolean> {
    this.hasConnection = true;
    this.configError = undefined;
    const apiResponse = await this.splashRepo.getConfig();
    const config = apiResponse.value;
    if (!apiResponse.isSuccess) {
      // The configuration is no customer path: an "Unauthorized." answer is a failed load (message
      // and retry), never the sign-out road, which would skip the splash and run without it. A
      // failure of either kind keeps the previous configuration.
      ApiChecker.showFailure(apiResponse);
      this.failed(apiResponse);
    }
    if (config) this.applyConfig(config);
    this.notifyListeners();
    return config !== undefined;
  }

  private failed(failure: ApiResponse<ConfigModel>): void {
    this.configError = failure.errorMessage || `Failed to load data - status code: ${failure.response?.statusCode ?? ''}`;
    if (failure.error === NO_CONNECTION_MESSAGE) this.hasConnection = false;
  }

  private applyConfig(config: ConfigModel): void {
    this.configModel = config;
    this.baseUrls = config.baseUrls;
    let code = this.splashRepo.getCurrency();
    for (const currency of config.currencyList ?? []) {
      if (currency.id === config.systemDefaultCurrency && code === '') code = currency.code ?? '';
      if (currency.code === REFERENCE_CODE) this.usdCurrency = currency;
    }
    this.getCurrencyData(code);
  }

  initSharedPrefData(): void {
    this.splashRepo.initSharedData();
  }

  /** Selects the currency with this code (the last match wins); no match keeps the selection. */
  getCurrencyData(currencyCode: string): void {
    (this.configModel?.currencyList ?? []).forEach((currency, index) => {
      if (currency.code === currencyCode) {
        this.myCurrency = currency;
        this.currencyIndex = index;
      }
    });
  }

  /** The currency chooser's pick, by position in the list. */
  setCurrency(index: number): void {
    const currency = this.configModel?.currencyList?.[index];
    if (!currency) return;
    const code = currency.code ?? '';
    void this.splashRepo.setCurrency(code);
    this.getCurrencyData(code);
    this.notifyListeners();
  }

  showIntro(): boolean | undefined {
    return this.splashRepo.showIntro();
  }

  disableIntro(): void {
    this.splashRepo.disableIntro();
  }

  changeAnnouncementOnOff(): void {
    this.onOff = !this.onOff;
    this.notifyListeners();
  }
}
