/*
 * Gives the registry the recipes for twelve state objects and ten repositories, and lists the same
 * twelve classes in screenProviderTypes. As the recipes are closures, a provider's repository and
 * that repository's client are looked up when the provider is built, not when
 * registerScreenFeatures is called. Repositories are singletons and hold no screen's state here,
 * while a registry lookup of a provider makes a new object each time. Code that needs the state
 * already on screen therefore has to read it from the provider tree instead.
 */
import type { LaterFeatureContext } from '@/di_container';
import type { ProviderType } from '@/runtime/provider_tree';
import type { ChangeNotifier } from '@/utill/change_notifier';
import { CategoryRepo } from '@/data/repository/category_repo';
import { HomeCategoryProductRepo } from '@/data/repository/home_category_product_repo';
import { TopSellerRepo } from '@/data/repository/top_seller_repo';
import { FlashDealRepo } from '@/data/repository/flash_deal_repo';
import { FeaturedDealRepo } from '@/data/repository/featured_deal_repo';
import { BrandRepo } from '@/data/repository/brand_repo';
import { ProductRepo } from '@/data/repository/product_repo';
import { BannerRepo } from '@/data/repository/banner_repo';
import { OnBoardingRepo } from '@/data/repository/onboarding_repo';
import { CartRepo } from '@/data/repository/cart_repo';
import { CategoryProvider } from '@/provider/category_provider';
import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { TopSellerProvider } from '@/provider/top_seller_provider';
import { FlashDealProvider } from '@/provider/flash_deal_provider';
import { FeaturedDealProvider } from '@/provider/featured_deal_provider';
import { BrandProvider } from '@/provider/brand_provider';
import { ProductProvider } from '@/provider/product_provider';
import { BannerProvider } from '@/provider/banner_provider';
import { OnBoardingProvider } from '@/provider/onboarding_provider';
import { CartProvider } from '@/provider/cart_provider';
import { GoogleSignInProvider } from '@/provider/google_sign_in_provider';
import { FacebookLoginProvider } from '@/provider/facebook_login_provider';

/**
 * The state objects of the screens the splash leaves for (dashboard and home page, sign-in,
 * introduction) that the splash itself does not use, with their repositories: a chunk of its own,
 * fetched with the splash's destination during its wait, so the entry chunk does not evaluate them.
 */
export const screenProviderTypes: readonly ProviderType<ChangeNotifier>[] = [
  CategoryProvider,
  HomeCategoryProductProvider,
  TopSellerProvider,
  FlashDealProvider,
  FeaturedDealProvider,
  BrandProvider,
  ProductProvider,
  BannerProvider,
  OnBoardingProvider,
  CartProvider,
  GoogleSignInProvider,
  FacebookLoginProvider,
];

/** Registers them; the registry's `context` holds what they are made from and the sign-out hook. */
export function registerScreenFeatures({ sl, dio, prefs, clearedOnSignOut }: LaterFeatureContext): void {
  // dio() is called within the closure, so registering does not yet need the client; the first
  // lookup of the repository does.
  sl.registerLazySingleton(CategoryRepo, () => new CategoryRepo(dio()));
  sl.registerLazySingleton(HomeCategoryProductRepo, () => new HomeCategoryProductRepo(dio()));
  sl.registerLazySingleton(TopSellerRepo, () => new TopSellerRepo(dio()));
  sl.registerLazySingleton(FlashDealRepo, () => new FlashDealRepo(dio()));
  sl.registerLazySingleton(FeaturedDealRepo, () => new FeaturedDealRepo(dio()));
  sl.registerLazySingleton(BrandRepo, () => new BrandRepo(dio()));
  sl.registerLazySingleton(ProductRepo, () => new ProductRepo(dio()));
  sl.registerLazySingleton(BannerRepo, () => new BannerRepo(dio()));
  // Takes no client, unlike the other repositories here, so building it does not depend on dio().
  sl.registerLazySingleton(OnBoardingRepo, () => new OnBoardingRepo());
  // Needs the preferences besides the client, so prefs() must be able to answer by the time the
  // cart is first looked up.
  sl.registerLazySingleton(CartRepo, () => new CartRepo(dio(), prefs()));

  // A factory, not a singleton: two lookups give two providers with separate listeners and data,
  // both working on the one shared repository.
  sl.registerFactory(CategoryProvider, () => new CategoryProvider(sl(CategoryRepo)));
  sl.registerFactory(HomeCategoryProductProvider, () => new HomeCategoryProductProvider(sl(HomeCategoryProductRepo)));
  sl.registerFactory(TopSellerProvider, () => new TopSellerProvider(sl(TopSellerRepo)));
  sl.registerFactory(FlashDealProvider, () => new FlashDealProvider(sl(FlashDealRepo)));
  sl.registerFactory(FeaturedDealProvider, () => new FeaturedDealProvider(sl(FeaturedDealRepo)));
  sl.registerFactory(BrandProvider, () => new BrandProvider(sl(BrandRepo)));
  sl.registerFactory(ProductProvider, () => new ProductProvider(sl(ProductRepo)));
  sl.registerFactory(BannerProvider, () => new BannerProvider(sl(BannerRepo)));
  sl.registerFactory(OnBoardingProvider, () => new OnBoardingProvider(sl(OnBoardingRepo)));
  // The one provider of this group that is wrapped for sign-out. The wrapper returns the cart
  // itself, so leaving it out would still compile but would disconnect the cart from the sign-out
  // hook.
  sl.registerFactory(CartProvider, () => clearedOnSignOut(new CartProvider(sl(CartRepo))));
  // The two sign-in providers are made without a repository, which is why this function has twelve
  // factories but ten repositories.
  sl.registerFactory(GoogleSignInProvider, () => new GoogleSignInProvider());
  sl.registerFactory(FacebookLoginProvider, () => new FacebookLoginProvider());
}
