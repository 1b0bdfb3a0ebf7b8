/*
 * Renders the heading of a product list together with a drop-down menu that switches the list's
 * kind. Picking an item goes through chooseKind to ProductProvider, and the new title comes back
 * through the watched provider, not through local state. The component itself holds just whether
 * the menu is open.
 */
import { useEffect, useRef, useState } from 'react';
import { NO_KIND_TITLE, ProductProvider } from '@/provider/product_provider';
import { getTranslated } from '@/localization/language_constants';
import { readProvider, useWatch } from '@/runtime/provider_tree';
import { ProductType } from '@/utill/product_type';
import styles from './kind_header.module.css';

/**
 * Paired with KIND_KEYS by position: index 2 is BEST_SELLING here and 'best_selling' there, so
 * both arrays must change together.
 */
const KINDS = [ProductType.NEW_ARRIVAL, ProductType.TOP_PRODUCT, ProductType.BEST_SELLING, ProductType.DISCOUNTED_PRODUCT] as const;
const KIND_KEYS = ['new_arrival', 'top_product', 'best_selling', 'discounted_product'] as const;

/** Switches the kind list and loads its first page afresh (also for the kind already shown). */
export function chooseKind(index: number): void {
  const labels = KIND_KEYS.map((k) => getTranslated(k));
  const p = readProvider(ProductProvider);
  // The kind is set before the load, because the load call is not told which kind to fetch.
  p.changeTypeOfProduct(KINDS[index], labels[index]);
  void p.getLatestProductList(1, true);
}

/** The title of the paged kind list and the menu that switches its kind. */
export function KindHeader() {
  const p = useWatch(ProductProvider);
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const labels = KIND_KEYS.map((k) => getTranslated(k));

  useEffect(() => {
    if (!open) return;
    const close = (e: Event) => {
      // The menu button lies inside root, so a press on it is left to its own toggle. Closing here
      // too would make the click that follows open the menu again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  return (
    <div className={styles.row} ref={root}>
      <h2 className={styles.title} data-testid="kind-title">
        {p.title === NO_KIND_TITLE ? getTranslated('new_arrival') : p.title}
      </h2>
      <button type="button" className={styles.menuButton} aria-label={getTranslated('choose_product_list')} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)} data-testid="kind-menu-button">
        <img src="assets/images/dropdown.png" alt="" width={24} height={24} />
      </button>
      {open && (
        <ul className={styles.menu} role="menu">
          {labels.map((label, i) => (
            <li key={KINDS[i]} role="none">
              <button
                type="button"
                role="menuitem"
                className={styles.item}
                onClick={() => {
                  setOpen(false);
                  chooseKind(i);
                }}
              >
                {label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
