import { loadOnce } from '@/utill/load_once';
/** Background file downloads with progress reported to a named port. */
export type DownloadTaskStatus = 'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** One download as handed to the downloader. */
export interface DownloadTask {
  url: string;
  /** The folder the file goes into. */
  savedDir: string;
  /** None: the downloader names the file after the download. */
  fileName?: string;
  headers: Record<string, string>;
  /** A system notification shows the progress. */
  showNotification: boolean;
  /** A tap on that notification opens the file. */
  openFileFromNotification: boolean;
  /** The task waits while the device is low on storage. */
  requiresStorageNotLow: boolean;
  /** The file lands in the device's public storage, not the app's own. */
  saveInPublicStorage: boolean;
}

/** Runs in the downloader's own worker: it reaches the screens only through a named port. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface FileDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  /** Queues one task; gives its id, none when the platform gives none. */
  enqueue(task: DownloadTask): Promise<string | undefined>;
  /** `step`: the progress is reported every `step` percent. */
  registerCallback(callback: DownloadCallback, step?: number): void;
}

type PortListener = (message: unknown) => void;
const ports = new Map<string, PortListener>();

/** The process-wide registry of named message ports ("downloader_send_port"). */
export const PortRegistry = {
  /** False when the name is taken already: the first registration keeps it. */
  register(name: string, listener: PortListener): boolean {
    if (ports.has(name)) return false;
    ports.set(name, listener);
    return true;
  },
  remove(name: string): void {
    ports.delete(name);
  },
  isRegistered(name: string): boolean {
    return ports.has(name);
  },
  /** False when no port is registered under the name: nothing is sent. */
  send(name: string, message: unknown): boolean {
    const l = ports.get(name);
    if (!l) return false;
    l(message);
    return true;
  },
};

/** The platform's fetch, or a fake one in tests. */
export type DownloadFetch = (request: Request) => Promise<Response>;

/** A download that gets nothing for this long, no answer or no more of its body, is given up. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;

/** Why a download was given up: its answer is no file (a status, an error page, a JSON body) or never came. */
export class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/**
 * The web's downloader, its code fetched with the first download (the start only initializes it).
 * `http` and `idleMs` as `WebFileDownloader` takes them.
 */
export class LoadedOnUseFileDownloader implements FileDownloader {
  private debug = false;
  private callback: DownloadCallback | null = null;
  constructor(
    private readonly http?: DownloadFetch,
    private readonly idleMs?: number,
  ) {}

  private readonly load = loadOnce(async (): Promise<FileDownloader> => {
    const { WebFileDownloader } = await import('./file_downloader_web');
    const web = new WebFileDownloader(this.http, this.idleMs);
    await web.initialize({ debug: this.debug });
    // Reports go to whichever callback is registered when they happen.
    web.registerCallback((taskId, status, progress) => this.callback?.(taskId, status, progress));
    return web;
  });

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(task: DownloadTask): Promise<string | undefined> {
    return (await this.load()).enqueue(task);
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }
}

export class FakeFileDownloader implements FileDownloader {
  initialized: { debug: boolean } | null = null;
  enqueued: DownloadTask[] = [];
  callback: DownloadCallback | null = null;
  step: number | undefined;
  /** Set to make the next enqueue fail. */
  failWith: Error | undefined;
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initialized = options;
  }
  async enqueue(task: DownloadTask): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.enqueued.push(task);
    return String(this.enqueued.length);
  }
  registerCallback(callback: DownloadCallback, step?: number): void {
    this.callback = callback;
    this.step = step;
  }
}

let current: FileDownloader | undefined;

/** Start-up hands in the platform's downloader; tests their fake. */
export function setFileDownloader(downloader: FileDownloader | undefined): void {
  current = downloader;
}

/** The downloader set at start-up; the browser's own before that. */
export function fileDownloader(): FileDownloader {
  current ??= new LoadedOnUseFileDownloader();
  return current;
}
