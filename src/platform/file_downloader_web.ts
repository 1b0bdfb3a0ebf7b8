import { DownloadFailure, DOWNLOAD_IDLE_TIMEOUT_MS, type DownloadCallback, type DownloadFetch, type DownloadTask, type FileDownloader } from './file_downloader';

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
