import { useLayoutEffect, useRef } from 'react';
import { ProductProvider } from '@/provider/product_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { ColorResources } from '@/utill/color_resources';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import { ProductShimmer } from '@/view/screen/product/widget/product_shimmer';
import { ProductWidget } from '@/view/screen/product/widget/product_widget';
import { useReturnToTop } from '@/view/screen/seller/widget/use_return_to_top';
import styles from './brand_and_category_product_screen.module.css';

export interface BrandAndCategoryProductScreenProps {
  isBrand: boolean;
  /** The decimal form of the brand's or category's id. */
  id: string;
  name: string;
  /** The brand's image file name; only from the brand views. */
  image?: string;
}

function BrandHeader({ name, image }: { name: string; image?: string }) {
  const splash = useRead(SplashProvider);
  return (
    <div className={styles.header} data-testid="brand-header">
      <div className={styles.logo}>
        <CatalogImage baseUrl={splash.baseUrls?.brandImageUrl} fileName={image} lazy={false} />
      </div>
      <span className={styles.brandName}>{name}</span>
    </div>
  );
}

/** Two columns; each card takes the height it needs. */
function StaggeredGrid({ children }: { children: React.ReactNode[] }) {
  const columns: React.ReactNode[][] = [[], []];
  children.forEach((child, i) => columns[i % 2].push(child));
  return (
    <div className={styles.grid}>
      {columns.map((column, i) => (
        <div key={i} className={styles.column}>
          {column}
        </div>
      ))}
    </div>
  );
}

/** The products of one brand or one category of any level. */
export function BrandAndCategoryProductScreen({ isBrand, id, name, image }: BrandAndCategoryProductScreenProps) {
  const products = useWatch(ProductProvider);
  const root = useRef<HTMLDivElement>(null);

  // Loaded when the page opens for a brand or category, never on a mere re-render.
  useLayoutEffect(() => {
    void products.initBrandOrCategoryProductList(isBrand, id);
  }, [products, isBrand, id]);
  // Shown again after its list was let go (or failed): load it again.
  useReturnToTop(root, () => void products.initBrandOrCategoryProductList(isBrand, id, false));

  // None while loading, and after a failure.
  const held = products.brandOrCategoryProductList(isBrand, id);
  const list = held ?? [];
  const loading = held === undefined;
  return (
    <div ref={root} className={styles.page} style={{ background: ColorResources.getIconBg() }}>
      <CustomAppBar title={name} />
      {isBrand && <BrandHeader name={name} image={image} />}
      <div className={styles.content}>
        {list.length === 0 ? (
          <div className={styles.centre}>{loading ? <ProductShimmer isEnabled /> : <NoInternetOrDataScreen isNoInternet={false} />}</div>
        ) : (
          <div className={styles.scroll} data-testid="brand-category-products">
            <StaggeredGrid>
              {list.map((product, i) => (
                <ProductWidget key={`${product.id ?? 'x'}-${i}`} productModel={product} />
              ))}
            </StaggeredGrid>
          </div>
        )}
      </div>
    </div>
  );
}
