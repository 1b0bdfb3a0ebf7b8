import { useState, type SyntheticEvent } from 'react';
import styles from './custom_image.module.css';

export const PLACEHOLDER_1X1 = 'assets/images/placeholder_1x1.png';

/**
 * Marks a picture as loaded in the DOM, for the stylesheet to fade it in and drop the placeholder.
 * An attribute React does not manage, so no render happens and none takes it away again.
 */
export function markPictureLoaded(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.dataset.loaded = '';
}

export interface CustomImageProps {
  imageUrl: string;
  /** Size of the placeholder shown when the picture cannot be loaded. */
  height?: number;
  width?: number;
  /** Below the fold: let the browser load it late. */
  lazy?: boolean;
}

/** A network picture that fades in over the placeholder (the frame's background) and falls back to it on failure. */
export function CustomImage({ imageUrl, height, width, lazy = false }: CustomImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === imageUrl) {
    return <img className={styles.failed} src={PLACEHOLDER_1X1} alt="" height={height} width={width} style={{ height, width }} data-testid="custom-image-failed" />;
  }
  return (
    <span className={styles.frame}>
      {/* Keyed on the address: a new picture starts over, unmarked. */}
      <img
        key={imageUrl}
        className={styles.image}
        src={imageUrl}
        alt=""
        loading={lazy ? 'lazy' : undefined}
        onLoad={markPictureLoaded}
        onError={() => setFailedUrl(imageUrl)}
      />
    </span>
  );
}
