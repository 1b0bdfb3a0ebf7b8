import { SearchProvider } from '@/provider/search_provider';
import { useWatch } from '@/runtime/provider_tree';
import styles from './my_check_box.module.css';

/** One order of the filter sheet; exactly one is checked. */
export function MyCheckBox({ title, index }: { title: string; index: number }) {
  const search = useWatch(SearchProvider);
  const checked = search.filterIndex === index;
  return (
    <label className={styles.row}>
      <input
        type="checkbox"
        className={styles.box}
        checked={checked}
        onChange={(e) => {
          if (!checked) search.setFilterIndex(index);
          // The checked order stays checked: nothing changes, so nothing is drawn again.
          else e.currentTarget.checked = true;
        }}
      />
      <span className={styles.title}>{title}</span>
    </label>
  );
}
