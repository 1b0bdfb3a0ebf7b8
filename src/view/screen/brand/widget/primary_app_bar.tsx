/*
 * Draws a header with a back button, a title and an optional slot for the page's own actions. It
 * watches the theme, so a switch between dark and light repaints the bar while it is on screen.
 * The back button pops the navigator's current route.
 */
import type { ReactNode } from 'react';
import { ThemeProvider } from '@/provider/theme_provider';
import { useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { BackIosIcon } from '@/view/basewidget/app_icons';
import styles from './primary_app_bar.module.css';

/** The coloured title bar of the view-all pages: black in the dark theme, the primary colour otherwise. */
export function PrimaryAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const dark = useWatch(ThemeProvider).darkTheme;
  return (
    <header className={styles.bar} style={{ background: dark ? 'var(--color-dark-fill)' : 'var(--color-primary)' }}>
      <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
        <BackIosIcon size={20} color="var(--color-on-fill)" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {actions}
    </header>
  );
}
