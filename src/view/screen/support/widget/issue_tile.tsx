/*
 * Draws one issue type with its icon, as a button when an action is passed and as a plain box
 * otherwise. The content is built once for both forms, and both carry the same test id.
 */
import { ColorResources } from '@/utill/color_resources';
import { QueryIcon } from './support_icons';
import styles from './support_widgets.module.css';

/** An issue type with its query icon; tappable only when given an action. */
export function IssueTile({ type, onTap }: { type: string; onTap?: () => void }) {
  const content = (
    <>
      <span className={styles.tileIcon} style={{ background: ColorResources.getLowGreen() }}>
        <QueryIcon color="var(--color-primary)" />
      </span>
      <span className={styles.tileText}>{type}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="issue-tile">
      {content}
    </button>
  ) : (
    <div className={styles.tile} data-testid="issue-tile">
      {content}
    </div>
  );
}
