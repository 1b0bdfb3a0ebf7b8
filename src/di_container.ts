import { sl, Token } from './runtime/service_locator';
import { NetworkInfo } from './helper/network_info';
import { DioClient } from './data/datasource/remote/http/dio_client';
import { MultipartSender } from './data/datasource/remote/http/multipart_sender';
import { createHttpClient, type HttpClient } from './data/datasource/remote/http/http_transport';
import { LoggingInterceptor, idleLogScheduler } from './data/datasource/remote/http/logging_interceptor';
import { SharedPreferences } from './data/datasource/shared_preferences';
import type { PreferenceBackend } from './platform/preference_backend';
import type { SecureStorage } from './platform/secure_store';
import type { Connectivity } from './platform/connectivity';
import type { PushMessaging } from './platform/push_messaging';
import { AppSettings } from './utill/app_settings';
import { AppConstants } from './utill/app_constants';
import { CategoryRepo } from './data/repository/category_repo';
import { HomeCategoryProductRepo } from './data/repository/home_category_product_repo';
import { TopSellerRepo } from './data/repository/top_seller_repo';
import { FlashDealRepo } from './data/repository/flash_deal_repo';
import { FeaturedDealRepo } from './data/repository/featured_deal_repo';
import { BrandRepo } from './data/repository/brand_repo';
import { ProductRepo } from './data/repository/product_repo';
import { BannerRepo } from './data/repository/banner_repo';
import { OnBoardingRepo } from './data/repository/onboarding_repo';
import { AuthRepo } from './data/repository/auth_repo';
import { ProfileRepo } from './data/repository/profile_repo';
import { CartRepo } from './data/repository/cart_repo';
import { SplashRepo } from './data/repository/splash_repo';
import { CategoryProvider } from './provider/category_provider';
import { HomeCategoryProductProvider } from './provider/home_category_product_provider';
import { TopSellerProvider } from './provider/top_seller_provider';
import { FlashDealProvider } from './provider/flash_deal_provider';
import { FeaturedDealProvider } from './provider/featured_deal_provider';
import { BrandProvider } from './provider/brand_provider';
import { ProductProvider } from './provider/product_provider';
import { BannerProvider } from './provider/banner_provider';
import { OnBoardingProvider } from './provider/onboarding_provider';
import { AuthProvider } from './provider/auth_provider';
import type { ProviderType } from './runtime/provider_tree';
import { setScreenPrerequisite } from './runtime/lazy_screen';
import type { ChangeNotifier } from './utill/change_notifier';
import { ProfileProvider } from './provider/profile_provider';
import { SplashProvider } from './provider/splash_provider';
import { CartProvider } from './provider/cart_provider';
import { LocalizationProvider } from './provider/localization_provider';
import { ThemeProvider } from './provider/theme_provider';
import { GoogleSignInProvider } from './provider/google_sign_in_provider';
import { FacebookLoginProvider } from './provider/facebook_login_provider';
import { loadOnce } from './utill/load_once';

export { sl };

/** Values without a class of their own. */
export const HttpClientToken = new Token<HttpClient>('HttpClient');
export const ConnectivityToken = new Token<Connectivity>('Connectivity');
export const SecureStorageToken = new Token<SecureStorage>('SecureStorage');
export const PushMessagingToken = new Token<PushMessaging>('PushMessaging');
/** Resolves once the credential store has been read: no request before it (the token is read once). */
export const CredentialsLoadedToken = new Token<Promise<void>>('CredentialsLoaded');

export interface InitDependencies {
  preferenceBackend: PreferenceBackend;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  pushMessaging: PushMessaging;
  httpClient?: HttpClient;
  baseUrl?: string;
  /** The credential store's read, when it runs beside the first render; read already when not given. */
  credentialsLoaded?: Promise<void>;
  /**
   * When the state objects of the later features (provider/registry/later_features.ts) are
   * registered: with the first screen outside the start (its chunk and theirs are fetched together;
   * see `startFeaturesOnly` of the lazy handles), or now, in `init`. The built app defers them;
   * tests and the dev server take them now.
   */
  laterFeatures?: 'with-their-screens' | 'now';
}

/** What the later features are made from; `clearedOnSignOut` is the one sign-out hook of the registry. */
export interface LaterFeatureContext {
  sl: typeof sl;
  dio: () => DioClient;
  multipart: () => MultipartSender;
  prefs: () => SharedPreferences;
  clearedOnSignOut: <T extends { clear(): void }>(made: T) => T;
}

/** The state objects of the first screens (splash, sign-in, introduction, maintenance, dashboard). */
const startTypes: readonly ProviderType<ChangeNotifier>[] = [
  CategoryProvider,
  HomeCategoryProductProvider,
  TopSellerProvider,
  FlashDealProvider,
  FeaturedDealProvider,
  BrandProvider,
  ProductProvider,
  BannerProvider,
  OnBoardingProvider,
  AuthProvider,
  ProfileProvider,
  SplashProvider,
  CartProvider,
  LocalizationProvider,
  ThemeProvider,
  GoogleSignInProvider,
  FacebookLoginProvider,
];

/**
 * The state objects of the provider tree: those of the first screens, registered by `init`, and
 * the later features' once they are registered (the list grows; a scope made on it sees them).
 */
const treeTypes: ProviderType<ChangeNotifier>[] = [...startTypes];
export const providerTypes: readonly ProviderType<ChangeNotifier>[] = treeTypes;

/** Counts `init` calls: a later-feature chunk that arrives for an older registry registers nothing. */
let generation = 0;

export async function init(deps: InitDependencies): Promise<void> {
  const dio = () => sl(DioClient);
  const prefs = () => sl(SharedPreferences);
  const run = ++generation;
  treeTypes.splice(0, treeTypes.length, ...startTypes);

  // Core and repositories: single instances made at first lookup.
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfo());
  // The credential store may still be opening when the client is made (the frame's language header
  // makes it at the first render): it takes the token once the store is read, before any request.
  let credentialsRead = false;
  let madeEarly: DioClient | null = null;
  const credentialsLoaded = (deps.credentialsLoaded ?? Promise.resolve()).then(() => {
    credentialsRead = true;
    const token = deps.secureStorage.read(AppConstants.token);
    if (madeEarly && token !== null) madeEarly.updateHeader(token);
  });
  sl.registerLazySingleton(DioClient, () => {
    const client = new DioClient(deps.baseUrl ?? AppSettings.baseUrl, sl(HttpClientToken), sl(LoggingInterceptor), prefs(), sl(SecureStorageToken));
    if (!credentialsRead) madeEarly = client;
    return client;
  });
  sl.registerLazySingleton(MultipartSender, () => new MultipartSender(dio().baseUrl, sl(HttpClientToken)));
  sl.registerLazySingleton(CategoryRepo, () => new CategoryRepo(dio()));
  sl.registerLazySingleton(HomeCategoryProductRepo, () => new HomeCategoryProductRepo(dio()));
  sl.registerLazySingleton(TopSellerRepo, () => new TopSellerRepo(dio()));
  sl.registerLazySingleton(FlashDealRepo, () => new FlashDealRepo(dio()));
  sl.registerLazySingleton(FeaturedDealRepo, () => new FeaturedDealRepo(dio()));
  sl.registerLazySingleton(BrandRepo, () => new BrandRepo(dio()));
  sl.registerLazySingleton(ProductRepo, () => new ProductRepo(dio()));
  sl.registerLazySingleton(BannerRepo, () => new BannerRepo(dio()));
  sl.registerLazySingleton(OnBoardingRepo, () => new OnBoardingRepo());
  sl.registerLazySingleton(AuthRepo, () => new AuthRepo(dio(), prefs(), sl(SecureStorageToken), sl(PushMessagingToken)));
  sl.registerLazySingleton(ProfileRepo, () => new ProfileRepo(dio(), prefs(), sl(MultipartSender)));
  sl.registerLazySingleton(CartRepo, () => new CartRepo(dio(), prefs()));
  sl.registerLazySingleton(SplashRepo, () => new SplashRepo(dio(), prefs()));

  // State objects: factories; the provider tree makes each one once. Those holding one customer's
  // data are emptied (`clear`) the moment the signed-in data is cleared: sign-out, account
  // deletion, "Unauthorized.".
  const clearedOnSignOut = <T extends { clear(): void }>(made: T): T => {
    sl(AuthRepo).onSignOut(() => made.clear());
    return made;
  };
  sl.registerFactory(CategoryProvider, () => new CategoryProvider(sl(CategoryRepo)));
  sl.registerFactory(HomeCategoryProductProvider, () => new HomeCategoryProductProvider(sl(HomeCategoryProductRepo)));
  sl.registerFactory(TopSellerProvider, () => new TopSellerProvider(sl(TopSellerRepo)));
  sl.registerFactory(FlashDealProvider, () => new FlashDealProvider(sl(FlashDealRepo)));
  sl.registerFactory(FeaturedDealProvider, () => new FeaturedDealProvider(sl(FeaturedDealRepo)));
  sl.registerFactory(BrandProvider, () => new BrandProvider(sl(BrandRepo)));
  sl.registerFactory(ProductProvider, () => new ProductProvider(sl(ProductRepo)));
  sl.registerFactory(BannerProvider, () => new BannerProvider(sl(BannerRepo)));
  sl.registerFactory(OnBoardingProvider, () => new OnBoardingProvider(sl(OnBoardingRepo)));
  sl.registerFactory(AuthProvider, () => new AuthProvider(sl(AuthRepo)));
  sl.registerFactory(ProfileProvider, () => clearedOnSignOut(new ProfileProvider(sl(ProfileRepo))));
  sl.registerFactory(SplashProvider, () => new SplashProvider(sl(SplashRepo)));
  sl.registerFactory(CartProvider, () => clearedOnSignOut(new CartProvider(sl(CartRepo))));
  sl.registerFactory(LocalizationProvider, () => new LocalizationProvider(prefs(), (countryCode) => dio().updateHeader(undefined, countryCode)));
  sl.registerFactory(ThemeProvider, () => new ThemeProvider(prefs()));
  sl.registerFactory(GoogleSignInProvider, () => new GoogleSignInProvider());
  sl.registerFactory(FacebookLoginProvider, () => new FacebookLoginProvider());

  // The preference store is read once, before anything is looked up.
  const sharedPreferences = await SharedPreferences.load(deps.preferenceBackend);
  sl.registerLazySingleton(SharedPreferences, () => sharedPreferences);
  sl.registerLazySingleton(HttpClientToken, () => deps.httpClient ?? createHttpClient());
  sl.registerLazySingleton(LoggingInterceptor, () => new LoggingInterceptor(200, undefined, idleLogScheduler()));
  sl.registerLazySingleton(ConnectivityToken, () => deps.connectivity);
  // Platform services that the registry hands to the repositories.
  sl.registerLazySingleton(SecureStorageToken, () => deps.secureStorage);
  sl.registerLazySingleton(PushMessagingToken, () => deps.pushMessaging);
  sl.registerLazySingleton(CredentialsLoadedToken, () => credentialsLoaded);

  // The later features: fetched once, by the first screen that needs them (a failed fetch is asked
  // again by the next one, as a screen's own chunk is).
  const context: LaterFeatureContext = { sl, dio, multipart: () => sl(MultipartSender), prefs, clearedOnSignOut };
  const loadLater = loadOnce(() =>
    import('./provider/registry/later_features').then(({ registerLaterFeatures, laterProviderTypes }) => {
      if (run !== generation) return;
      registerLaterFeatures(context);
      for (const t of laterProviderTypes) if (!treeTypes.includes(t)) treeTypes.push(t);
    }),
  );
  const mode = deps.laterFeatures ?? (import.meta.env.PROD ? 'with-their-screens' : 'now');
  if (mode === 'now') {
    setScreenPrerequisite(null);
    await loadLater();
  } else {
    setScreenPrerequisite(loadLater);
  }
}
