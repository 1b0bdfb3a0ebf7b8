import type { HttpClient } from './data/datasource/remote/http/http_transport';
import { init } from './di_container';
import type { PushMessaging } from './platform/push_messaging';
import { setFileDownloader, type FileDownloader } from './platform/file_downloader';
import { setStorageAccess, type StorageAccess } from './platform/storage_access';
import type { SecureStorage } from './platform/secure_store';
import type { PreferenceBackend } from './platform/preference_backend';
import type { Connectivity } from './platform/connectivity';
import { myBackgroundMessageHandler, orderIdFromLaunchMessage } from './notification/push_start';

export interface Platform {
  pushMessaging: PushMessaging;
  fileDownloader: FileDownloader;
  /** The browser's own when not given. */
  storageAccess?: StorageAccess;
  secureStorage: SecureStorage;
  preferenceBackend: PreferenceBackend;
  connectivity: Connectivity;
  httpClient?: HttpClient;
  baseUrl?: string;
}

/** Every start-up step before the first frame, each awaited; gives the launch message's order id. */
export async function startUp(platform: Platform): Promise<{ orderId: number | null }> {
  await platform.pushMessaging.initialize();
  await platform.fileDownloader.initialize({ debug: true });
  setFileDownloader(platform.fileDownloader);
  setStorageAccess(platform.storageAccess);
  // The credential store opens beside the first render; the first request waits for it (the backend
  // client takes the token synchronously when it is made).
  const credentials = platform.secureStorage.load();
  await init({
    credentialsLoaded: credentials,
    preferenceBackend: platform.preferenceBackend,
    secureStorage: platform.secureStorage,
    connectivity: platform.connectivity,
    pushMessaging: platform.pushMessaging,
    httpClient: platform.httpClient,
    baseUrl: platform.baseUrl,
  });
  const orderId = orderIdFromLaunchMessage(await platform.pushMessaging.getInitialMessage());
  // Opened from a notification, the first screen is the order's, which asks the backend at once.
  if (orderId !== null) await credentials;
  console.log(`========-notification-----${orderId ?? 'null'}----===========`);
  platform.pushMessaging.onBackgroundMessage(myBackgroundMessageHandler);
  return { orderId };
}
