import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import styles from './gallery_photo.module.css';

/** Where a picture's download stands: bytes so far and, when the server tells it, the total. */
export interface PhotoLoad {
  url: string;
  /** What the picture shows from: the downloaded bytes, or the address itself when reading it failed. */
  src?: string;
  received: number;
  total?: number;
  failed: boolean;
}

/** Share of the download done, 0 before the first bytes; undefined when the total is not known. */
export function loadedShare(load: Pick<PhotoLoad, 'received' | 'total'>): number | undefined {
  if (load.total === undefined || load.total <= 0) return undefined;
  return Math.min(1, load.received / load.total);
}

/**
 * Downloads a picture with its progress. A compressed answer's length is not the picture's, so the
 * total is known only for an uncompressed one. When the bytes cannot be read (a server that allows
 * no reading from another origin), the address is shown directly.
 */
export function usePhotoLoad(url: string, active: boolean): PhotoLoad {
  const [load, setLoad] = useState<PhotoLoad>({ url, received: 0, failed: false });
  useEffect(() => {
    if (!active) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const run = async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const length = Number(response.headers.get('content-length'));
        const total = response.headers.get('content-encoding') || !Number.isFinite(length) || length <= 0 ? undefined : length;
        const chunks: BlobPart[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value as Uint8Array<ArrayBuffer>);
            received += value.byteLength;
            setLoad({ url, received, total, failed: false });
          }
        } else {
          chunks.push(await response.blob());
        }
        objectUrl = URL.createObjectURL(new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
        setLoad({ url, src: objectUrl, received, total, failed: false });
      } catch {
        if (abort.signal.aborted) return;
        setLoad({ url, src: url, received: 0, failed: false });
      }
    };
    void run();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, active]);
  return load.url === url ? load : { url, received: 0, failed: false };
}

/** The 20 by 20 ring of a loading picture: the share done, or a turning arc when it is not known. */
export function ProgressRing({ share }: { share: number | undefined }) {
  const r = 8;
  const circumference = 2 * Math.PI * r;
  const done = share ?? 0.25;
  return (
    <svg
      className={`${styles.ring} ${share === undefined ? styles.turning : ''}`}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      data-testid="photo-progress"
    >
      <circle cx={10} cy={10} r={r} fill="none" stroke="var(--color-primary)" strokeWidth={2.5} strokeDasharray={`${done * circumference} ${circumference}`} transform="rotate(-90 10 10)" />
    </svg>
  );
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const MAX_SCALE = 5;
const whole: View = { scale: 1, x: 0, y: 0 };

/** The view after zooming to `scale` (1 to 5); back at full size the picture is centred again. */
export function zoomView(view: View, scale: number): View {
  const s = Math.min(MAX_SCALE, Math.max(1, scale));
  return s === 1 ? whole : { ...view, scale: s };
}

export interface GalleryPhotoProps {
  url: string;
  /** Only the pages near the one shown download their picture. */
  active: boolean;
  /** Tells the pager whether the picture is zoomed, so a drag pans instead of turning the page. */
  onZoomed: (zoomed: boolean) => void;
}

/**
 * One page of the full-screen gallery: the picture fitted whole, zoomed by pinch, wheel or double
 * tap and panned while zoomed; the progress ring while it downloads; the failure view if it fails.
 */
export function GalleryPhoto({ url, active, onZoomed }: GalleryPhotoProps) {
  const load = usePhotoLoad(url, active);
  const [view, setView] = useState<View>(whole);
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const zoomed = view.scale > 1;

  useEffect(() => onZoomed(zoomed), [zoomed, onZoomed]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
    if (zoomed || pointers.current.size === 2) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    const start = pinch.current;
    if (pointers.current.size === 2 && start && start.distance > 0) setView((v) => zoomView(v, (start.scale * distance()) / start.distance));
    else if (pointers.current.size === 1 && zoomed) setView((v) => ({ ...v, x: v.x + next.x - last.x, y: v.y + next.y - last.y }));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => setView((v) => zoomView(v, v.scale * Math.exp(-e.deltaY / 300)));

  const failed = load.src !== undefined && failedSrc === load.src;
  return (
    <div
      className={`${styles.viewport} ${zoomed ? styles.zoomed : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => zoomView(v, v.scale > 1 ? 1 : 2.5))}
      data-testid="gallery-photo"
      data-scale={view.scale}
    >
      {failed ? (
        <span className={styles.failed} role="img" aria-label="image failed to load" data-testid="photo-failed">
          ⚠
        </span>
      ) : load.src === undefined ? (
        <ProgressRing share={loadedShare(load) ?? (load.received === 0 ? 0 : undefined)} />
      ) : (
        <img
          className={styles.photo}
          src={load.src}
          alt=""
          draggable={false}
          onError={() => setFailedSrc(load.src)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </div>
  );
}
