import { useState } from 'react';
import { ProductProvider } from '@/provider/product_provider';
import { useRead } from '@/runtime/provider_tree';
import { ProductType } from '@/utill/product_type';
import { ColorResources } from '@/utill/color_resources';
import { ScrollController } from '@/view/basewidget/scroll_controller';
import { RefreshIndicator } from '@/view/basewidget/pull_to_refresh';
import { ProductView } from '@/view/screen/product/widget/product_view';
import { PrimaryAppBar } from '@/view/screen/brand/widget/primary_app_bar';
import styles from './all_product_screen.module.css';

export interface AllProductScreenProps {
  /** `FEATURED_PRODUCT` or `LATEST_PRODUCT`. */
  productType: ProductType;
  /** The page's scroll position; a new one when not given. */
  scrollController?: ScrollController;
}

/** Reloads the strip this page shows. */
export function reloadShownList(products: ProductProvider, productType: ProductType): Promise<void> {
  return productType === ProductType.FEATURED_PRODUCT ? products.getFeaturedProductList(true) : products.getLProductList(true);
}

/** The featured or latest strip of the home page as a two-column grid. */
export function AllProductScreen({ productType, scrollController: given }: AllProductScreenProps) {
  const [own] = useState(() => new ScrollController());
  const scrollController = given ?? own;
  const products = useRead(ProductProvider);
  // The titles are the same in every language.
  const title = productType === ProductType.FEATURED_PRODUCT ? 'Featured Product' : 'Latest Product';
  return (
    <div className={styles.page} style={{ background: ColorResources.getHomeBg() }}>
      <PrimaryAppBar title={title} />
      <div className={styles.scroll} ref={scrollController.attach} data-testid="all-product-scroll">
        <RefreshIndicator scrollController={scrollController} onRefresh={() => reloadShownList(products, productType)} />
        <div className={styles.content}>
          <ProductView isHomePage={false} productType={productType} scrollController={scrollController} />
        </div>
      </div>
    </div>
  );
}
