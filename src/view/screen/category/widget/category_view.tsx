/*
 * Shows the home page's category grid and holds the one function through which categories of every
 * level open their products. CategoryView watches the provider's list: while it is empty the
 * placeholders stand in, and afterwards the first entries appear as buttons. The category browser
 * uses openCategoryProducts as well, so a change to it affects both places.
 */
import type { Category } from '@/data/model/response/category';
import { CategoryProvider } from '@/provider/category_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { navigator } from '@/runtime/navigator';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { LazyBrandAndCategoryProductScreen } from '@/view/screen/product/product_routes';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import shimmer from '@/view/basewidget/shimmer.module.css';
import styles from './category_view.module.css';

/**
 * Shared by the grid and its placeholders, so that both fill the same number of cells.
 */
const HOME_LIMIT = 8;

/** The products of a category, whatever its level. */
export function openCategoryProducts(category: { id?: number; name?: string }): void {
  // The product screen takes its id as text, so 12 becomes '12'. A missing id becomes an empty
  // string rather than the word "undefined".
  void navigator.push(<LazyBrandAndCategoryProductScreen isBrand={false} id={String(category.id ?? '')} name={category.name ?? ''} />);
}

/** One category: its picture in a rounded square and its name. */
export function CategoryWidget({ category }: { category: Category }) {
  const splash = useRead(SplashProvider);
  return (
    <div className={styles.widget}>
      <div className={styles.imageBox}>
        <CatalogImage baseUrl={splash.baseUrls?.categoryImageUrl} fileName={category.icon} />
      </div>
      <span className={styles.name}>{category.name ?? ''}</span>
    </div>
  );
}

/** Eight placeholder cells while no category has arrived. */
export function CategoryShimmer() {
  // The animation runs only while the list is empty, so placeholders shown beside a filled list
  // would stand still.
  const running = useWatch(CategoryProvider).categoryList.length === 0;
  const sweep = shimmer.block;
  return (
    <div className={`${styles.shimmerGrid} ${running ? shimmer.running : ''}`} data-testid="category-shimmer">
      {Array.from({ length: HOME_LIMIT }, (_, i) => (
        <div key={i} className={styles.shimmerCell}>
          <div className={`${styles.shimmerTop} ${sweep}`} />
          <div className={styles.shimmerBottom}>
            <div className={`${styles.shimmerBar} ${sweep}`} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The home page's categories: at most eight in four columns; the rest are in the browser. */
export function CategoryView(_props: { isHomePage: boolean }) {
  // Watching the list is what swaps the placeholders for the grid when categories arrive. With 10
  // categories, slice keeps positions 0 to 7; with 3 it keeps all 3.
  const list = useWatch(CategoryProvider).categoryList;
  if (list.length === 0) return <CategoryShimmer />;
  return (
    <div className={styles.grid} data-testid="category-grid">
      {list.slice(0, HOME_LIMIT).map((category, i) => (
        <button key={`${category.id ?? 'x'}-${i}`} type="button" className={styles.cell} onClick={() => openCategoryProducts(category)}>
          <CategoryWidget category={category} />
        </button>
      ))}
    </div>
  );
}
