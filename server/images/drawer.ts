// Demo pictures drawn on a worker thread and kept in memory. Drawing one takes tens of
// milliseconds of CPU; on the server's own thread it held up every other answer meanwhile.
import { Worker } from 'node:worker_threads';
import { hashText } from '../shared/prng';

export interface PictureSpec {
  readonly width: number;
  readonly height: number;
  /** Hue of the gradient, shared by a product's pictures and thumbnail. */
  readonly hue: number;
  /** Picks the shape and its size. */
  readonly variant: number;
}

/** What a file name draws: a product's images and thumbnail share a colour ("product-7-2", "product-7-thumb"). */
export function pictureSpec(fileName: string, width: number, height: number): PictureSpec {
  const stem = fileName.replace(/\.png$/, '').replace(/-(?:\d+|thumb)$/, '');
  return { width, height, hue: hashText(stem) % 360, variant: hashText(fileName) };
}

type WorkerAnswer = { id: number; png: Uint8Array } | { id: number; error: string };

interface Pending {
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

const WORKER_FILE = new URL('./draw_worker.mjs', import.meta.url);
const CACHE_LIMIT = 500;

export class PictureDrawer {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly cache = new Map<string, Promise<Buffer>>();

  /** The PNG of a file; one drawing per file however many ask at once, the last 500 kept. */
  picture(key: string, spec: PictureSpec): Promise<Buffer> {
    const kept = this.cache.get(key);
    if (kept) return kept;
    const drawing = this.draw(spec);
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(key, drawing);
    // A failed drawing is not kept: the next request tries again.
    drawing.catch(() => {
      if (this.cache.get(key) === drawing) this.cache.delete(key);
    });
    return drawing;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.failAll(new Error('The picture drawer was closed'));
    if (worker) await worker.terminate();
  }

  private draw(spec: PictureSpec): Promise<Buffer> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Only waiting requests keep the process alive for the worker.
      if (this.pending.size === 1) worker.ref();
      worker.postMessage({ id, ...spec });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    worker.on('message', (answer: WorkerAnswer) => {
      const job = this.pending.get(answer.id);
      if (!job) return;
      this.settled(answer.id);
      if ('png' in answer) job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      else job.reject(new Error(answer.error));
    });
    const lost = (error: Error): void => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`The picture worker stopped (exit code ${code})`)));
    this.worker = worker;
    return worker;
  }

  private settled(id: number): void {
    this.pending.delete(id);
    if (this.pending.size === 0) this.worker?.unref();
  }

  private failAll(error: Error): void {
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) job.reject(error);
  }
}
