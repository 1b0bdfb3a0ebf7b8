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

/** Answers that are no file of a product, whatever the status says: an error page or body. */
function isErrorType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/html';
}

/** The name the answer gives the file, else the address's last part. */
export function downloadName(contentDisposition: string | null, url: URL): string {
  const quoted = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(contentDisposition ?? '')?.[1];
  let name = quoted ?? url.pathname.split('/').pop() ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as it came.
  }
  return name.replace(/[\\/]/g, '_') || 'download';
}

/** The whole body; each part that arrives starts the idle deadline again. */
async function readBody(response: Response, idle: { restart(): void }): Promise<Blob> {
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value as Uint8Array<ArrayBuffer>);
    idle.restart();
  }
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

/**
 * On the web a download is fetched by the app itself, with the task's headers (the customer's
 * token), so a refused or failed answer is told apart from a file: the status must be a success
 * and the body no error page or JSON. The file is then handed to the browser, which saves it where
 * it saves downloads (the folder of the task means nothing here), its download bar in place of a
 * notification. Progress is reported as started and done or failed; `enqueue` ends with the
 * download and throws a `DownloadFailure` when it failed.
 */
export class WebFileDownloader implements FileDownloader {
  private callback: DownloadCallback | null = null;
  private debug = false;
  private next = 1;
  constructor(
    private readonly http: DownloadFetch = (request) => globalThis.fetch(request),
    private readonly idleMs = DOWNLOAD_IDLE_TIMEOUT_MS,
  ) {}
  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }
  async enqueue(task: DownloadTask): Promise<string> {
    const u = new URL(task.url, window.location.href);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('Unsupported download address');
    const taskId = String(this.next++);
    if (this.debug) console.log(`Downloader: enqueue ${u.href}`);
    this.callback?.(taskId, 'enqueued', 0);
    let file: { blob: Blob; name: string };
    try {
      file = await this.fetchFile(u, task.headers);
    } catch (e) {
      this.callback?.(taskId, 'failed', 0);
      throw e instanceof DownloadFailure ? e : new DownloadFailure(e instanceof Error ? e.message : String(e));
    }
    const href = URL.createObjectURL(file.blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = task.fileName ?? file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser reads the file after the click has returned.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    this.callback?.(taskId, 'complete', 100);
    return taskId;
  }
  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  private async fetchFile(url: URL, headers: Record<string, string>): Promise<{ blob: Blob; name: string }> {
    const deadline = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = {
      restart: () => {
        clearTimeout(timer);
        timer = setTimeout(() => deadline.abort(new DOMException(`Nothing received within ${this.idleMs} ms`, 'TimeoutError')), this.idleMs);
      },
    };
    idle.restart();
    try {
      const response = await this.http(new Request(url, { headers, signal: deadline.signal }));
      if (!response.ok) throw new DownloadFailure(`The file was refused: ${response.status} ${response.statusText}`.trim(), response.status);
      const type = response.headers.get('content-type') ?? '';
      if (isErrorType(type)) throw new DownloadFailure(`The answer is no file: ${type}`, response.status);
      const blob = await readBody(response, idle);
      return { blob, name: downloadName(response.headers.get('content-disposition'), url) };
    } finally {
      clearTimeout(timer);
    }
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
  current ??= new WebFileDownloader();
  return current;
}
