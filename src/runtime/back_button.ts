import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

/**
 * Wires the Android back button and the browser's back button to the navigator.
 * On the web one extra history entry is kept while there is something to go back to,
 * so the browser's back button pops instead of leaving the app.
 */
export function connectBackButton(nav: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    nav.onExit(() => void App.exitApp());
    const handle = App.addListener('backButton', () => {
      nav.handleBack();
    });
    return () => void handle.then((h) => h.remove());
  }
  let armed = false;
  const arm = () => {
    const want = nav.canPop() || nav.hasBackGuards;
    if (want && !armed) {
      window.history.pushState({ korvaniBack: true }, '');
      armed = true;
    }
  };
  const onPop = () => {
    armed = false;
    nav.handleBack();
    arm();
  };
  window.addEventListener('popstate', onPop);
  const unsub = nav.subscribe(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPop);
    unsub();
  };
}
