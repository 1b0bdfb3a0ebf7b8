/*
 * Shows a list of product pictures full screen, one page at a time, or the no-data screen when the
 * list is empty. The opening page comes from the shared product details and lives in local state
 * from then on. Arrows only ask the paged scroll to move, and the scroll hook is what sets the
 * index. That index decides which slide is exposed to assistive technology, which photos are
 * active (the current one and its neighbours) and which arrows appear. Zooming the current photo
 * puts the held style on the pager.
 */
import { useCallback, useRef, useState } from 'react';
import { useRead } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { ProductDetailsProvider } from '@/provider/product_details_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { GalleryPhoto } from '@/view/screen/product/widget/gallery_photo';
import { usePagedScroll } from '@/view/screen/product/widget/paged_scroll';
import styles from './product_image_screen.module.css';

export interface ProductImageScreenProps {
  /** Already translated. */
  title: string;
  /** File names under the product image base URL. */
  imageList: readonly string[];
}

/**
 * Hidden from assistive technology because the buttons around it carry their own labels.
 */
function Chevron({ left }: { left: boolean }) {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={left ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'} />
    </svg>
  );
}

/**
 * The product's pictures full screen, from the page the product page shows; each can be zoomed.
 * Turning pages here leaves the product page's own page as it was.
 */
export function ProductImageScreen({ title, imageList }: ProductImageScreenProps) {
  const details = useRead(ProductDetailsProvider);
  const splash = useRead(SplashProvider);
  const last = imageList.length - 1;
  // Clamped into the list and computed once, so later changes of the shared index do not move this
  // screen. With three pictures, last is 2: a stored 5 opens page 2 and no stored index opens page
  // 0. For an empty list last is -1, and the outer max brings the result back to 0.
  const [start] = useState(() => Math.max(0, Math.min(details.imageSliderIndex ?? 0, last)));
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const { onScroll, animateTo } = usePagedScroll(pager, start, setIndex);
  const onZoomed = useCallback((z: boolean) => setZoomed(z), []);
  const base = splash.baseUrls?.productImageUrl ?? '';

  return (
    <div className={styles.page} data-testid="product-image-screen">
      <CustomAppBar title={title} />
      {imageList.length === 0 ? (
        <NoInternetOrDataScreen isNoInternet={false} />
      ) : (
        <div className={styles.gallery}>
          <div className={`${styles.pager} ${zoomed ? styles.held : ''}`} ref={pager} onScroll={onScroll} tabIndex={0} role="region" aria-label={getTranslated('product_pictures')} data-testid="gallery-pager" data-page={index}>
            {imageList.map((image, i) => (
              <div className={styles.slide} key={`${i}-${image}`} aria-hidden={i !== index}>
                <GalleryPhoto url={`${base}/${image}`} active={Math.abs(i - index) <= 1} onZoomed={i === index ? onZoomed : noZoom} />
              </div>
            ))}
          </div>
          {index !== 0 && (
            <button type="button" className={`${styles.arrow} ${styles.previous}`} aria-label="previous image" onClick={() => index > 0 && animateTo(index - 1)}>
              <Chevron left />
            </button>
          )}
          {index !== last && (
            <button type="button" className={`${styles.arrow} ${styles.next}`} aria-label="next image" onClick={() => index < last && animateTo(index + 1)}>
              <Chevron left={false} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Photos off the current page report their zoom here, so they cannot switch the held style. One
 * shared function keeps that prop the same between renders.
 */
const noZoom = () => {};
