import type { ReactNode } from 'react';
import { useRead, useWatch } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { ThemeProvider } from '@/provider/theme_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ColorResources } from '@/utill/color_resources';
import { BackIosIcon } from './app_icons';
import { NotLoggedInWidget } from './not_logged_in_widget';
import styles from './custom_expanded_app_bar.module.css';

export interface CustomExpandedAppBarProps {
  title: string;
  children: ReactNode;
  /** The page's floating action. */
  bottomChild?: ReactNode;
  /** A guest sees the sign-in prompt instead of the content. */
  requiresSignIn?: boolean;
}

/** A page frame with a tall header picture and a rounded content panel. */
export function CustomExpandedAppBar({ title, children, bottomChild, requiresSignIn = false }: CustomExpandedAppBarProps) {
  const dark = useWatch(ThemeProvider).darkTheme;
  // Asked on every render without subscribing: a sign-in elsewhere shows from the next render on.
  const auth = useRead(AuthProvider);
  const locked = requiresSignIn && !auth.isLoggedIn();
  return (
    <div className={styles.page}>
      <div className={styles.header} style={{ background: dark ? 'var(--color-dark-fill)' : 'var(--color-primary)' }} aria-hidden="true" />
      <div className={styles.titleRow}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
          <BackIosIcon size={20} color="var(--color-on-fill)" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {/* The page itself is the main landmark. */}
      <div className={styles.panel} style={{ background: ColorResources.getHomeBg() }}>
        {locked ? <NotLoggedInWidget /> : children}
      </div>
      {!locked && bottomChild && <div className={styles.floating}>{bottomChild}</div>}
    </div>
  );
}
