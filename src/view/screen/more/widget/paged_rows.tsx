import { Fragment, type ReactNode } from 'react';
import styles from './paged_rows.module.css';

export const ROWS_PAGE_SIZE = 10;

/**
 * A long column drawn in pages of rows: a page out of view is neither laid out nor painted (its
 * last size holds its place), so a long history scrolls as lightly as a short one.
 */
export function PagedRows<T>({ items, itemKey, renderItem, pageSize = ROWS_PAGE_SIZE }: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  pageSize?: number;
}) {
  const pages: ReactNode[] = [];
  for (let start = 0; start < items.length; start += pageSize) {
    pages.push(
      <div key={start} className={styles.page} data-rows-page={start / pageSize}>
        {items.slice(start, start + pageSize).map((item, j) => (
          <Fragment key={itemKey(item, start + j)}>{renderItem(item, start + j)}</Fragment>
        ))}
      </div>,
    );
  }
  return <>{pages}</>;
}
