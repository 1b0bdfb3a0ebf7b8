/*
 * Shows its title in a bar and again as the body, with a back button that appears when `showBack`
 * is on and the navigator reports, at render time, that it can pop.
 */
import { navigator } from '@/runtime/navigator';
import styles from './placeholder_screen.module.css';

/** Stands in for a screen whose feature has not landed yet. */
export function PlaceholderScreen({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return (
    <div className={styles.screen} data-testid={`placeholder-${title}`}>
      <header className={styles.bar}>
        {showBack && navigator.canPop() && (
          <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
            ‹
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <p className={styles.body}>{title}</p>
    </div>
  );
}
