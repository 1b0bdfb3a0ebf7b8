import { overlay } from '@/runtime/overlay';
import { getStandardTexts } from '@/localization/language_constants';
import styles from './custom_modal_dialog.module.css';

/** The slide in from above, and the same slide back out when it closes. */
export const MODAL_SLIDE_MS = 300;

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
 * An iOS-style alert that slides in from above and back up when it closes. It does not close itself: the actions must
 * (with `overlay.closeTopModal()`); a tap on the barrier closes it without running either.
 */
export function showCustomModalDialog({ title, content, confirmText, confirmAction, cancelText, cancelAction }: CustomModalDialogOptions): void {
  // One answer per dialog: a double tap, or a tap while it slides out, runs nothing more.
  let answered = false;
  const once = (action: () => void) => () => {
    if (answered) return;
    answered = true;
    action();
  };
  void overlay.showModal({
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierLabel: getStandardTexts().modalBarrierDismissLabel,
    className: styles.dialog,
    exitDurationMs: MODAL_SLIDE_MS,
    render: (_close, closing) => (
      // Leaving, it is no longer an alert to anyone: hidden from assistive technology while it slides.
      <div
        className={`${styles.alert} ${closing ? styles.leaving : ''}`}
        role="alertdialog"
        aria-label={title}
        aria-hidden={closing || undefined}
        data-leaving={closing || undefined}
      >
        <div className={styles.texts}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.content}>{content}</p>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={once(confirmAction)}>
            {confirmText}
          </button>
          <button type="button" className={styles.action} onClick={once(cancelAction)}>
            {cancelText}
          </button>
        </div>
      </div>
    ),
  });
}
