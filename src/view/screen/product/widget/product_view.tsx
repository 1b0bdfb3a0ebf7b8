import { useCallback } from 'react';
import type { Product } from '@/data/model/response/product_model';
import { ProductProvider } from '@/provider/product_provider';
import type { PagedList } from '@/provider/paged_list';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { ProductType } from '@/utill/product_type';
import { ListEnd } from '@/view/basewidget/list_end';
import { PagedGrid } from '@/view/basewidget/paged_grid';
import type { ScrollController } from '@/view/basewidget/scroll_controller';
import { ProductShimmer } from './product_shimmer';
import { ProductWidget } from './product_widget';
import styles from './product_view.module.css';

const HOME_LIMIT = 4;

/** The paged list a grid of this kind shows, and the products it shows of it. */
export interface GridList {
  list: PagedList<Product>;
  shown: readonly Product[];
}

/**
 * By `productType`: the latest or featured strip, a seller's products (narrowed by the shop
 * search), or else the kind list, whose kind is the state object's, not the grid's.
 */
export function gridList(p: ProductProvider, productType: ProductType, sellerId: string | undefined): GridList {
  switch (productType) {
    case ProductType.LATEST_PRODUCT:
      return { list: p.lProductList, shown: p.lProductList.items };
    case ProductType.FEATURED_PRODUCT:
      return { list: p.featuredProductList, shown: p.featuredProductList.items };
    case ProductType.SELLER_PRODUCT: {
      const seller = p.sellerProducts(sellerId ?? '');
      return { list: seller.all, shown: seller.shown };
    }
    default:
      return { list: p.latestProductList, shown: p.latestProductList.items };
  }
}

/** The page to ask for when the scroll reaches its end, or none; none while the grid shows nothing. */
export function nextPage({ list, shown }: GridList): number | undefined {
  return shown.length === 0 ? undefined : list.nextPage;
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

const productKey = (product: Product, i: number) => `${product.id ?? 'x'}-${i}`;
const renderProduct = (product: Product) => <ProductWidget productModel={product} />;

/** A two-column grid of one product list, drawn by pages near the viewport, that loads the next page at the grid's end. */
export function ProductView({ isHomePage, productType, scrollController, sellerId }: ProductViewProps) {
  const provider = useWatch(ProductProvider);

  // Read at the call: the kind or the seller's search may have changed since the last drawing.
  const loadNext = useCallback(() => {
    const grid = gridList(readProvider(ProductProvider), productType, sellerId);
    const next = nextPage(grid);
    if (next === undefined) return;
    console.log(`offset ${next - 1} of ${grid.list.pageCount ?? 0} pages`);
    void grid.list.load(next);
  }, [productType, sellerId]);
  const retry = useCallback(() => void gridList(readProvider(ProductProvider), productType, sellerId).list.retry(), [productType, sellerId]);

  const { list, shown: all } = gridList(provider, productType, sellerId);
  // A first page that failed has been reported: the placeholder stops, like after an empty page.
  const placeholder = list.isFirstLoading && !list.firstPageFailed;
  const shown = isHomePage ? all.slice(0, HOME_LIMIT) : all;
  console.log(`products shown: ${placeholder ? 0 : shown.length}`);
  return (
    <div className={styles.view} data-testid={`product-view-${productType}`}>
      {placeholder ? (
        <ProductShimmer isEnabled={placeholder} />
      ) : (
        shown.length > 0 && (
          <PagedGrid
            items={shown}
            itemKey={productKey}
            renderItem={renderProduct}
            scrollController={scrollController}
            pageClassName={styles.grid}
          />
        )
      )}
      {!isHomePage && (
        <ListEnd
          scrollController={scrollController}
          // A grid narrowed by the shop search pages on the customer's scroll only, not to fill its view.
          hasNext={nextPage({ list, shown: all }) !== undefined && all.length === list.items.length}
          failed={list.failedPage !== undefined}
          entries={all.length}
          onNext={loadNext}
          onRetry={retry}
        />
      )}
      {list.isLoadingMore && (
        <div className={styles.loader} role="progressbar" aria-label="loading" data-testid="bottom-loader">
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
