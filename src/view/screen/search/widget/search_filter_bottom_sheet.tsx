/*
 * Lets the user narrow the search result by price and pick its order. The typed bounds live in the
 * sheet's own state, while the chosen order is written to the search provider as soon as an option
 * is ticked. APPLY turns the two texts into numbers, has the provider filter and sort its list,
 * and then closes the sheet.
 */
import { useRef, useState } from 'react';
import { SearchProvider } from '@/provider/search_provider';
import { useWatch } from '@/runtime/provider_tree';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { CustomButton } from '@/view/basewidget/custom_button';
import { MyCheckBox } from './my_check_box';
import styles from './search_filter_bottom_sheet.module.css';

/** The five orders of the result, by order index. */
export const SEARCH_ORDERS: readonly { key: TranslationKey; index: number }[] = [
  { key: 'latest_products', index: 0 },
  { key: 'alphabetically_az', index: 1 },
  { key: 'alphabetically_za', index: 2 },
  { key: 'low_to_high_price', index: 3 },
  { key: 'high_to_low_price', index: 4 },
];

/** A typed bound; text that is no number counts as 0 (no price filter). */
function bound(text: string): number {
  // `Number` reads blanks as 0 and "12abc" as NaN; the finite check turns NaN and "Infinity" into
  // 0.
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/** The price bounds of the apply step: both fields filled, or none (0 and 0). */
export function priceBounds(minText: string, maxText: string): [number, number] {
  // The raw length is tested, so a field holding just a space counts as filled and its bound
  // becomes 0. "100" with an empty maximum gives [0, 0].
  if (minText.length === 0 || maxText.length === 0) return [0, 0];
  return [bound(minText), bound(maxText)];
}

/** Price range and order of the search result; the fields start empty at every opening. */
export function SearchFilterBottomSheet({ onClose }: { onClose: () => void }) {
  const search = useWatch(SearchProvider);
  const [minText, setMinText] = useState('');
  const [maxText, setMaxText] = useState('');
  const maxRef = useRef<HTMLInputElement>(null);

  const apply = () => {
    const [minimum, maximum] = priceBounds(minText, maxText);
    // Passes the bounds alone, because the order is already in the provider as `filterIndex`.
    search.sortSearchList(minimum, maximum);
    onClose();
  };

  return (
    <div className={styles.sheet} data-testid="search-filter">
      <div className={styles.priceRow}>
        <span className={styles.bold}>{getTranslated('PRICE_RANGE')}</span>
        <input
          className={styles.field}
          inputMode="decimal"
          enterKeyHint="next"
          value={minText}
          placeholder={getTranslated('min')}
          aria-label={getTranslated('min')}
          onChange={(e) => setMinText(e.target.value)}
          onKeyDown={(e) => {
            // Enter moves on to the maximum and applies nothing.
            if (e.key === 'Enter') maxRef.current?.focus();
          }}
        />
        <span className={styles.to}>{getTranslated('to')}</span>
        <input
          ref={maxRef}
          className={styles.field}
          inputMode="decimal"
          enterKeyHint="done"
          value={maxText}
          placeholder={getTranslated('max')}
          aria-label={getTranslated('max')}
          onChange={(e) => setMaxText(e.target.value)}
          onKeyDown={(e) => {
            // Leaving the field ends the typing; the result stays as it is until APPLY is tapped.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      <hr className={styles.divider} />
      <span className={styles.bold}>{getTranslated('SORT_BY')}</span>
      {SEARCH_ORDERS.map((o) => (
        <MyCheckBox key={o.index} title={getTranslated(o.key)} index={o.index} />
      ))}
      <CustomButton buttonText={getTranslated('APPLY')} onTap={apply} />
    </div>
  );
}
