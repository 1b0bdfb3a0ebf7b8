import { useState } from 'react';
import styles from './custom_image.module.css';

export const PLACEHOLDER_1X1 = 'assets/images/placeholder_1x1.png';

export interface CustomImageProps {
  imageUrl: string;
  /** Size of the placeholder shown when the picture cannot be loaded. */
  height?: number;
  width?: number;
  /** Below the fold: let the browser load it late. */
  lazy?: boolean;
}

/** A network picture that fades in over the placeholder and falls back to it on failure. */
export function CustomImage({ imageUrl, height, width, lazy = false }: CustomImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url: imageUrl, status: 'loading' });
  // A new address starts over.
  const status = state.url === imageUrl ? state.status : 'loading';
  if (status === 'failed') {
    return <img className={styles.failed} src={PLACEHOLDER_1X1} alt="" height={height} width={width} style={{ height, width }} data-testid="custom-image-failed" />;
  }
  return (
    <span className={styles.frame}>
      {status !== 'loaded' && <img className={styles.placeholder} src={PLACEHOLDER_1X1} alt="" aria-hidden="true" />}
      <img
        className={`${styles.image} ${status === 'loaded' ? styles.loaded : ''}`}
        src={imageUrl}
        alt=""
        loading={lazy ? 'lazy' : undefined}
        onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
        onError={() => setState({ url: imageUrl, status: 'failed' })}
      />
    </span>
  );
}
