/*
 * Shows the store's announcement as a coloured bar with moving text and a button that dismisses it
 * through the splash provider. Colours from the configuration are checked before they reach the
 * inline style.
 */
import type { Announcement } from '@/data/model/response/config_model';
import { SplashProvider } from '@/provider/splash_provider';
import { useRead } from '@/runtime/provider_tree';
import { MarqueeWidget } from '@/view/basewidget/marquee_widget';
import styles from './announcement_screen.module.css';

/**
 * Anchored at both ends, so "#FFF", "#11223344" and colour names do not match.
 */
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** "#RRGGBB" as an opaque colour; anything else gives the fallback. */
export function announcementColour(text: string | undefined, fallback: string): string {
  // "#1a2b3c" becomes "#1A2B3C", while "red" or undefined returns the fallback untouched, which
  // may therefore be a CSS variable.
  return text !== undefined && HEX_COLOUR.test(text) ? `#${text.slice(1).toUpperCase()}` : fallback;
}

/** The store's announcement: sliding text and an "ok" that closes it for the rest of the run. */
export function AnnouncementScreen({ announcement }: { announcement: Announcement }) {
  // Needed just for the button; whether the bar is shown is decided by the home page.
  const splash = useRead(SplashProvider);
  const background = announcementColour(announcement.color, 'var(--color-primary)');
  const color = announcementColour(announcement.textColor, '#FFFFFF');
  return (
    <div className={styles.bar} style={{ background, color }} data-testid="announcement">
      <div className={styles.text}>
        <MarqueeWidget direction="horizontal" animationDuration={30000} backDuration={30000} pauseDuration={500}>
          <span className={styles.message}>{announcement.announcement ?? ''}</span>
        </MarqueeWidget>
      </div>
      <button type="button" className={styles.ok} style={{ color }} onClick={() => splash.changeAnnouncementOnOff()}>
        ok
      </button>
    </div>
  );
}
