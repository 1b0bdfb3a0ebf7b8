import { useEffect, useRef, useState } from 'react';
import { SEARCH_MAX_LENGTH, SearchProvider } from '@/provider/search_provider';
import { useWatch } from '@/runtime/provider_tree';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CloseIcon } from './app_icons';
import styles from './search_widget.module.css';

export interface SearchWidgetProps {
  hintText: string;
  /** Every change of the text. */
  onChanged?: (text: string) => void;
  /** The clear button; the field is emptied after it. */
  onClear?: () => void;
  /** The keyboard's search key. */
  onSubmit?: (text: string) => void;
  /**
   * The search button, in place of the catalog-wide search: the shop pages narrow their own
   * grid with it. Such a bar is not bound to the catalog search's last query.
   */
  onSearch?: (text: string) => void;
  /** The lower layout of the shop pages. */
  isCompact?: boolean;
}

function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/** The product search bar of the search screen and of the shop pages. */
export function SearchWidget({ hintText, onChanged, onClear, onSubmit, onSearch, isCompact = false }: SearchWidgetProps) {
  const search = useWatch(SearchProvider);
  const bound = onSearch === undefined;
  const searchText = search.searchText;
  const searching = !search.isClear && search.searchProductList === undefined;
  // The typed text lives here, so a re-render never drops what was typed but not yet searched;
  // it follows the provider's query only when a search starts or the query changes.
  const [text, setText] = useState(bound ? searchText : '');
  const followed = useRef({ searchText, searching });
  useEffect(() => {
    const before = followed.current;
    followed.current = { searchText, searching };
    if (bound && (before.searchText !== searchText || (searching && !before.searching))) setText(searchText);
  }, [bound, searchText, searching]);

  const change = (value: string) => {
    setText(value);
    onChanged?.(value);
  };

  const runSearch = () => {
    if (text.trim() === '') {
      showCustomSnackBar(getTranslated('enter_somethings'));
      return;
    }
    if (onSearch) {
      onSearch(text);
      return;
    }
    search.saveSearchAddress(text);
    search.searchProduct(text).catch((e: unknown) => console.log(`Search failed: ${String(e)}`));
  };

  const showClear = bound ? searchText !== '' : text !== '';
  return (
    <div className={`${styles.box} ${isCompact ? styles.compact : styles.full}`} data-testid="search-widget">
      <form
        className={styles.row}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.(text);
        }}
      >
        <div className={styles.input}>
          <input
            className={styles.field}
            type="search"
            enterKeyHint="search"
            value={text}
            maxLength={SEARCH_MAX_LENGTH}
            placeholder={hintText}
            aria-label={hintText}
            onChange={(e) => change(e.target.value)}
          />
          {showClear && (
            <button
              type="button"
              className={styles.clear}
              aria-label="clear"
              onClick={() => {
                onClear?.();
                change('');
              }}
            >
              <CloseIcon size={20} color="var(--color-on-fixed-surface)" />
            </button>
          )}
        </div>
        <button type="button" className={styles.searchButton} aria-label="search" onClick={runSearch}>
          <SearchIcon size={18} />
        </button>
      </form>
    </div>
  );
}
