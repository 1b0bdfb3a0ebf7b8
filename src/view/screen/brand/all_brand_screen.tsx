/*
 * Shows the brand grid under an app bar whose filter button opens a menu of sort orders. Choosing
 * an entry sorts the list inside the shared BrandProvider, and the grid, which watches that
 * provider, redraws by itself. The screen's own state is only whether the menu is open. While it
 * is open, a back guard turns the back key into closing the menu.
 */
import { useCallback, useState } from 'react';
import { BrandProvider, BrandSort } from '@/provider/brand_provider';
import { useRead } from '@/runtime/provider_tree';
import { useBackGuard } from '@/runtime/navigator';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { BrandView } from '@/view/screen/brand/widget/brand_view';
import { PrimaryAppBar } from './widget/primary_app_bar';
import styles from './all_brand_screen.module.css';

/** The entries of the sort menu, with the flag that marks each. */
export const BRAND_SORTS: readonly { key: TranslationKey; value: number; marked: (p: BrandProvider) => boolean }[] = [
  { key: 'top_brand', value: BrandSort.top, marked: (p) => p.isTopBrand },
  { key: 'alphabetically_az', value: BrandSort.az, marked: (p) => p.isAZ },
  { key: 'alphabetically_za', value: BrandSort.za, marked: (p) => p.isZA },
];

/**
 * Mounted only while the menu is open, so each opening reads fresh marks from the provider. A
 * click on the backdrop closes it and leaves the order as it was.
 */
function SortMenu({ brands, onClose }: { brands: BrandProvider; onClose: () => void }) {
  // The marks as they stood when the menu opened.
  const [marks] = useState(() => BRAND_SORTS.map((s) => s.marked(brands)));
  return (
    <>
      <div className={styles.backdrop} onClick={onClose} data-testid="sort-menu-backdrop" />
      <div className={styles.menu} role="menu" data-testid="brand-sort-menu">
        <div className={styles.menuHeader} role="presentation" aria-disabled="true">
          {getTranslated('sort_by')}
        </div>
        {BRAND_SORTS.map((s, i) => (
          <button
            key={s.value}
            type="button"
            role="menuitemradio"
            aria-checked={marks[i]}
            className={styles.menuItem}
            onClick={() => {
              // The marks held in state do not follow this call; the tick moves when the menu is
              // next opened.
              brands.sortBrandLis(s.value);
              onClose();
            }}
          >
            <span className={styles.mark} aria-hidden="true">
              {marks[i] ? '✓' : ''}
            </span>
            {getTranslated(s.key)}
          </button>
        ))}
      </div>
    </>
  );
}

/** Every brand in a grid, with a menu to sort them. */
export function AllBrandScreen() {
  const brands = useRead(BrandProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  // The back key closes an open menu before it leaves the page.
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    // True reports the press as used up, so the navigator leaves the route in place.
    return true;
  }, []);
  // The guard is active only while the menu is open; otherwise a back press goes on to leave the
  // page.
  useBackGuard(closeMenu, menuOpen);
  return (
    <div className={styles.page} style={{ background: ColorResources.getIconBg() }}>
      <PrimaryAppBar
        title={getTranslated('all_brand')}
        actions={
          <div className={styles.action}>
            <button type="button" className={styles.filter} aria-label={getTranslated('sort_by')} aria-haspopup="menu" onClick={() => setMenuOpen(true)}>
              <img src="assets/images/filter.png" alt="" width={24} height={24} />
            </button>
            {menuOpen && <SortMenu brands={brands} onClose={() => setMenuOpen(false)} />}
          </div>
        }
      />
      <div className={styles.body}>
        <BrandView isHomePage={false} />
      </div>
    </div>
  );
}
