/*
 * Fills a panel with a picture, a title and a text for one of two cases, no connection or no data,
 * chosen by `isNoInternet`. Only the first has a retry button, which asks the connectivity monitor
 * again and, if there is a connection, puts `child` in place of this screen.
 */
import type { ReactElement } from 'react';
import { sl, ConnectivityToken } from '@/di_container';
import type { Connectivity } from '@/platform/connectivity';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import styles from './no_internet_screen.module.css';
import { PanelPicture } from '@/runtime/panel_picture';

export interface NoInternetOrDataScreenProps {
  /** No-internet mode (with a retry button); otherwise the shared empty-result view. */
  isNoInternet: boolean;
  /** The screen that replaces this one when the retry finds a connection. */
  child?: ReactElement;
  /** The connectivity monitor; the registry's by default. */
  connectivity?: Connectivity;
}

export function NoInternetOrDataScreen({ isNoInternet, child, connectivity }: NoInternetOrDataScreenProps) {
  const retry = async () => {
    // The registry is asked only on a tap and only when no `connectivity` was passed, so merely
    // drawing the panel needs no registered monitor.
    const result = await (connectivity ?? sl(ConnectivityToken)).checkConnectivity();
    // With a result of 'none', or without a `child`, the screen stays and the button can be tapped
    // again.
    if (result !== 'none' && child) void navigator.pushReplacement(child);
  };
  return (
    <div className={styles.panel} data-testid={isNoInternet ? 'no-internet' : 'no-data'}>
      <PanelPicture className={styles.picture} kind={isNoInternet ? 'no-internet' : 'no-data'} />
      <h2 className={styles.title}>{getTranslated(isNoInternet ? 'OPPS' : 'sorry')}</h2>
      <p className={styles.text}>{isNoInternet ? getTranslated('no_internet_connection') : 'No data found'}</p>
      {isNoInternet && (
        <button type="button" className={styles.retry} style={{ background: ColorResources.getYellow() }} onClick={() => void retry()}>
          {getTranslated('RETRY')}
        </button>
      )}
    </div>
  );
}
