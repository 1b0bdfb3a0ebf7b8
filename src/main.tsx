/*
 * Starts the application in the page. Platform adapters go into startUp, whose order id travels
 * through MyApp to decide the first screen. One provider scope is both registered globally and
 * handed to the tree, so code outside the components reads the same state objects as the
 * components do.
 */
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './theme/global.css';
import { providerTypes } from './di_container';
import { batchViewUpdates, ProviderScope, ProviderTree, readProvider, setGlobalProviderScope } from './runtime/provider_tree';
import { navigator } from './runtime/navigator';
import { connectBackButton } from './runtime/back_button';
import { MyApp } from './my_app';
import { startUp } from './start_up';
import { CapacitorPreferenceBackend } from './platform/preference_backend';
import { WebCryptoSecureStorage } from './platform/secure_store';
import { WebConnectivity } from './platform/connectivity';
import { WebPushMessaging } from './platform/push_messaging';
import { LoadedOnUseFileDownloader } from './platform/file_downloader';
import { WebStorageAccess } from './platform/storage_access';
import { ApiChecker } from './helper/api_checker';
import { ProfileProvider } from './provider/profile_provider';
import { AuthProvider } from './provider/auth_provider';
import { LazyAuthScreen as AuthScreen } from './view/screen/auth/auth_routes';
import { removeBootSplashWhenDrawn } from './view/basewidget/boot_splash';
import { fetchFirstScreenFonts } from './view/basewidget/first_screen_fonts';
import { reportCommitsToProbe } from './runtime/commit_probe';

async function main(): Promise<void> {
  reportCommitsToProbe();
  removeBootSplashWhenDrawn();
  // Nothing is rendered until this resolves, so the order id is settled by the first render; MyApp
  // places its first screen only while the navigator has no routes.
  const { orderId } = await startUp({
    pushMessaging: new WebPushMessaging(),
    fileDownloader: new LoadedOnUseFileDownloader(),
    storageAccess: new WebStorageAccess(),
    secureStorage: new WebCryptoSecureStorage(),
    preferenceBackend: new CapacitorPreferenceBackend(),
    connectivity: new WebConnectivity(),
  });

  // "Unauthorized." from the backend: clear the saved addresses and the sign-in, back to the sign-in page.
  ApiChecker.setUnauthorizedHandler(() => {
    // These calls run when the handler is invoked, not on registration, so it can be set before
    // the global scope exists. None is awaited: the sign-in page is pushed without waiting for the
    // clearing to finish.
    void readProvider(ProfileProvider).clearHomeAddress();
    void readProvider(ProfileProvider).clearOfficeAddress();
    void readProvider(AuthProvider).clearSharedData();
    void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />);
  });
  connectBackButton(navigator);

  // One render per task however many state objects it notifies (a step's answer and the next step's start).
  batchViewUpdates();
  // Created outside the components because StrictMode renders them twice in development, which
  // could build a second scope.
  const scope = new ProviderScope(providerTypes);
  setGlobalProviderScope(scope);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderTree scope={scope}>
        <MyApp orderId={orderId} />
      </ProviderTree>
    </StrictMode>,
  );
  // After the first render's task.
  setTimeout(fetchFirstScreenFonts, 0);
}

void main();
