import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './theme/global.css';
import { init, providerTypes, sl, PushMessagingToken } from './di_container';
import { ProviderScope, ProviderTree, readProvider, setGlobalProviderScope } from './runtime/provider_tree';
import { navigator } from './runtime/navigator';
import { connectBackButton } from './runtime/back_button';
import { MyApp } from './my_app';
import { CapacitorPreferenceBackend } from './platform/preference_backend';
import { WebCryptoSecureStorage } from './platform/secure_store';
import { WebConnectivity } from './platform/connectivity';
import { WebPushMessaging, type PushMessaging } from './platform/push_messaging';
import { WebFileDownloader } from './platform/file_downloader';
import { myBackgroundMessageHandler, orderIdFromLaunchMessage } from './notification/push_start';
import { ApiChecker } from './helper/api_checker';
import { ProfileProvider } from './provider/profile_provider';
import { AuthProvider } from './provider/auth_provider';
import { AuthScreen } from './view/screen/auth/auth_screen';

async function main(): Promise<void> {
  const push: PushMessaging = new WebPushMessaging();
  await push.initialize();
  await new WebFileDownloader().initialize({ debug: true });
  const secureStorage = new WebCryptoSecureStorage();
  await secureStorage.load();
  await init({
    preferenceBackend: new CapacitorPreferenceBackend(),
    secureStorage,
    connectivity: new WebConnectivity(),
    pushMessaging: push,
  });
  const orderId = orderIdFromLaunchMessage(await sl(PushMessagingToken).getInitialMessage());
  console.log(`========-notification-----${orderId ?? 'null'}----===========`);
  push.onBackgroundMessage(myBackgroundMessageHandler);

  ApiChecker.setUnauthorizedHandler(() => {
    void readProvider(ProfileProvider).clearHomeAddress();
    void readProvider(ProfileProvider).clearOfficeAddress();
    void readProvider(AuthProvider).clearSharedData();
    void navigator.pushAndRemoveAll(<AuthScreen initialPage={0} />);
  });
  connectBackButton(navigator);

  const scope = new ProviderScope(providerTypes);
  setGlobalProviderScope(scope);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderTree scope={scope}>
        <MyApp orderId={orderId} />
      </ProviderTree>
    </StrictMode>,
  );
}

void main();
