import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './theme/global.css';
import { providerTypes } from './di_container';
import { ProviderScope, ProviderTree, readProvider, setGlobalProviderScope } from './runtime/provider_tree';
import { navigator } from './runtime/navigator';
import { connectBackButton } from './runtime/back_button';
import { MyApp } from './my_app';
import { startUp } from './start_up';
import { CapacitorPreferenceBackend } from './platform/preference_backend';
import { WebCryptoSecureStorage } from './platform/secure_store';
import { WebConnectivity } from './platform/connectivity';
import { WebPushMessaging } from './platform/push_messaging';
import { WebFileDownloader } from './platform/file_downloader';
import { ApiChecker } from './helper/api_checker';
import { ProfileProvider } from './provider/profile_provider';
import { AuthProvider } from './provider/auth_provider';
import { LazyAuthScreen as AuthScreen } from './view/screen/auth/auth_routes';

async function main(): Promise<void> {
  const { orderId } = await startUp({
    pushMessaging: new WebPushMessaging(),
    fileDownloader: new WebFileDownloader(),
    secureStorage: new WebCryptoSecureStorage(),
    preferenceBackend: new CapacitorPreferenceBackend(),
    connectivity: new WebConnectivity(),
  });

  // "Unauthorized." from the backend: clear the saved addresses and the sign-in, back to the sign-in page.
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
