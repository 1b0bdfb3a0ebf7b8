import { useState } from 'react';
import { markPictureLoaded, PLACEHOLDER_1X1 } from '@/view/basewidget/custom_image';
import styles from './round_picture.module.css';

/**
 * A network picture cropped to fill its box, the placeholder asset while it loads, when it fails
 * and when there is no address.
 */
export function CoverPicture({ url, className, testId }: { url: string | undefined; className?: string; testId?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = url !== undefined && failed !== url;
  return (
    <span className={`${styles.frame} ${className ?? ''}`} data-testid={testId}>
      {shown ? (
        <img key={url} className={styles.image} src={url} alt="" loading="lazy" onLoad={markPictureLoaded} onError={() => setFailed(url)} />
      ) : (
        <img className={styles.image} src={PLACEHOLDER_1X1} alt="" data-loaded="" data-placeholder="" />
      )}
    </span>
  );
}
