/*
 * Draws the picture area at the top of a product page and connects it to the shared page index.
 * Scrolling runs through usePagedScroll, which reports a new page to ProductDetailsProvider; the
 * watched provider then re-renders the dots and the counter. The index is therefore shared state,
 * not local to the pager. Tapping the pager pushes the gallery with the same list of pictures, and
 * the share button uses the link held by the same provider.
 */
import { useCallback, useRef } from 'react';
import type { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { PriceConverter } from '@/helper/price_converter';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { shareText } from '@/platform/share';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { LazyProductImageScreen } from '@/view/screen/product/product_routes';
import { FavouriteButton } from './favourite_button';
import { usePagedScroll } from './paged_scroll';
import styles from './product_image_view.module.css';

function ShareIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81A2.99 2.99 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
    </svg>
  );
}

/** Opens the platform's share sheet with the product's link; without a link there is nothing to share. */
async function shareLink(link: string | undefined): Promise<void> {
  // Covers a link that is undefined and one that is empty.
  if (!link) return;
  // Only the copied outcome gets a message, since copying to the clipboard shows nothing by
  // itself.
  if ((await shareText(link)) === 'copied') showCustomSnackBar(getTranslated('link_copied'), { isError: false });
}

/**
 * The top of the product page: a square pager of the product's pictures with its dots and counter,
 * the discount badge, the favourite and share buttons. A tap on a picture opens the gallery.
 * Another product gets a pager of its own, starting on its first picture.
 */
export function ProductImageView({ productModel }: { productModel: ProductDetailsModel }) {
  // A changed key makes React mount a new pager. Without it, the scroll position and the page
  // remembered in usePagedScroll would carry over to the next product. The slug stands in when
  // there is no id.
  return <ProductImagePager key={productModel.id ?? productModel.slug} productModel={productModel} />;
}

function ProductImagePager({ productModel }: { productModel: ProductDetailsModel }) {
  const details = useWatch(ProductDetailsProvider);
  const splash = useWatch(SplashProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const images = productModel.images;
  const pager = useRef<HTMLDivElement>(null);
  // Keeps its identity while the provider object stays the same, so re-renders do not hand the
  // hook a new callback.
  const onPage = useCallback((page: number) => details.setImageSliderSelectedIndex(page), [details]);
  // The hook starts on page 0 without reporting it; the provider hears of a page only once it
  // changes.
  const { onScroll } = usePagedScroll(pager, 0, onPage);
  // Counts from 0: with three pictures, 1 marks the second dot and reads 2/3. While it is
  // undefined no dot is marked and the counter is left out.
  const current = details.imageSliderIndex;
  const discount = productModel.discount;
  // A discount of exactly 0, or a product without a unit price, gets no badge.
  const showBadge = productModel.unitPrice !== undefined && discount !== 0;

  const openGallery = () => {
    // With no pictures the pager still shows one placeholder page that takes taps, so the empty
    // case has to stop here.
    if (images.length === 0) return;
    void navigator.push(<LazyProductImageScreen title={getTranslated('product_image')} imageList={images} />);
  };

  return (
    <div className={`${styles.block} ${dark ? styles.dark : styles.light}`} data-testid="product-image-view">
      <div className={styles.pager} ref={pager} onScroll={onScroll} onClick={openGallery} tabIndex={0} role="region" aria-label={getTranslated('product_pictures')} data-testid="image-pager">
        {images.length === 0 ? (
          <div className={styles.page}>
            <CatalogImage baseUrl={undefined} fileName={undefined} />
          </div>
        ) : (
          images.map((image, i) => (
            <div className={styles.page} key={`${i}-${image}`}>
              <CatalogImage baseUrl={splash.baseUrls?.productImageUrl} fileName={image} lazy={i > 0} />
            </div>
          ))
        )}
      </div>
      {images.length > 0 && (
        <div className={styles.dotsRow}>
          <div className={styles.dots}>
            {images.map((image, i) => (
              <span key={`${i}-${image}`} className={`${styles.dot} ${i === current ? styles.currentDot : ''}`} data-testid="image-dot" data-current={i === current} />
            ))}
          </div>
          {current !== undefined && (
            <span className={styles.counter} data-testid="image-counter">
              {`${current + 1}/${images.length}`}
            </span>
          )}
        </div>
      )}
      <div className={styles.actions}>
        <FavouriteButton productId={productModel.id ?? 0} />
        <button type="button" className={styles.share} aria-label="share" onClick={() => void shareLink(details.sharableLink)} data-testid="share-button">
          <ShareIcon />
        </button>
      </div>
      {showBadge && (
        <span className={styles.badge} data-testid="discount-badge">
          {PriceConverter.percentageCalculation(splash, discount, productModel.discountType ?? '')}
        </span>
      )}
    </div>
  );
}
