/*
 * Turns a scrolling list into a single-choice wheel whose selected row follows from the scroll
 * offset. Scrolling, taps and arrow keys all end in select, which drops repeats, updates the
 * highlight and tells the parent.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import styles from './wheel_picker.module.css';

/**
 * Padding of (150 - 40) / 2 = 55 above and below lets the first and last rows reach the middle, so
 * row i is centred at a scroll offset of i * 40.
 */
export const WHEEL_HEIGHT = 150;
export const ITEM_EXTENT = 40;
/**
 * Applied as a transform, which leaves the layout alone: the selected row is drawn 48 high but
 * still takes up 40, so the offset arithmetic holds.
 */
export const MAGNIFICATION = 1.2;

/**
 * A wheel of texts: the row at the middle is the selected one, shown larger. Scrolling (or a tap
 * on a row, or the arrow keys) only reports the row now selected.
 */
export function WheelPicker({ items, initialItem, onSelectedItemChanged, label }: {
  items: readonly string[];
  initialItem: number;
  onSelectedItemChanged: (index: number) => void;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const idBase = useId();
  // Clamped into the list: 5 with three items becomes 2, and an empty list gives 0.
  const start = Math.min(Math.max(initialItem, 0), Math.max(items.length - 1, 0));
  const [selected, setSelected] = useState(start);
  // Mirrors the selected state so handlers can read the newest index before the next render.
  const current = useRef(start);

  const select = useCallback(
    (index: number) => {
      // One row's worth of scrolling fires many events; only a change of row is reported.
      if (index === current.current) return;
      current.current = index;
      setSelected(index);
      onSelectedItemChanged(index);
    },
    [onSelectedItemChanged],
  );

  useLayoutEffect(() => {
    // Set before the first paint, so the wheel doesn't flash at the top; index 2 gives 80.
    if (box.current) box.current.scrollTop = start * ITEM_EXTENT;
    // Where the wheel starts only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    // Picks the nearest row: an offset of 65 gives 1.625 and so row 2, while 50 gives 1.25 and row
    // 1.
    const index = Math.min(Math.max(Math.round(el.scrollTop / ITEM_EXTENT), 0), items.length - 1);
    select(index);
  };

  const moveTo = (index: number) => {
    const target = Math.min(Math.max(index, 0), items.length - 1);
    // The optional call lets selection work even where the element has no scrollTo.
    box.current?.scrollTo?.({ top: target * ITEM_EXTENT, behavior: 'smooth' });
    select(target);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') moveTo(current.current + 1);
    else if (e.key === 'ArrowUp') moveTo(current.current - 1);
    else return;
    // Reached only for the two arrow keys, to stop the browser's own scrolling from adding to
    // moveTo.
    e.preventDefault();
  };

  return (
    <div className={styles.wheel} style={{ height: WHEEL_HEIGHT }}>
      <div className={styles.lens} style={{ top: (WHEEL_HEIGHT - ITEM_EXTENT) / 2, height: ITEM_EXTENT }} aria-hidden="true" />
      <div
        ref={box}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${idBase}-${selected}`}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingTop: (WHEEL_HEIGHT - ITEM_EXTENT) / 2, paddingBottom: (WHEEL_HEIGHT - ITEM_EXTENT) / 2 }}
      >
        {items.map((item, i) => (
          <div
            key={`${item}-${i}`}
            id={`${idBase}-${i}`}
            role="option"
            aria-selected={i === selected}
            className={styles.item}
            style={{ height: ITEM_EXTENT, transform: i === selected ? `scale(${MAGNIFICATION})` : undefined }}
            onClick={() => moveTo(i)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
