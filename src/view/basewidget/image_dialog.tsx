/*
 * Shows one picture in a dialog and turns pointer, wheel and double-tap input into a scale and an
 * offset. The handlers of `PhotoView` keep the pressed pointers and the pinch's starting point in
 * refs, which cause no redraw, and put the result in the `view` state, which the image's transform
 * reads. Zooming goes through `zoomTo`, so the limits and the recentring hold for each gesture. A
 * picture that fails to load is replaced by a warning sign, with no new attempt.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { overlay } from '@/runtime/overlay';
import { CloseIcon } from './app_icons';
import styles from './image_dialog.module.css';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Keeps a scale within 1 to 5: 0.4 becomes 1 and 7 becomes 5.
 */
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** The view after zooming to `scale`; back at full size the picture is centred again. */
export function zoomTo(view: View, scale: number): View {
  const s = clampScale(scale);
  // Dropping the offset at scale 1 matters because panning is off there: a picture left off-centre
  // could not be dragged back.
  return s === MIN_SCALE ? { scale: s, x: 0, y: 0 } : { ...view, scale: s };
}

/** A picture that zooms (pinch, wheel, double tap) and pans while zoomed. */
function PhotoView({ src }: { src: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  // Last known position of each pressed pointer, by pointer id; its size tells a pan (1) from a
  // pinch (2).
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the viewport;
    // `?.` allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and changes nothing.
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const start = pinch.current;
      // Scales from the pinch's start, not from the last move, so rounding does not add up: begun
      // at scale 1.5 with 100 px between the fingers, 200 px gives 3.
      setView((v) => zoomTo(v, (start.scale * distance()) / start.distance));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + next.x - last.x, y: v.y + next.y - last.y } : v));
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The exponential makes opposite turns cancel out within the limits: `deltaY` -300 multiplies
    // the scale by about 2.72, and 300 divides it by the same.
    setView((v) => zoomTo(v, v.scale * Math.exp(-e.deltaY / 300)));
  };

  return (
    <div
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => zoomTo(v, v.scale > 1 ? 1 : 2.5))}
      data-testid="photo-view"
      data-scale={view.scale}
    >
      {failed ? (
        <span className={styles.failed} aria-label="image failed to load">
          ⚠
        </span>
      ) : (
        <img
          className={styles.photo}
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </div>
  );
}

/** A full-size, zoomable view of one network picture. Open it with `showAnimatedDialog` or `overlay.showModal`. */
export function ImageDialog({ imageUrl }: { imageUrl: string }) {
  return (
    <div className={styles.card}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="close" onClick={() => overlay.closeTopModal()}>
          <CloseIcon />
        </button>
      </div>
      <div className={styles.box} data-testid="image-box">
        <div className={styles.tint} />
        <PhotoView src={imageUrl} />
      </div>
    </div>
  );
}
