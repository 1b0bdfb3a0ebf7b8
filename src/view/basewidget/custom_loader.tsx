import { useEffect, useState } from 'react';
import styles from './custom_loader.module.css';

/** The ease-in-out cubic curve: the cubic Bézier (0.645, 0.045) (0.355, 1). */
export function easeInOutCubic(t: number): number {
  const [x1, y1, x2, y2] = [0.645, 0.045, 0.355, 1];
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Bisection on x: monotone on 0..1, so this always converges.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (lo + hi) / 2;
    if (at(x1, x2, s) < t) lo = s;
    else hi = s;
  }
  return at(y1, y2, s);
}

/** Controller value of a forward-and-back repetition at `elapsedMs`. */
export function repeatReverse(elapsedMs: number, durationMs: number): number {
  const sweeps = Math.max(0, elapsedMs) / durationMs;
  const n = Math.floor(sweeps);
  const frac = sweeps - n;
  return n % 2 === 0 ? frac : 1 - frac;
}

/** The shape at `elapsedMs`: side, corner radius and rotation (radians). */
export function loaderGeometry(elapsedMs: number, durationMs: number, size: number): { side: number; radius: number; rotation: number } {
  const e = easeInOutCubic(repeatReverse(elapsedMs, durationMs));
  const a = 1 - e;
  const b = 0.5 + 0.5 * e;
  const side = size * b;
  return { side, radius: 0.5 * side * a, rotation: a * Math.PI };
}

export interface CustomLoaderProps {
  color: string;
  size?: number;
  /** One sweep, in ms. */
  duration?: number;
}

/** A pulsing shape, small circle to full square and back, while something loads. */
export function CustomLoader({ color, size = 50, duration = 500 }: CustomLoaderProps) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setElapsed(now - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const { side, radius, rotation } = loaderGeometry(elapsed, duration, size);
  return (
    <div className={styles.area} role="progressbar" aria-label="loading">
      <div
        data-testid="custom-loader-shape"
        style={{ width: side, height: side, borderRadius: radius, background: color, transform: `rotate(${rotation}rad)` }}
      />
    </div>
  );
}
