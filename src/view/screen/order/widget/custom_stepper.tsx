import { getTranslated } from '@/localization/language_constants';
import { LineDashedPainter } from './line_dashed_painter';
import styles from './tracking_widgets.module.css';

// Set per theme by the step's class: visible on the page, yet quieter than any reached step.
const NOT_DONE_COLOR = 'var(--step-not-done)';

/** One delivery step: coloured once it is done; a dashed line leads to the next unless it is the last. */
export function CustomStepper({ title, color, isLastItem = false }: { title: string; color: string; isLastItem?: boolean }) {
  const done = title !== getTranslated('processing') && title !== getTranslated('pending');
  const dotColor = done ? color : NOT_DONE_COLOR;
  return (
    <div className={isLastItem ? styles.lastStep : styles.step} data-testid="tracking-step" data-done={done}>
      <div className={styles.stepRow}>
        <span className={styles.dot} style={{ background: dotColor }} data-testid="step-dot" />
        <span className={styles.stepTitle}>{title}</span>
      </div>
      {!isLastItem && (
        <div className={styles.line}>
          <LineDashedPainter color={dotColor} />
        </div>
      )}
    </div>
  );
}
