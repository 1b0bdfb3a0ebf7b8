import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import styles from './record_failed.module.css';

/** In place of a record that could not be loaded: says so and offers to load it again. */
export function RecordFailed({ onRetry, testId, textKey = 'record_failed' }: { onRetry: () => void; testId?: string; textKey?: TranslationKey }) {
  return (
    <div className={styles.failed} role="alert" data-testid={testId}>
      <p className={styles.text}>{getTranslated(textKey)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <span className={styles.retryLabel}>{getTranslated('RETRY')}</span>
      </button>
    </div>
  );
}
