import { useLayoutEffect, useState } from 'react';
import { SearchProvider } from '@/provider/search_provider';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { overlay, TOAST_SHORT_MS } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { STANDARD_GREEN } from '@/helper/show_custom_snack_bar';
import { SearchWidget } from '@/view/basewidget/search_widget';
import { BackIosIcon } from '@/view/basewidget/app_icons';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { ProductShimmer } from '@/view/screen/product/widget/product_shimmer';
import { SearchProductWidget } from './widget/search_product_widget';
import styles from './search_screen.module.css';
import { FIXED_COLORS } from '@/theme/theme_colors';

/** The submit step of the keyboard's search key: a blank text is refused with a toast. */
export function submitSearch(search: SearchProvider, text: string): void {
  if (text.trim() === '') {
    overlay.showToast({ message: getTranslated('enter_somethings'), background: STANDARD_GREEN, color: FIXED_COLORS.onFill, fontSize: 16, durationMs: TOAST_SHORT_MS });
    return;
  }
  search.searchProduct(text).catch((e: unknown) => console.log(`Search failed: ${String(e)}`));
  search.saveSearchAddress(text);
}

function HistoryPanel() {
  const search = useWatch(SearchProvider);
  return (
    <div className={styles.history} data-testid="search-history">
      <div className={styles.historyTitle}>
        <span className={styles.bold}>{getTranslated('SEARCH_HISTORY')}</span>
        <button type="button" className={styles.remove} onClick={() => search.clearSearchAddress()}>
          {getTranslated('REMOVE')}
        </button>
      </div>
      <div className={styles.chips}>
        {search.historyList.map((entry, i) => (
          <button
            key={`${i}-${entry}`}
            type="button"
            className={styles.chip}
            data-testid="history-chip"
            onClick={() => search.searchProduct(entry).catch((e: unknown) => console.log(`Search failed: ${String(e)}`))}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
}

function SearchBody() {
  const search = useWatch(SearchProvider);
  if (search.isClear) return <HistoryPanel />;
  const list = search.searchProductList;
  if (list === undefined) return <ProductShimmer isEnabled />;
  if (list.length === 0) return <NoInternetOrDataScreen isNoInternet={false} />;
  return <SearchProductWidget products={list} />;
}

/** The product search: the history until something is searched, then the result. */
export function SearchScreen() {
  const search = useRead(SearchProvider);
  // Once per opening, before the first paint: the page opens on the history with an empty bar.
  // Its parts mount only after that, so none of them starts from the last visit's state.
  const [opened, setOpened] = useState(false);
  useLayoutEffect(() => {
    search.cleanSearchProduct();
    search.initHistoryList();
    // One extra render per opening, before paint, is the point: the parts mount on the clean state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
  }, [search]);
  if (!opened) return <div className={styles.screen} />;

  return (
    <div className={styles.screen}>
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <BackIosIcon size={20} />
        </button>
        <div className={styles.bar}>
          <SearchWidget
            hintText={getTranslated('SEARCH_HINT')}
            onClear={() => search.cleanSearchProduct()}
            onSubmit={(text) => submitSearch(search, text)}
          />
        </div>
      </div>
      <div className={styles.body}>
        <SearchBody />
      </div>
    </div>
  );
}
