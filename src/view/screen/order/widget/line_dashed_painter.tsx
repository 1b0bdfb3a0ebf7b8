import styles from './tracking_widgets.module.css';

// Seven 5-long dashes, 10 apart, along x = 0 downwards from the origin.
const DASHES = Array.from({ length: 7 }, (_, i) => `M0 ${i * 10}V${i * 10 + 5}`).join('');

/**
 * The dashed line from one step down to the next; it takes no room of its own. The picture is the
 * stroke's width wide and centred on the origin (an SVG of no size draws nothing).
 */
export function LineDashedPainter({ color }: { color: string }) {
  return (
    <svg className={styles.dashes} width={2} height={65} viewBox="-1 0 2 65" aria-hidden="true" data-testid="line-dashed">
      {/* A style, not the attribute: the colours are custom properties, which attributes do not resolve. */}
      <path d={DASHES} style={{ stroke: color }} strokeWidth={2} fill="none" />
    </svg>
  );
}
