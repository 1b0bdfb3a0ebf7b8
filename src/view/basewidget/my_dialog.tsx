import type { ReactNode } from 'react';
import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { CustomButton } from './custom_button';
import styles from './my_dialog.module.css';

export interface MyDialogProps {
  /** A failure: the badge is red. */
  isFailed?: boolean;
  /** Rotation of the badge icon, in radians. */
  rotateAngle?: number;
  /** The badge icon, drawn white at 40. */
  icon: ReactNode;
  /** Already translated. */
  title: string;
  /** Already translated. */
  description: string;
}

/** An outcome dialog: a round badge over the top edge, a title, a text and an "ok" button. */
export function MyDialog({ isFailed = false, rotateAngle = 0, icon, title, description }: MyDialogProps) {
  return (
    <div className={styles.card}>
      <div className={styles.content}>
        <div className={styles.badge} style={{ background: isFailed ? ColorResources.getRed() : 'var(--color-primary)' }} data-testid="my-dialog-badge">
          <span className={styles.icon} style={{ transform: `rotate(${rotateAngle}rad)` }} data-testid="my-dialog-icon">
            {icon}
          </span>
        </div>
        <div className={styles.column}>
          {/* A dialog with no title keeps the title's space but is no empty heading. */}
          {title ? <h2 className={styles.title}>{title}</h2> : <div className={styles.title} />}
          <p className={styles.description}>{description}</p>
          <div className={styles.button}>
            <CustomButton buttonText={getTranslated('ok')} onTap={() => overlay.closeTopModal()} />
          </div>
        </div>
      </div>
    </div>
  );
}
