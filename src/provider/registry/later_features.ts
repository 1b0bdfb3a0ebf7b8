/*
 * Gives the registry the recipes for eleven state objects and the twelve repositories behind them,
 * and lists the same eleven classes in laterProviderTypes. Registration passes closures: looking
 * up a provider runs its closure, which looks up its repository, which in turn asks for dio(),
 * multipart() or prefs(). A repository is shared once built, while each registry lookup of a
 * provider builds another object. The class list and the factories have to be kept in step when a
 * provider is added or removed.
 */
import type { LaterFeatureContext } from '@/di_container';
import { readProvider, type ProviderType } from '@/runtime/provider_tree';
import type { ChangeNotifier } from '@/utill/change_notifier';
import { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { SearchRepo } from '@/data/repository/search_repo';
import { SellerRepo } from '@/data/repository/seller_repo';
import { CouponRepo } from '@/data/repository/coupon_repo';
import { WishListRepo } from '@/data/repository/wishlist_repo';
import { SupportTicketRepo } from '@/data/repository/support_ticket_repo';
import { LocationRepo } from '@/data/repository/location_repo';
import { OrderRepo } from '@/data/repository/order_repo';
import { PaymentRepo } from '@/data/repository/payment_repo';
import { ChatRepo } from '@/data/repository/chat_repo';
import { NotificationRepo } from '@/data/repository/notification_repo';
import { WalletTransactionRepo } from '@/data/repository/wallet_transaction_repo';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { SearchProvider } from '@/provider/search_provider';
import { SellerProvider } from '@/provider/seller_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { WishListProvider } from '@/provider/wishlist_provider';
import { SupportTicketProvider } from '@/provider/support_ticket_provider';
import { LocationProvider } from '@/provider/location_provider';
import { OrderProvider } from '@/provider/order_provider';
import { ChatProvider } from '@/provider/chat_provider';
import { NotificationProvider } from '@/provider/notification_provider';
import { WalletTransactionProvider } from '@/provider/wallet_transaction_provider';
import { ProfileProvider } from '@/provider/profile_provider';

/**
 * The state objects that no first screen (splash, sign-in, introduction, maintenance, dashboard)
 * uses, with their repositories: this module is a chunk of its own, fetched with the first other
 * screen, so their classes and models stay off the start path.
 */
export const laterProviderTypes: readonly ProviderType<ChangeNotifier>[] = [
  ProductDetailsProvider,
  SearchProvider,
  SellerProvider,
  CouponProvider,
  WishListProvider,
  SupportTicketProvider,
  LocationProvider,
  OrderProvider,
  ChatProvider,
  NotificationProvider,
  WalletTransactionProvider,
];

/** Registers them; the registry's `context` holds what they are made from and the sign-out hook. */
export function registerLaterFeatures({ sl, dio, multipart, prefs, clearedOnSignOut }: LaterFeatureContext): void {
  // The client is asked for inside the closure, so it is fetched when the repository is first
  // needed rather than while this function runs.
  sl.registerLazySingleton(ProductDetailsRepo, () => new ProductDetailsRepo(dio(), multipart()));
  sl.registerLazySingleton(SearchRepo, () => new SearchRepo(dio(), prefs()));
  sl.registerLazySingleton(SellerRepo, () => new SellerRepo(dio()));
  sl.registerLazySingleton(CouponRepo, () => new CouponRepo(dio()));
  sl.registerLazySingleton(WishListRepo, () => new WishListRepo(dio()));
  sl.registerLazySingleton(SupportTicketRepo, () => new SupportTicketRepo(dio()));
  sl.registerLazySingleton(LocationRepo, () => new LocationRepo(dio()));
  sl.registerLazySingleton(OrderRepo, () => new OrderRepo(dio(), multipart()));
  // No factory below takes this repository; it is registered for lookups made elsewhere.
  sl.registerLazySingleton(PaymentRepo, () => new PaymentRepo(dio()));
  sl.registerLazySingleton(ChatRepo, () => new ChatRepo(dio()));
  sl.registerLazySingleton(NotificationRepo, () => new NotificationRepo(dio()));
  sl.registerLazySingleton(WalletTransactionRepo, () => new WalletTransactionRepo(dio()));

  // The inner sl(...) lookup runs when the provider is built, so the order of the registrations in
  // this function does not matter.
  sl.registerFactory(ProductDetailsProvider, () => new ProductDetailsProvider(sl(ProductDetailsRepo)));
  sl.registerFactory(SearchProvider, () => new SearchProvider(sl(SearchRepo)));
  sl.registerFactory(SellerProvider, () => new SellerProvider(sl(SellerRepo)));
  // The tree's own configuration and currencies (a lookup in the registry would make a new, empty one).
  sl.registerFactory(CouponProvider, () => clearedOnSignOut(new CouponProvider(sl(CouponRepo), () => readProvider(SplashProvider))));
  // Shares one ProductDetailsRepo with ProductDetailsProvider, because that repository is a
  // singleton. clearedOnSignOut gives back the provider it is handed, so the wrapped expression is
  // still the factory's result.
  sl.registerFactory(WishListProvider, () => clearedOnSignOut(new WishListProvider(sl(WishListRepo), sl(ProductDetailsRepo))));
  sl.registerFactory(SupportTicketProvider, () => clearedOnSignOut(new SupportTicketProvider(sl(SupportTicketRepo))));
  sl.registerFactory(LocationProvider, () => clearedOnSignOut(new LocationProvider(sl(LocationRepo))));
  // Built in steps because the order object must exist before the removal listener can capture it.
  // readProvider runs during this build, unlike the deferred call for CouponProvider, so the tree
  // must already be able to give a ProfileProvider.
  sl.registerFactory(OrderProvider, () => {
    const order = clearedOnSignOut(new OrderProvider(sl(OrderRepo)));
    // The checkout's address choices are positions in the profile's lists: a removal lets them go.
    readProvider(ProfileProvider).onAddressRemoved(() => {
      // With addresses A, B, C and position 2 chosen, removing A moves C to position 1 and leaves
      // nothing at 2. The listener is not told which address went, so both choices are dropped.
      order.shippingAddressNull();
      order.billingAddressNull();
    });
    return order;
  });
  sl.registerFactory(ChatProvider, () => clearedOnSignOut(new ChatProvider(sl(ChatRepo))));
  // Not wrapped in clearedOnSignOut, like the product details, search and seller providers above,
  // so the sign-out hook does not reach it.
  sl.registerFactory(NotificationProvider, () => new NotificationProvider(sl(NotificationRepo)));
  sl.registerFactory(WalletTransactionProvider, () => clearedOnSignOut(new WalletTransactionProvider(sl(WalletTransactionRepo))));
}
