/*
 * Renders a page header: a backdrop hidden from assistive technology, an optional back button and
 * the title as the `h1`. The dark flag of `ThemeProvider` picks the ink and the backdrop together,
 * so a change to one colour has to suit the other in both themes. A press on the button runs
 * either `onBackPressed` or `navigator.pop()`, never both, so a caller that passes a handler must
 * close the page itself.
 */
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { ThemeProvider } from '@/provider/theme_provider';
import { BackIosIcon } from './app_icons';
import styles from './custom_app_bar.module.css';

export interface CustomAppBarProps {
  title: string;
  showBackButton?: boolean;
  /** Replaces the back button's default, which closes the page. */
  onBackPressed?: () => void;
}

/** The title bar at the top of most screens. */
export function CustomAppBar({ title, showBackButton = true, onBackPressed }: CustomAppBarProps) {
  const dark = useWatch(ThemeProvider).darkTheme;
  const ink = dark ? 'var(--color-on-fill)' : 'var(--color-on-fixed-surface)';
  return (
    <header className={styles.bar} style={{ color: ink }}>
      <div className={styles.background} style={{ background: dark ? 'var(--color-dark-fill)' : 'var(--color-fixed-surface)' }} aria-hidden="true" />
      <div className={styles.row}>
        {showBackButton && (
          <button type="button" className={styles.back} aria-label="back" onClick={() => (onBackPressed ? onBackPressed() : navigator.pop())}>
            <BackIosIcon size={20} />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </div>
    </header>
  );
}
