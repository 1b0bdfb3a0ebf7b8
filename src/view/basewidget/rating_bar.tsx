import styles from './rating_bar.module.css';

export type StarKind = 'full' | 'partial' | 'empty';

export interface StarPart {
  kind: StarKind;
  /** Filled tenths of a partial star, 1..9. */
  tenths: number;
}

/**
 * The five stars of a rating: whole stars filled, the next one filled by the fraction
 * rounded up to a tenth (so any fraction shows), the rest outlined.
 */
export function ratingStars(rating: number): StarPart[] {
  const r = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const full = Math.floor(r);
  // Rounded first so that 2.7 - 2 (0.70000000000000018) does not count as eight tenths.
  const tenths = Math.min(10, Math.ceil(Math.round((r - full) * 10 * 1e6) / 1e6));
  return [1, 2, 3, 4, 5].map((i) => {
    if (i <= full) return { kind: 'full', tenths: 10 };
    if (i === full + 1 && tenths > 0) return tenths >= 10 ? { kind: 'full', tenths: 10 } : { kind: 'partial', tenths };
    return { kind: 'empty', tenths: 0 };
  });
}

/** Tenths of the five stars that are filled: whole stars and the next one's tenths. */
export function filledTenths(rating: number): number {
  return ratingStars(rating).reduce((sum, star) => sum + (star.kind === 'empty' ? 0 : star.tenths), 0);
}

/**
 * Five stars for a rating from 0 to 5, drawn as two tiled pictures: the outlines, and over them
 * the filled part. Two boxes instead of five drawings: lists bring many of these into view at once.
 */
export function RatingBar({ rating, size = 18 }: { rating: number; size?: number }) {
  const tenths = filledTenths(rating);
  return (
    <span className={styles.bar} style={{ width: size * 5, height: size, backgroundSize: `${size}px ${size}px` }} role="img" aria-label={`rating ${rating}`} data-testid="rating-bar">
      <span className={styles.filled} style={{ width: `${tenths * 2}%`, backgroundSize: `${size}px ${size}px` }} data-tenths={tenths} />
    </span>
  );
}
