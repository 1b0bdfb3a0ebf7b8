import { useState } from 'react';
import { PLACEHOLDER_1X1 } from './custom_image';
import styles from './catalog_image.module.css';

export interface CatalogImageProps {
  /** Base URL of the picture's kind. */
  baseUrl: string | undefined;
  /** The model's file name; none shows the failure picture. */
  fileName: string | undefined;
  /** Shown in place of a picture that cannot be loaded. */
  errorSrc?: string;
  lazy?: boolean;
  className?: string;
}

/** A catalog picture filling its box (cropped), fading in over the placeholder. */
export function CatalogImage({ baseUrl, fileName, errorSrc = PLACEHOLDER_1X1, lazy = true, className }: CatalogImageProps) {
  const url = fileName ? `${baseUrl ?? ''}/${fileName}` : '';
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = !url ? 'failed' : state.url === url ? state.status : 'loading';
  const frame = `${styles.frame} ${className ?? ''}`;
  if (status === 'failed') {
    return (
      <span className={frame}>
        <img className={styles.image} src={errorSrc} alt="" data-testid="image-failed" />
      </span>
    );
  }
  return (
    <span className={frame}>
      {status !== 'loaded' && <img className={styles.image} src={PLACEHOLDER_1X1} alt="" aria-hidden="true" />}
      <img
        className={`${styles.image} ${styles.fade} ${status === 'loaded' ? styles.loaded : ''}`}
        src={url}
        alt=""
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </span>
  );
}
