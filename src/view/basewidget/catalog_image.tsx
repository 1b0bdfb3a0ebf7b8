import { useState } from 'react';
import { markPictureLoaded, PLACEHOLDER_1X1 } from './custom_image';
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

/**
 * A catalog picture filling its box (cropped), fading in over the placeholder. The placeholder is
 * the frame's background and the load only marks the picture in the DOM: a grid of pictures
 * loading is no render per picture. Only a failure, which shows another picture, is a state.
 */
export function CatalogImage({ baseUrl, fileName, errorSrc = PLACEHOLDER_1X1, lazy = true, className }: CatalogImageProps) {
  const url = fileName ? `${baseUrl ?? ''}/${fileName}` : '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const frame = `${styles.frame} ${className ?? ''}`;
  if (!url || failedUrl === url) {
    return (
      <span className={frame}>
        <img className={styles.image} src={errorSrc} alt="" data-testid="image-failed" />
      </span>
    );
  }
  return (
    <span className={`${frame} ${styles.placeholder}`}>
      {/* Keyed on the address: a new picture starts over, unmarked. */}
      <img
        key={url}
        className={`${styles.image} ${styles.fade}`}
        src={url}
        alt=""
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        onLoad={markPictureLoaded}
        onError={() => setFailedUrl(url)}
      />
    </span>
  );
}
