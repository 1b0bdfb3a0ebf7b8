// The local backend: a Fastify app over the demo database. Each feature folder brings its
// tables (a DbFeature, listed in FEATURES) and its routes (registered in createServer).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db, type DbFeature } from './shared/db';
import { catalogFeature } from './catalog/seed';
import { CatalogQueries } from './catalog/queries';
import { registerCatalogRoutes } from './catalog/routes';
import { registerConfigRoutes } from './config/routes';
import { registerImageRoutes } from './images/routes';
import { TestSwitches } from './test_switches/switches';
import { registerTestSwitches } from './test_switches/routes';
import { acceptEmptyJsonBodies } from './frame/json_body';
import { allowAnyOrigin } from './frame/cors';
import { answerFailures, frameworkErrors } from './frame/failures';
import { validateRequests } from './frame/validation';
import { compressAnswers } from './frame/compression';
import { builtAppFolder, builtAppPages, serveBuiltApp } from './frame/built_app';
import { buildConfig } from './config/answer';
import { customerFeature } from './customer/seed';
import { CustomerQueries } from './customer/queries';
import { guardCustomerPaths, registerCustomerRoutes, serveCustomerPictures } from './customer/routes';
import { DEMO_CUSTOMER_ID, DEMO_TEST_TOKEN } from './customer/demo';
import { AccessTokens, OneTimeCodes, TemporaryTokens, authFeature } from './auth/tokens';
import { authGuards, type AuthLimits } from './auth/limits';
import { DeliveryRestrictions } from './location/restrictions';
import { registerLocationRoutes, registerLocationTestSwitches } from './location/routes';
import { notificationFeature } from './notification/seed';
import { NotificationQueries } from './notification/queries';
import { registerNotificationRoutes } from './notification/routes';
import { walletFeature } from './wallet/seed';
import { WalletQueries } from './wallet/queries';
import { loyaltySettingsOf, registerWalletRoutes } from './wallet/routes';
import { CodeLog, authSettingsOf, registerAuthRoutes, registerCodeSwitch, registerTokenSwitch } from './auth/routes';
import { chatFeature } from './chat/seed';
import { ChatQueries } from './chat/queries';
import { registerChatRoutes } from './chat/routes';
import { ScriptedReplies } from './chat/scripted_replies';
import { supportFeature } from './support/seed';
import { SupportQueries } from './support/queries';
import { registerSupportRoutes } from './support/routes';
import { productDetailsFeature } from './product_details/seed';
import { ProductDetailsQueries } from './product_details/queries';
import { registerProductDetailsRoutes } from './product_details/routes';
import { wishListFeature } from './wishlist/seed';
import { WishListQueries } from './wishlist/queries';
import { registerWishListRoutes } from './wishlist/routes';
import { cartFeature } from './cart/seed';
import { CartQueries } from './cart/queries';
import { registerCartRoutes } from './cart/routes';
import { shippingFeature } from './shipping/seed';
import { ShippingQueries } from './shipping/queries';
import { clearChosenShippingOnReset, registerShippingRoutes } from './shipping/routes';
import { registerProductRatesSwitch } from './cart/test_rates';
import { couponFeature } from './coupon/seed';
import { CouponQueries } from './coupon/queries';
import { registerCouponRoutes } from './coupon/routes';
import { OrderQueries } from './order/queries';
import { orderFeature } from './order/seed';
import { restoreDemoOrdersOnReset } from './order/demo_orders';
import { RefundQueries } from './order/refunds';
import { registerRefundRoutes } from './order/refund_routes';
import { serveDigitalFiles } from './order/digital_files';
import { registerOrderRoutes, restoreStockOnReset } from './order/routes';
import { registerPaymentRoutes } from './payment/routes';

export interface ServerOptions {
  /** Registers the /__test switches. */
  testMode?: boolean;
  /** SQLite file, or ":memory:"; defaults to server/data/korvani.db. */
  dbPath?: string;
  /** Folder of the built app, served at "/" with index.html for unknown pages. */
  staticDir?: string;
  /**
   * Passed to Fastify as is; logging is off when absent.
   */
  logger?: boolean;
  /** Clock of the date-relative answers (the flash deal). */
  now?: () => Date;
  /** Where the server is reached, for addresses in answers to a request without a well-formed Host header. */
  origin?: string;
  /** Test mode: how long a chat partner takes to answer a message (1500 ms by default). */
  chatReplyDelayMs?: number;
  /** Limits on sign-in, code requests and code checks; none when absent (npm start sets them). */
  authLimits?: AuthLimits | null;
  /** How long an access token works (30 days by default). */
  tokenLifetimeMs?: number;
}

/** Tables and seeds, in seeding order. */
export const FEATURES: readonly DbFeature[] = [catalogFeature, customerFeature, authFeature, cartFeature, shippingFeature, couponFeature, productDetailsFeature, wishListFeature, chatFeature, supportFeature, notificationFeature, walletFeature, orderFeature];

/**
 * Used when the caller gives no origin. It goes into the configuration and into the routes that
 * build addresses, so a server reached elsewhere should be given its own.
 */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Built from this module's own folder, so the same file is opened whatever directory the process
 * is started in.
 */
export const DEFAULT_DB_PATH = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data', 'korvani.db');

/**
 * Builds the whole server but does not listen: the caller either listens or injects requests, and
 * must close the app to release the database. The frame (failures, validation, compression,
 * bodies, origins) goes in before the features, and the query objects are created once here and
 * shared between the routes that need them.
 */
export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // Done before the database opens, so an unusable folder rejects the call with no connection left
  // to close. Null means that no app is served.
  const builtApp = opts.staticDir ? builtAppFolder(opts.staticDir) : null;
  // frameworkErrors has to be given at construction: it covers errors Fastify raises before a
  // route is found, such as an address that does not decode.
  const app = Fastify({ logger: opts.logger ?? false, frameworkErrors });
  const db: Db = openDatabase(opts.dbPath ?? DEFAULT_DB_PATH, FEATURES);
  app.addHook('onClose', async () => {
    db.close();
  });
  // A function and not a date, so a long-running server reads the time afresh at each call, while
  // a test can pass a fixed clock.
  const now = opts.now ?? (() => new Date());
  const origin = opts.origin ?? DEFAULT_ORIGIN;

  // First, so every route and plugin after it answers its failures in the documented shape.
  answerFailures(app, builtApp ? builtAppPages : null);
  validateRequests(app);
  // Awaited ahead of the first route, so that what it installs is in place for the routes
  // registered below.
  await compressAnswers(app);
  acceptEmptyJsonBodies(app);
  allowAnyOrigin(app);

  // Null outside test mode, which is why later uses fall back to an empty set of overrides.
  const switches = opts.testMode ? new TestSwitches() : null;
  if (switches) registerTestSwitches(app, switches, { origin });

  // The signed-in paths: every /api/v1/customer/ path checks its token before anything else.
  // Features with signed-in paths elsewhere put requireCustomer(tokens) in front of them.
  const tokens = new AccessTokens(db, { now, lifetimeMs: opts.tokenLifetimeMs });
  // The demo token is settled both ways at each start. The same database file may be opened in
  // test mode once and without it later, so a normal start revokes the token instead of merely not
  // adding it.
  if (opts.testMode) tokens.keep(DEMO_TEST_TOKEN, DEMO_CUSTOMER_ID, now());
  else tokens.revoke(DEMO_TEST_TOKEN);
  guardCustomerPaths(app, tokens);
  const customers = new CustomerQueries(db);
  // Rebuilt at each call, so a switch flipped while the server runs counts from the next reading.
  // The overrides are spread last and win key by key: one for shipping_method replaces that value
  // and leaves the others. The merge is shallow, so an override holding an object replaces the
  // whole object.
  const configured = () => ({ ...buildConfig(origin), ...(switches?.config() ?? {}) });

  registerConfigRoutes(app, { overrides: () => switches?.config() ?? {}, origin });
  registerCatalogRoutes(app, { catalog: new CatalogQueries(db), now });
  // Exists in test mode alone; the sign-in routes and the switch that reads the codes back must
  // share this one object.
  const codeLog = opts.testMode ? new CodeLog() : undefined;
  // The arguments are evaluated first, so the await on the guards has the rate limiter registered
  // before the sign-in routes are.
  registerAuthRoutes(app, {
    customers,
    tokens,
    temporaryTokens: new TemporaryTokens(db),
    codes: new OneTimeCodes(db),
    // Passed as a function so that changed switches reach sign-in without a restart.
    settings: () => authSettingsOf(configured()),
    now,
    announce: (line) => console.log(line),
    origin,
    trustSocialSignIn: opts.testMode === true,
    codeLog,
    guards: await authGuards(app, opts.authLimits ?? null),
  });
  if (opts.testMode) registerTokenSwitch(app, tokens);
  if (codeLog) registerCodeSwitch(app, codeLog);
  registerCustomerRoutes(app, { customers, tokens, now });
  // One object goes to both the test switches and the routes, so both work on the same
  // restrictions.
  const restrictions = DeliveryRestrictions.fromEnv(process.env);
  if (opts.testMode) registerLocationTestSwitches(app, restrictions);
  registerLocationRoutes(app, { customers, tokens, restrictions, config: configured, now });
  const wishList = new WishListQueries(db);
  registerWishListRoutes(app, { wishList, now });
  // The count is handed over as a callback, so product details need not know the wish list's query
  // class.
  registerProductDetailsRoutes(app, { queries: new ProductDetailsQueries(db), tokens, wishCount: (id) => wishList.customersKeeping(id), origin, now });
  // This one instance also serves shipping, coupons and orders below.
  const cartQueries = new CartQueries(db);
  registerCartRoutes(app, { cart: cartQueries, tokens, now });
  const shipping = new ShippingQueries(db);
  registerShippingRoutes(app, { shipping, cart: cartQueries, tokens, now });
  // Test mode has a reset, and state that features keep has to be put back with it: here the
  // chosen shipping, further down the demo orders and the stock.
  if (opts.testMode) clearChosenShippingOnReset(app, shipping);
  if (opts.testMode) registerProductRatesSwitch(app, db);
  registerCouponRoutes(app, { coupons: new CouponQueries(db), cart: cartQueries, tokens, now });
  // The shipping method is compared when the orders ask, not at start. With "sellerwise_shipping"
  // configured the function gives true, with another value false.
  const orders = new OrderQueries(db, cartQueries, () => configured().shipping_method === 'sellerwise_shipping');
  registerOrderRoutes(app, { orders, tokens, now });
  // Refunds are built on the same order queries that the order routes use.
  registerRefundRoutes(app, { orders, refunds: new RefundQueries(db, orders), now });
  serveDigitalFiles(app, db, tokens);
  if (opts.testMode) restoreDemoOrdersOnReset(app, db, now);
  if (opts.testMode) restoreStockOnReset(app, db);
  registerPaymentRoutes(app, { db, orders, now });
  // Outside test mode there is no scripted partner, and the chat routes receive null. The ?? keeps
  // a delay of 0 as 0; 1500 applies when none is given.
  const replies = opts.testMode ? new ScriptedReplies(opts.chatReplyDelayMs ?? 1500) : null;
  // Replies come after a delay, so they are closed with the server and not left to run on past it.
  if (replies) app.addHook('onClose', async () => replies.close());
  registerChatRoutes(app, { chats: new ChatQueries(db), now, replies });
  registerSupportRoutes(app, { support: new SupportQueries(db), now });
  // Before the demo pictures, so an uploaded profile picture is served in their place.
  serveCustomerPictures(app, customers);
  registerNotificationRoutes(app, { notifications: new NotificationQueries(db) });
  // The loyalty settings are derived from the merged configuration on each call, so test overrides
  // reach the wallet too.
  registerWalletRoutes(app, { wallet: new WalletQueries(db), settings: () => loyaltySettingsOf(configured()), now });
  registerImageRoutes(app);

  // Without a folder this is skipped, and the backend runs alone with no pages of the app.
  if (builtApp) await serveBuiltApp(app, builtApp);
  return app;
}
