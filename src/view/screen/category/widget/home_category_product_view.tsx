import { HomeCategoryProductProvider } from '@/provider/home_category_product_provider';
import { useWatch } from '@/runtime/provider_tree';
import { TitleRow } from '@/view/basewidget/title_row';
import { openCategoryProducts } from './category_view';
import { ProductWidget } from '@/view/screen/product/widget/product_widget';
import { DeferredMount } from '@/view/basewidget/deferred_mount';
import { PagedStrip } from '@/view/basewidget/paged_strip';
import styles from './home_category_product_view.module.css';

/** The home page's per-category sections: a title row and a strip of all the section's products. */
export function HomeCategoryProductView(_props: { isHomePage: boolean }) {
  const list = useWatch(HomeCategoryProductProvider).homeCategoryProductList;
  if (list.length === 0) return null;
  return (
    <div data-testid="home-category-sections">
      {list.map((section, i) => (
        <section key={`${section.id ?? 'x'}-${i}`} data-testid="home-category-section">
          <div className={styles.title}>
            <TitleRow title={section.name ?? ''} onTap={() => openCategoryProducts(section)} />
          </div>
          {(section.products?.length ?? 0) > 0 && (
            // Sections sit far down the page; their cards are built as the page nears them.
            <DeferredMount className={styles.stripBox}>
              {/* Every product of the section, drawn a page at a time as the strip is scrolled along. */}
              <PagedStrip
                className={styles.strip}
                items={section.products ?? []}
                itemKey={(product, j) => `${product.id ?? 'x'}-${j}`}
                renderItem={(product) => (
                  <div className={styles.entry}>
                    <ProductWidget productModel={product} />
                  </div>
                )}
              />
            </DeferredMount>
          )}
        </section>
      ))}
    </div>
  );
}
