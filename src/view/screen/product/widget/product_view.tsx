import { useEffect } from 'react';
import type { Product } from '@/data/model/response/product_model';
import { ProductProvider } from '@/provider/product_provider';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { ProductType } from '@/utill/product_type';
import type { ScrollController } from '@/view/basewidget/scroll_controller';
import { ProductShimmer } from './product_shimmer';
import { ProductWidget } from './product_widget';
import styles from './product_view.module.css';

const PAGE_SIZE = 10;
const HOME_LIMIT = 4;

type ProductListState = Pick<
  ProductProvider,
  | 'latestProductList'
  | 'lProductList'
  | 'featuredProductList'
  | 'sellerProductList'
  | 'filterFirstLoading'
  | 'firstLoading'
  | 'firstFeaturedLoading'
  | 'filterIsLoading'
  | 'latestPageSize'
  | 'lOffset'
  | 'sellerPageSize'
  | 'sellerOffset'
>;

const isKindList = (t: ProductType): boolean => t !== ProductType.LATEST_PRODUCT && t !== ProductType.FEATURED_PRODUCT && t !== ProductType.SELLER_PRODUCT;

/** The list a grid of this kind shows; none counts as empty. */
export function shownProducts(p: ProductListState, productType: ProductType): readonly Product[] {
  switch (productType) {
    case ProductType.LATEST_PRODUCT:
      return p.lProductList;
    case ProductType.FEATURED_PRODUCT:
      return p.featuredProductList;
    case ProductType.SELLER_PRODUCT:
      return p.sellerProductList;
    default:
      return p.latestProductList ?? [];
  }
}

/**
 * Whether the grid shows its placeholder: by the loading flag of the list it shows. The strip and
 * seller flag (`firstLoading`) is also set while a later seller page loads, so it counts only while
 * the list is still empty.
 */
export function showsPlaceholder(p: ProductListState, productType: ProductType): boolean {
  switch (productType) {
    case ProductType.FEATURED_PRODUCT:
      return p.firstFeaturedLoading;
    case ProductType.LATEST_PRODUCT:
    case ProductType.SELLER_PRODUCT:
      return p.firstLoading && shownProducts(p, productType).length === 0;
    default:
      return p.filterFirstLoading;
  }
}

export type NextPage = { kind: 'kind'; offset: number; pages: number } | { kind: 'seller'; offset: number; pages: number };

/** The page to ask for when the scroll reaches its end, or none. */
export function nextPage(p: ProductListState, productType: ProductType): NextPage | null {
  if (shownProducts(p, productType).length === 0 || p.filterIsLoading) return null;
  if (productType === ProductType.SELLER_PRODUCT) {
    if (p.sellerPageSize === undefined) return null;
    const pages = Math.ceil(p.sellerPageSize / PAGE_SIZE);
    return p.sellerOffset < pages ? { kind: 'seller', offset: p.sellerOffset + 1, pages } : null;
  }
  if (!isKindList(productType) || p.latestPageSize === undefined) return null;
  const pages = Math.ceil(p.latestPageSize / PAGE_SIZE);
  return p.lOffset < pages ? { kind: 'kind', offset: p.lOffset + 1, pages } : null;
}

export interface ProductViewProps {
  /** At most four products. */
  isHomePage: boolean;
  productType: ProductType;
  /** The scroll view around the grid; the grid itself does not scroll. */
  scrollController: ScrollController;
  /** The seller whose products are paged, for `SELLER_PRODUCT`. */
  sellerId?: string;
}

/** A two-column grid of one product list that loads the next page at the end of the scroll. */
export function ProductView({ isHomePage, productType, scrollController, sellerId }: ProductViewProps) {
  const provider = useWatch(ProductProvider);

  useEffect(() => {
    const onScroll = () => {
      if (!scrollController.atEnd) return;
      const p = readProvider(ProductProvider);
      const next = nextPage(p, productType);
      if (!next) return;
      console.log(`offset ${next.offset - 1} of ${next.pages} pages`);
      p.showBottomLoader();
      void (next.kind === 'seller' ? p.initSellerProductList(sellerId ?? '', next.offset) : p.getLatestProductList(next.offset, false));
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [scrollController, productType, sellerId]);

  const list = shownProducts(provider, productType);
  const placeholder = showsPlaceholder(provider, productType);
  const shown = isHomePage ? list.slice(0, HOME_LIMIT) : list;
  console.log(`products shown: ${placeholder ? 0 : shown.length}`);
  return (
    <div className={styles.view} data-testid={`product-view-${productType}`}>
      {placeholder ? (
        <ProductShimmer isEnabled={placeholder} />
      ) : (
        shown.length > 0 && (
          <div className={styles.grid}>
            {shown.map((product, i) => (
              <ProductWidget key={`${product.id ?? 'x'}-${i}`} productModel={product} />
            ))}
          </div>
        )
      )}
      {provider.filterIsLoading && (
        <div className={styles.loader} role="progressbar" aria-label="loading" data-testid="bottom-loader">
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
