/*
 * Shows a bottom sheet where a customer picks colour, options and quantity, and turns that choice
 * into a cart line. Opening the sheet resets the choice in `ProductDetailsProvider`; the component
 * then watches that provider and derives everything else again on each render: choice to variant
 * key, key to price and stock, stock to button state. The pure helpers hold those rules, so the
 * sheet and the cart line agree on them. A tap builds the line and sends it to the server for a
 * signed-in customer or to the local cart for a guest. No line is built until the seller's name is
 * known.
 */
import { AMOUNT_KIND, lineAmounts } from '@/helper/cart_line_amounts';
import type { ProductDetailsModel } from '@/data/model/response/product_details_model';
import type { Variation } from '@/data/model/response/product_model';
import type { SellerModel } from '@/data/model/response/seller_model';
import { CartModel } from '@/data/model/response/cart_model';
import { AuthProvider } from '@/provider/auth_provider';
import { CartProvider } from '@/provider/cart_provider';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { SellerProvider } from '@/provider/seller_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay, TOAST_SHORT_MS } from '@/runtime/overlay';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { CloseIcon, StarIcon } from '@/view/basewidget/app_icons';
import { CustomButton } from '@/view/basewidget/custom_button';
import { LazyCartScreen } from '@/view/screen/cart/cart_routes';
import { QuantityButton } from './quantity_button';
import { swatchColor } from './product_title_view';
import styles from './cart_bottom_sheet.module.css';

/** The customer's choice in the sheet, as `ProductDetailsProvider` holds it. */
export interface CartChoice {
  /**
   * Position in the product's `colors`. Undefined is read as 0, the first colour, wherever the key
   * or the cart line is built.
   */
  variantIndex: number | undefined;
  /**
   * One entry per choice option, in the same order as `choiceOptions`; each entry is the position
   * of the picked text inside that option's `options`. A missing entry is read as 0.
   */
  variationIndex: readonly number[] | undefined;
  quantity: number;
}

/**
 * The variant the choice names: the colour's name, then each chosen option text trimmed, joined
 * by "-" (no leading "-" without a colour), with every space removed.
 */
export function variantKey(product: Pick<ProductDetailsModel, 'colors' | 'choiceOptions'>, choice: Pick<CartChoice, 'variantIndex' | 'variationIndex'>): string {
  const colours = product.colors ?? [];
  // Undefined means the product has no colours, while an empty string means it has some but the
  // index finds no name. The difference matters below: only undefined drops the colour segment.
  const colour = colours.length > 0 ? (colours[choice.variantIndex ?? 0]?.name ?? '') : undefined;
  // A choice whose picked text is missing still adds an empty segment, so the number of segments
  // stays equal to the number of choices.
  const texts = (product.choiceOptions ?? []).map((c, i) => (c.options?.[choice.variationIndex?.[i] ?? 0] ?? '').trim());
  // Colour "Sky Blue" with options " XL " and "Cotton" gives "Sky Blue-XL-Cotton", and
  // "SkyBlue-XL-Cotton" once the spaces are gone. Without colours it is "XL-Cotton".
  const key = colour === undefined ? texts.join('-') : [colour, ...texts].join('-');
  return key.replace(/ /g, '');
}

/**
 * What the chosen variant costs and how many are available. The sheet's total, its quantity
 * buttons and the cart line all draw on it.
 */
export interface VariantOffer {
  /** Before the discount. */
  price: number;
  /**
   * Compared with the minimum order quantity in `buyState`, and stored as the cart line's
   * `maxQuantity`.
   */
  stock: number;
  /**
   * Undefined when no variation matched and the product's own figures were used.
   */
  variation: Variation | undefined;
}

/** The first variation whose type is the key exactly gives price and stock; else the product's own. */
export function variantOffer(product: Pick<ProductDetailsModel, 'variation' | 'unitPrice' | 'currentStock'>, key: string): VariantOffer {
  // The comparison is case-sensitive and exact, so any change to how `variantKey` joins or strips
  // text makes products silently fall back to their own price and stock.
  const variation = (product.variation ?? []).find((v) => v.type === key);
  // Once a variation matches, its missing price or quantity counts as 0; the product's own figures
  // are not used to fill the gap.
  if (variation) return { price: variation.price ?? 0, stock: variation.qty ?? 0, variation };
  return { price: product.unitPrice, stock: product.currentStock ?? 0, variation: undefined };
}

/**
 * The two flags are separate because a product can be unbuyable without being labelled out of
 * stock.
 */
export interface BuyState {
  /** "out_of_stock" for a physical product below its minimum. */
  outOfStock: boolean;
  /** Whether the add and buy buttons act. */
  enabled: boolean;
}

/**
 * A physical product below its minimum order quantity is out of stock; a digital one is never. A
 * product of another type below its minimum cannot be bought either, so its buttons are disabled
 * rather than doing nothing when tapped.
 */
export function buyState(stock: number, minimumOrderQuantity: number, productType: string | undefined): BuyState {
  // Strictly below: stock equal to the minimum can still be bought.
  const below = stock < minimumOrderQuantity;
  // With stock 2 and minimum 3, a physical product gives out of stock and disabled, a digital one
  // gives in stock and enabled, and a product without a type gives in stock but disabled.
  return { outOfStock: below && productType === 'physical', enabled: !below || productType === 'digital' };
}

/**
 * The cart line's seller: the seller's first and last name for a seller's product, from that
 * seller's own record (none while it is not loaded); "admin" for the store's own products.
 */
export function cartSellerName(product: Pick<ProductDetailsModel, 'addedBy' | 'userId'>, sellerModel: SellerModel | undefined): string | undefined {
  // Anything but exactly "seller", a missing value included, counts as the store's own product and
  // needs no seller record.
  if (product.addedBy !== 'seller') return 'admin';
  const seller = sellerModel?.seller;
  // The id check keeps another seller's record from putting the wrong name on the line. Undefined
  // here is what holds back the buttons in the sheet.
  if (!seller || seller.id !== product.userId) return undefined;
  // Missing name parts become empty text, so the result is still a string and does not block
  // buying.
  return `${seller.fName ?? ''} ${seller.lName ?? ''}`;
}

/** The cart line of the product as chosen. */
export function buildCartLine(product: ProductDetailsModel, choice: CartChoice, seller: string): CartModel {
  const key = variantKey(product, choice);
  const offer = variantOffer(product, key);
  // Uses the same default index as `variantKey`, so the line's colour and its matched variation
  // describe the same choice.
  const colour = (product.colors ?? []).length > 0 ? product.colors?.[choice.variantIndex ?? 0] : undefined;
  const shippingCost = product.shippingCost ?? 0;
  // The line holds per-unit amounts, as a server line does.
  const amounts = lineAmounts(offer.price, product.discount, product.discountType, product.tax, product.taxType);
  // Shipping is the one amount here that may depend on quantity: a cost of 5 with quantity 3 is
  // stored as 15 when `multiplyQty` is 1, and as 5 otherwise. The variation indexes are copied so
  // the line does not share an array with the choice.
  return new CartModel({
    id: product.id,
    productId: product.id,
    thumbnail: product.thumbnail,
    name: product.name,
    seller,
    price: offer.price,
    discountedPrice: amounts.discountedPrice,
    quantity: choice.quantity,
    maxQuantity: offer.stock,
    variant: colour?.name ?? '',
    color: colour?.code ?? '',
    variation: offer.variation,
    discount: amounts.discount,
    discountType: AMOUNT_KIND,
    tax: amounts.tax,
    taxType: AMOUNT_KIND,
    shippingMethodId: 1,
    cartGroupId: '',
    sellerId: product.userId,
    sellerIs: '',
    image: '',
    shopInfo: '',
    choiceOptions: product.choiceOptions,
    variationIndexes: [...(choice.variationIndex ?? [])],
    shippingCost: product.multiplyQty === 1 ? shippingCost * choice.quantity : shippingCost,
    productType: product.productType,
    slug: product.slug,
  });
}

/** The average of the embedded reviews' stars with one decimal; 0.0 without reviews. */
export function sheetAverage(product: Pick<ProductDetailsModel, 'reviews'>): string {
  const reviews = product.reviews ?? [];
  if (reviews.length === 0) return '0.0';
  // A review without a rating adds 0 but still counts in the divisor: ratings 5, 4 and none give 9
  // / 3, shown as "3.0".
  return (reviews.reduce((sum, r) => sum + (r.rating ?? 0), 0) / reviews.length).toFixed(1);
}

/** Opens the sheet for the product; the choice starts over at every opening. */
export function showCartBottomSheet(product: ProductDetailsModel): Promise<unknown> {
  // Must run before the modal is shown, because the sheet reads its choice from this shared
  // provider and would otherwise start from whatever was left there.
  readProvider(ProductDetailsProvider).initData(product, product.minimumOrderQty);
  // Its seller record is what the cart line names; it is asked for when not held.
  if (product.addedBy === 'seller' && product.userId !== undefined) void readProvider(SellerProvider).initSeller(String(product.userId), false);
  return overlay.showModal({
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    render: (close, closing) => <CartBottomSheet product={product} close={close} closing={closing} />,
  });
}

/**
 * Shown when a guest taps buy now; adding to the cart does not need a login.
 */
function showNotLoggedInToast(): void {
  overlay.showToast({ message: 'You are not loggedIn', background: 'var(--color-primary)', color: 'var(--color-card)', fontSize: 16, durationMs: TOAST_SHORT_MS });
}

export interface CartBottomSheetProps {
  product: ProductDetailsModel;
  /** Closes this sheet only; nothing once it is closed. */
  close: () => void;
  /**
   * While true, the buttons get no tap handler, so a sheet on its way out cannot start another
   * addition.
   */
  closing?: boolean;
}

/** The choice of colour, options and quantity, and the add and buy actions. */
export function CartBottomSheet({ product, close, closing = false }: CartBottomSheetProps) {
  const details = useWatch(ProductDetailsProvider);
  const cart = useWatch(CartProvider);
  const sellers = useWatch(SellerProvider);
  const splash = useWatch(SplashProvider);
  const min = product.minimumOrderQty;
  // Rebuilt from the provider on each render; the sheet keeps no copy of its own, so a tap on a
  // swatch, option or quantity button takes effect through the provider.
  const choice: CartChoice = { variantIndex: details.variantIndex, variationIndex: details.variationIndex, quantity: details.quantity };
  const key = variantKey(product, choice);
  const offer = variantOffer(product, key);
  // Depends on the matched variation's stock, so switching colour or option can enable or disable
  // the buttons.
  const state = buyState(offer.stock, min, product.productType);
  const digital = product.productType === 'digital';
  // Discounted price of one unit of the chosen variant; the total row multiplies it by the
  // quantity.
  const unit = PriceConverter.convertWithDiscount(offer.price, product.discount, product.discountType ?? '');
  // Kept undefined rather than converted, since `String(undefined)` would yield the text
  // "undefined" and be looked up as an id.
  const sellerId = product.userId === undefined ? undefined : String(product.userId);
  const sellerRecord = sellerId === undefined ? undefined : sellers.sellerModel(sellerId);
  const sellerName = cartSellerName(product, sellerRecord);
  // No name and none coming: the load failed, or what came names another seller. Said, with a retry.
  const sellerMissing = sellerName === undefined && (sellerId === undefined || sellerRecord !== undefined || sellers.sellerFailed(sellerId));
  // The seller's id is known, but neither a record nor a failure has arrived yet. This shows the
  // spinner, whereas `sellerMissing` replaces the buttons with the failure row.
  const waitingForSeller = sellerName === undefined && !sellerMissing;
  // Without a seller id there is nothing to ask for, so the retry button is left out and only the
  // message appears.
  const retrySeller = sellerId === undefined ? undefined : () => void readProvider(SellerProvider).initSeller(sellerId, true);

  /** The outcome of a server addition: green then close, or close then red; only while this sheet is open. */
  const route = (isSuccess: boolean, message: string) => {
    if (isSuccess) {
      showCustomSnackBar(message, { isError: false });
      close();
    } else {
      close();
      showCustomSnackBar(message);
    }
  };

  const act = async (buyNow: boolean) => {
    // Repeats the button's own condition and also narrows `sellerName` to a string, which
    // `buildCartLine` requires.
    if (!state.enabled || sellerName === undefined) return;
    // Built before anything is awaited, so the line holds the choice as it stood at the tap.
    const line = buildCartLine(product, choice, sellerName);
    if (readProvider(AuthProvider).isLoggedIn()) {
      // `route` is handed over to report the outcome and close the sheet; the awaited result only
      // decides whether buy now goes on to the cart.
      const result = await readProvider(CartProvider).addToCartAPI(line, route, product.choiceOptions ?? [], [...(choice.variationIndex ?? [])]);
      if (buyNow && result.isSuccess) void navigator.push(<LazyCartScreen fromCheckout={false} />);
      return;
    }
    // A guest cannot buy at once: the toast appears, the sheet stays open and the line just built
    // is dropped.
    if (buyNow) {
      showNotLoggedInToast();
      return;
    }
    // The guest's line goes to the provider without a server answer to wait for, so the sheet
    // closes and success is reported straight away.
    readProvider(CartProvider).addToCart(line);
    close();
    showCustomSnackBar(getTranslated('added_to_cart'), { isError: false });
  };

  // Either reason swaps both buttons for a spinner, which also prevents a second tap while an
  // addition is running.
  const busy = cart.addToCartLoading || waitingForSeller;
  // Passes undefined instead of a handler that does nothing, so the button itself can tell that it
  // is inactive.
  const tap = (buyNow: boolean) => (state.enabled && !closing ? () => void act(buyNow) : undefined);
  return (
    <div className={styles.sheet} data-testid="cart-bottom-sheet" data-variant={key}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} onClick={close} aria-label="close" data-testid="sheet-close">
          <CloseIcon size={18} />
        </button>
      </div>
      <div className={styles.header}>
        <div className={styles.thumb}>
          <CatalogImage baseUrl={splash.baseUrls?.productThumbnailUrl} fileName={product.thumbnail} lazy={false} />
        </div>
        <div className={styles.headInfo}>
          <p className={styles.name}>{product.name ?? ''}</p>
          <span className={styles.rating}>
            <StarIcon size={16} color="orange" />
            <span data-testid="sheet-average">{sheetAverage(product)}</span>
          </span>
          <div className={styles.priceRow}>
            {product.discount > 0 ? (
              <>
                <span className={styles.badge}>{PriceConverter.percentageCalculation(splash, product.discount, product.discountType ?? '')}</span>
                <span className={styles.struck}>{PriceConverter.convertPrice(splash, product.unitPrice)}</span>
              </>
            ) : (
              <span className={styles.blank} />
            )}
            <span className={styles.price} data-testid="sheet-unit-price">
              {PriceConverter.convertPrice(splash, product.unitPrice, { discount: product.discount, discountType: product.discountType })}
            </span>
          </div>
        </div>
      </div>

      {product.colors && product.colors.length > 0 && (
        <div className={styles.colorRow}>
          <span>{`${getTranslated('select_variant')} : `}</span>
          <div className={styles.swatches} role="radiogroup">
            {product.colors.map((c, i) => (
              <button
                type="button"
                role="radio"
                aria-checked={i === details.variantIndex}
                aria-label={c.name}
                key={`${i}-${c.code ?? ''}`}
                className={`${styles.swatch} ${i === details.variantIndex ? styles.chosen : ''}`}
                onClick={() => details.setCartVariantIndex(min, i)}
                data-testid="sheet-swatch"
              >
                <span style={{ background: swatchColor(c.code) }} />
              </button>
            ))}
          </div>
        </div>
      )}

      {(product.choiceOptions ?? []).map((option, ci) => (
        <div className={styles.choice} key={`${ci}-${option.name ?? ''}`}>
          <span>{`${getTranslated('available')}  ${option.title ?? ''} : `}</span>
          <div className={styles.optionGrid} role="radiogroup" aria-label={option.title}>
            {(option.options ?? []).map((text, oi) => {
              // Compares without the fallback to 0 that `variantKey` uses, so no option is marked
              // while the provider holds no index for this choice.
              const chosen = details.variationIndex?.[ci] === oi;
              return (
                <button
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  key={oi}
                  className={`${styles.option} ${chosen ? styles.chosen : ''}`}
                  onClick={() => details.setCartVariationIndex(min, ci, oi)}
                  data-testid="sheet-option"
                >
                  {text.trim()}
                </button>
              );
            })}
          </div>
        </div>
      ))}

      <div className={styles.quantityRow}>
        <span>{getTranslated('quantity')}</span>
        <QuantityButton isIncrement={false} quantity={details.quantity} stock={offer.stock} minimumOrderQuantity={min} digitalProduct={digital} />
        <span className={styles.quantity} data-testid="sheet-quantity">
          {details.quantity}
        </span>
        <QuantityButton isIncrement quantity={details.quantity} stock={offer.stock} minimumOrderQuantity={min} digitalProduct={digital} />
      </div>

      <div className={styles.totalRow}>
        <span>{getTranslated('total_price')}</span>
        <span className={styles.total} data-testid="sheet-total">
          {PriceConverter.convertPrice(splash, unit * details.quantity)}
        </span>
      </div>

      {sellerMissing ? (
        <div className={styles.sellerFailure} role="alert" data-testid="sheet-seller-failure">
          <span>{getTranslated('seller_not_loaded')}</span>
          {retrySeller && (
            <button type="button" className={styles.retry} onClick={retrySeller} data-testid="sheet-seller-retry">
              {getTranslated('RETRY')}
            </button>
          )}
        </div>
      ) : (
      <div className={styles.buttons} data-testid="sheet-buttons" data-enabled={state.enabled}>
        {busy ? (
          <>
            <div className={styles.spinnerBox} role="progressbar" aria-label="loading" data-testid="sheet-spinner">
              <span className={styles.spinner} />
            </div>
            <div className={styles.spinnerBox} />
          </>
        ) : (
          <>
            <CustomButton buttonText={getTranslated(state.outOfStock ? 'out_of_stock' : 'add_to_cart')} onTap={tap(false)} />
            <CustomButton buttonText={getTranslated(state.outOfStock ? 'out_of_stock' : 'buy_now')} onTap={tap(true)} isBuy />
          </>
        )}
      </div>
      )}
    </div>
  );
}
