import type { Connectivity } from '@/platform/connectivity';
import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { AppSettings } from '@/utill/app_settings';
import { STANDARD_GREEN, STANDARD_RED } from './show_custom_snack_bar';
import { FIXED_COLORS } from '@/theme/theme_colors';

export const CONNECTED_NOTICE_MS = 3000;
export const NO_CONNECTION_NOTICE_MS = 6000 * 1000;

/** Whether the newest connectivity notice said connected; null before the first. */
let latestConnected: boolean | null = null;
/** Connectivity notices still in the overlay's queue: the overlay's id, and connected or not. */
const queuedNotices = new Map<number, boolean>();
let frontId: number | undefined;
let watching = false;

/**
 * A notice waits behind the bar on screen; when it reaches the screen after the connection has
 * changed again, what it says no longer holds: it is taken away and the next bar follows.
 */
function dropStaleNoticeAtFront(): void {
  const ids = new Set(overlay.pendingSnackBars.map((bar) => bar.id));
  for (const id of queuedNotices.keys()) if (!ids.has(id)) queuedNotices.delete(id);
  const front = overlay.currentSnackBar;
  if (front?.id === frontId) return;
  frontId = front?.id;
  // Hiding notifies again, and that call looks at the bar that follows.
  if (front && queuedNotices.has(front.id) && queuedNotices.get(front.id) !== latestConnected) overlay.hideCurrentSnackBar();
}

/** Connectivity notices while the dashboard is open; one subscription per call. */
export class NetworkInfo {
  /**
   * Starts the notices; returns the unsubscribe, which the screen that started them calls when
   * it goes away. The first event of each subscription is ignored: some platforms report the
   * present state on subscribing, and that is not news.
   */
  static checkConnectivity(connectivity: Connectivity, probeHost: string = AppSettings.probeHost): () => void {
    let isFirst = true;
    let active = true;
    let latestEvent = 0;
    const unsubscribe = connectivity.onConnectivityChanged((result) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      const event = ++latestEvent;
      void (async () => {
        const connected = result !== 'none' && (await NetworkInfo.probe(connectivity, probeHost));
        // A probe that answers after a later change would report a state that no longer holds.
        if (!active || event !== latestEvent) return;
        NetworkInfo.showNotice(connected);
      })();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /** Confirms a reported connection: the probe host resolves to a non-empty first address. */
  static async probe(connectivity: Connectivity, probeHost: string = AppSettings.probeHost): Promise<boolean> {
    try {
      const addresses = await connectivity.lookup(probeHost);
      return Array.isArray(addresses) && addresses.length > 0 && addresses[0].length > 0;
    } catch {
      return false;
    }
  }

  /**
   * Green "connected" for 3 s, which first takes the bar on screen away; red "no_connection"
   * otherwise. A notice of the other state still waiting in the queue is dropped when it comes up.
   */
  static showNotice(connected: boolean): void {
    latestConnected = connected;
    if (!watching) {
      watching = true;
      frontId = overlay.currentSnackBar?.id;
      overlay.subscribe(dropStaleNoticeAtFront);
    }
    if (connected) overlay.hideCurrentSnackBar();
    overlay.showSnackBar({
      message: getTranslated(connected ? 'connected' : 'no_connection'),
      background: connected ? STANDARD_GREEN : STANDARD_RED,
      color: FIXED_COLORS.onFill,
      durationMs: connected ? CONNECTED_NOTICE_MS : NO_CONNECTION_NOTICE_MS,
      centered: true,
      appWide: true,
    });
    const shown = overlay.pendingSnackBars.at(-1);
    if (shown) queuedNotices.set(shown.id, connected);
  }
}
