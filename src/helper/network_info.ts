import type { Connectivity } from '@/platform/connectivity';
import { overlay } from '@/runtime/overlay';
import { getTranslated } from '@/localization/language_constants';
import { AppSettings } from '@/utill/app_settings';
import { STANDARD_GREEN, STANDARD_RED } from './show_custom_snack_bar';

export const CONNECTED_NOTICE_MS = 3000;
export const NO_CONNECTION_NOTICE_MS = 6000 * 1000;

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
    const unsubscribe = connectivity.onConnectivityChanged((result) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      void (async () => {
        const connected = result !== 'none' && (await NetworkInfo.probe(connectivity, probeHost));
        if (!active) return;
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

  /** Green "connected" for 3 s, which first takes the red bar away; red "no_connection" otherwise. */
  static showNotice(connected: boolean): void {
    if (connected) overlay.hideCurrentSnackBar();
    overlay.showSnackBar({
      message: getTranslated(connected ? 'connected' : 'no_connection'),
      background: connected ? STANDARD_GREEN : STANDARD_RED,
      color: '#ffffff',
      durationMs: connected ? CONNECTED_NOTICE_MS : NO_CONNECTION_NOTICE_MS,
      centered: true,
    });
  }
}
