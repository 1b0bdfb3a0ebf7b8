/** The storage a downloaded file goes into: the runtime permission and the candidate folders. */

/** The device's shared download folder, used whenever it exists. */
export const PUBLIC_DOWNLOAD_DIR = '/storage/emulated/0/Download';

/** The web's folder: a name only, the browser saves downloads where its settings say. */
export const WEB_DOWNLOAD_DIR = 'Downloads';

export type StoragePlatform = 'android' | 'ios' | 'web';

export interface StorageAccess {
  readonly platform: StoragePlatform;
  /** Asks for the storage permission at run time; true when it is granted. */
  requestStoragePermission(): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** The app's own folder on external storage (Android); none where there is none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** The app's support folder; none where there is none. */
  applicationSupportDirectory(): Promise<string | undefined>;
}

/**
 * Where a download goes: the shared download folder when it exists, else the app's folder on
 * external storage on Android and its support folder elsewhere; none when the platform gives none.
 */
export async function downloadDirectory(access: StorageAccess): Promise<string | undefined> {
  if (await access.directoryExists(PUBLIC_DOWNLOAD_DIR)) return PUBLIC_DOWNLOAD_DIR;
  return access.platform === 'android' ? access.externalStorageDirectory() : access.applicationSupportDirectory();
}

/**
 * The browser: a download needs no permission and goes where the browser saves downloads. A native
 * build needs a filesystem plugin for the permission and the folders; none is installed, so every
 * platform uses this one until an adapter over such a plugin is handed to `setStorageAccess`.
 */
export class WebStorageAccess implements StorageAccess {
  readonly platform = 'web' as const;
  async requestStoragePermission(): Promise<boolean> {
    return true;
  }
  async directoryExists(): Promise<boolean> {
    return false;
  }
  async externalStorageDirectory(): Promise<string | undefined> {
    return undefined;
  }
  async applicationSupportDirectory(): Promise<string> {
    return WEB_DOWNLOAD_DIR;
  }
}

/** Test double: a device with the given platform, answer to the permission and folders. */
export class FakeStorageAccess implements StorageAccess {
  permissionRequests = 0;
  readonly platform: StoragePlatform;
  granted: boolean;
  private readonly existing: readonly string[];
  private readonly external: string | undefined;
  private readonly support: string | undefined;

  constructor(options: { platform?: StoragePlatform; granted?: boolean; existing?: readonly string[]; external?: string; support?: string } = {}) {
    this.platform = options.platform ?? 'android';
    this.granted = options.granted ?? true;
    this.existing = options.existing ?? [PUBLIC_DOWNLOAD_DIR];
    this.external = options.external;
    this.support = options.support;
  }
  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }
  async directoryExists(path: string): Promise<boolean> {
    return this.existing.includes(path);
  }
  async externalStorageDirectory(): Promise<string | undefined> {
    return this.external;
  }
  async applicationSupportDirectory(): Promise<string | undefined> {
    return this.support;
  }
}

let current: StorageAccess | undefined;

export function setStorageAccess(access: StorageAccess | undefined): void {
  current = access;
}

export function storageAccess(): StorageAccess {
  current ??= new WebStorageAccess();
  return current;
}
