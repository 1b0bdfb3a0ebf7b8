import styles from './tracking_widgets.module.css';

// Seven 5-long dashes, 10 apart, along x = 0 downwards from the origin.
const DASHES = Array.from({ length: 7 }, (_, i) => `M0 ${i * 10}V${i * 10 + 5}`).join('');

/** The dashed line from one step down to the next; it takes no room of its own. */
export function LineDashedPainter({ color }: { color: string }) {
  return (
    <svg className={styles.dashes} width={0} height={0} aria-hidden="true" data-testid="line-dashed">
      <path d={DASHES} stroke={color} strokeWidth={2} fill="none" />
    </svg>
  );
}
