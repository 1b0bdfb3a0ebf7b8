/** Background file downloads with progress reported to a named port. */
export type DownloadStatus = 'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export interface DownloadProgress {
  taskId: string;
  status: DownloadStatus;
  progress: number;
}

export interface FileDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  enqueue(url: string, fileName: string, savedDir?: string): Promise<string>;
  registerCallback(callback: (p: DownloadProgress) => void): void;
}

type PortListener = (message: unknown) => void;
const ports = new Map<string, PortListener>();

/** The registry of named message ports ("downloader_send_port"). */
export const PortRegistry = {
  register(name: string, listener: PortListener): boolean {
    if (ports.has(name)) return false;
    ports.set(name, listener);
    return true;
  },
  remove(name: string): void {
    ports.delete(name);
  },
  send(name: string, message: unknown): boolean {
    const l = ports.get(name);
    if (!l) return false;
    l(message);
    return true;
  },
};

/** On the web a download is the browser's own: a link to the file, progress as start and end. */
export class WebFileDownloader implements FileDownloader {
  private callback: ((p: DownloadProgress) => void) | null = null;
  private debug = false;
  private next = 1;
  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }
  async enqueue(url: string, fileName: string): Promise<string> {
    const taskId = String(this.next++);
    if (this.debug) console.log(`Downloader: enqueue ${fileName}`);
    const u = new URL(url, window.location.href);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('Unsupported download address');
    const a = document.createElement('a');
    a.href = u.href;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    this.callback?.({ taskId, status: 'complete', progress: 100 });
    return taskId;
  }
  registerCallback(callback: (p: DownloadProgress) => void): void {
    this.callback = callback;
  }
}

export class FakeFileDownloader implements FileDownloader {
  initialized: { debug: boolean } | null = null;
  enqueued: { url: string; fileName: string }[] = [];
  callback: ((p: DownloadProgress) => void) | null = null;
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initialized = options;
  }
  async enqueue(url: string, fileName: string): Promise<string> {
    this.enqueued.push({ url, fileName });
    return String(this.enqueued.length);
  }
  registerCallback(callback: (p: DownloadProgress) => void): void {
    this.callback = callback;
  }
}
