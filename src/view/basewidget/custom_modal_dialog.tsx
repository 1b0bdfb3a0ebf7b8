import { overlay } from '@/runtime/overlay';
import { getStandardTexts } from '@/localization/language_constants';
import styles from './custom_modal_dialog.module.css';

export interface CustomModalDialogOptions {
  /** All texts already translated. */
  title: string;
  content: string;
  confirmText: string;
  confirmAction: () => void;
  cancelText: string;
  cancelAction: () => void;
}

/**
 * An iOS-style alert that slides in from above. It does not close itself: the actions must
 * (with `overlay.closeTopModal()`); a tap on the barrier closes it without running either.
 */
export function showCustomModalDialog({ title, content, confirmText, confirmAction, cancelText, cancelAction }: CustomModalDialogOptions): void {
  void overlay.showModal({
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierLabel: getStandardTexts().modalBarrierDismissLabel,
    className: styles.dialog,
    render: () => (
      <div className={styles.alert} role="alertdialog" aria-label={title}>
        <div className={styles.texts}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.content}>{content}</p>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={confirmAction}>
            {confirmText}
          </button>
          <button type="button" className={styles.action} onClick={cancelAction}>
            {cancelText}
          </button>
        </div>
      </div>
    ),
  });
}
