import type { ReactElement } from 'react';
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { CartProvider } from '@/provider/cart_provider';
import styles from './more_widgets.module.css';

/** A picture drawn in one colour (the picture is its shape). */
export function TintedIcon({ image, color, className }: { image: string; color: string; className?: string }) {
  return <span className={`${styles.tinted} ${className ?? ''}`} style={{ background: color, maskImage: `url(${image})`, WebkitMaskImage: `url(${image})` }} aria-hidden="true" />;
}

function CartBadge() {
  const count = useWatch(CartProvider).cartList.length;
  return (
    <span className={styles.badge} data-testid="cart-badge">
      {count}
    </span>
  );
}

/** A square tile of the strip: its picture on the primary colour, its label under it; a tap opens its screen. */
export function SquareButton({ image, title, navigateTo, hasCount = false }: { image: string; title: string; navigateTo: ReactElement; hasCount?: boolean }) {
  return (
    <button type="button" className={styles.square} onClick={() => void navigator.push(navigateTo)} data-testid="more-tile">
      <span className={styles.squareBox}>
        <TintedIcon image={image} color="var(--color-on-fill)" className={styles.squareIcon} />
        {hasCount && <CartBadge />}
      </span>
      <span className={styles.squareLabel}>{title}</span>
    </button>
  );
}

/** A row of the more page: its picture and label; a tap opens its screen. */
export function TitleButton({ image, title, navigateTo }: { image: string; title: string; navigateTo: ReactElement }) {
  return (
    <button type="button" className={styles.titleButton} onClick={() => void navigator.push(navigateTo)} data-testid="more-row">
      <TintedIcon image={image} color="var(--color-primary-named)" className={styles.rowIcon} />
      <span className={styles.rowLabel}>{title}</span>
    </button>
  );
}
