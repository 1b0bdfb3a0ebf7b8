/*
 * Shows the categories in a rail and, beside it, the sub-categories of the chosen one. Both the
 * list and the chosen index come from CategoryProvider, so a tap in the rail changes the provider
 * and the screen renders again from it. A sub-category with children becomes a row that expands in
 * place, and one without opens its products directly. At every level an "all" row stands for the
 * parent itself, and the taps that open products go through openCategoryProducts.
 */
import { useState } from 'react';
import type { SubCategory } from '@/data/model/response/category';
import { CategoryProvider } from '@/provider/category_provider';
import { ThemeProvider } from '@/provider/theme_provider';
import { useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { ForwardArrowIcon } from '@/view/basewidget/app_icons';
import { openCategoryProducts } from '@/view/screen/category/widget/category_view';
import { CategoryItem } from './widget/category_item';
import styles from './all_category_screen.module.css';

// Backgrounds of the sub-sub-category rows after the first.
const ROW_DARK = '#424242';
const ROW_LIGHT = '#EEEEEE';

/**
 * Purely decorative, so it is hidden from assistive technology and the row's text alone names the
 * button.
 */
function Bullet() {
  return <span className={styles.bullet} aria-hidden="true" />;
}

/** The rows an expanded sub-category shows: "all" for the sub-category itself, then its children. */
function SubSubCategories({ subCategory, dark }: { subCategory: SubCategory; dark: boolean }) {
  // The screen renders this list only for sub-categories that have children; the fallback
  // satisfies the optional type and would leave just the "all" row.
  const children = subCategory.subSubCategories ?? [];
  return (
    <div className={styles.subSubList}>
      <button type="button" className={styles.subSubRow} style={{ background: ColorResources.getIconBg() }} onClick={() => openCategoryProducts(subCategory)}>
        <Bullet />
        <span className={styles.rowText}>{getTranslated('all')}</span>
      </button>
      {children.map((child, i) => (
        <button
          key={`${child.id ?? 'x'}-${i}`}
          type="button"
          className={styles.subSubRow}
          style={{ background: dark ? ROW_DARK : ROW_LIGHT }}
          onClick={() => openCategoryProducts(child)}
        >
          <Bullet />
          <span className={styles.rowText}>{child.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Each row holds its own expanded flag, so several can be open at once and opening one does not
 * close another. The flag lasts as long as the row stays mounted, which makes the key given by the
 * parent decide when it starts again as collapsed.
 */
function ExpandableRow({ subCategory, dark }: { subCategory: SubCategory; dark: boolean }) {
  const [expanded, setExpanded] = useState(false);
  // The inner list is mounted only while expanded, so collapsed children are absent from the page
  // rather than hidden by styling. The same flag drives aria-expanded, data-expanded and the
  // chevron's class, which keeps them in step.
  return (
    <div className={`${styles.expandable} ${dark ? styles.dark : styles.light}`} data-expanded={expanded}>
      <button type="button" className={styles.row} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
        <span className={styles.rowTitle}>{subCategory.name ?? ''}</span>
        <svg className={`${styles.chevron} ${expanded ? styles.open : ''}`} width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
        </svg>
      </button>
      {expanded && <SubSubCategories subCategory={subCategory} dark={dark} />}
    </div>
  );
}

/** The category browser: every category in a rail, the chosen one's sub-categories beside it. */
export function AllCategoryScreen() {
  // Watched rather than read once, because both an arriving list and a changed selection must
  // redraw the screen.
  const categories = useWatch(CategoryProvider);
  const dark = useWatch(ThemeProvider).darkTheme;
  const list = categories.categoryList;
  // With no selection made yet the first category is the chosen one.
  const selectedIndex = categories.categorySelectedIndex ?? 0;
  // Undefined while the list is empty or if the index lies past its end. The code below allows for
  // that: the sub-categories fall back to none, and the top "all" button does nothing without a
  // selected category.
  const selected = list[selectedIndex];
  // A category whose child list was absent is shown as one without children.
  const subCategories = selected?.subCategories ?? [];

  // An empty list shows the progress indicator, and the screen starts no load of its own, so
  // whoever opens it relies on the provider being filled elsewhere. Once there are entries, the
  // rail and the right column are drawn from the same selectedIndex and cannot disagree.
  return (
    <div className={styles.page} style={{ background: ColorResources.getIconBg() }}>
      <CustomAppBar title={getTranslated('CATEGORY')} />
      {list.length === 0 ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="loading" />
        </div>
      ) : (
        <div className={styles.body}>
          <nav className={styles.rail} data-testid="category-rail">
            {list.map((category, i) => (
              <button key={`${category.id ?? 'x'}-${i}`} type="button" className={styles.railButton} onClick={() => categories.changeSelectedIndex(i)}>
                <CategoryItem title={category.name ?? ''} icon={category.icon} isSelected={i === selectedIndex} />
              </button>
            ))}
          </nav>
          <div className={styles.right} data-testid="sub-categories">
            <button type="button" className={styles.row} onClick={() => selected && openCategoryProducts(selected)}>
              <span className={styles.rowTitle}>{getTranslated('all')}</span>
              <ForwardArrowIcon size={14} />
            </button>
            {subCategories.map((sub, i) =>
              (sub.subSubCategories ?? []).length > 0 ? (
                // Keyed by category and row, so another category's rows start collapsed; the
                // separator keeps category 1 row 11 apart from category 11 row 1.
                <ExpandableRow key={`${selectedIndex}-${i + 1}`} subCategory={sub} dark={dark} />
              ) : (
                <button key={`${selectedIndex}-${i + 1}`} type="button" className={styles.row} onClick={() => openCategoryProducts(sub)}>
                  <span className={styles.rowTitle}>{sub.name ?? ''}</span>
                  <ForwardArrowIcon size={14} color="var(--color-text)" />
                </button>
              ),
            )}
          </div>
        </div>
      )}
    </div>
  );
}
