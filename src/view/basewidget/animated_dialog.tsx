import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getStandardTexts } from '@/localization/language_constants';
import { overlay } from '@/runtime/overlay';
import { Rotation3DTransition } from './rotation_3d_transition';
import styles from './animated_dialog.module.css';

export const DIALOG_TRANSITION_MS = 500;

/** Flutter-like elastic-out curve, period 0.4. */
export function elasticOut(t: number): number {
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** Scale and opacity of the plain entrance at animation value t (0..1). */
export function scaleFadeFrame(t: number): { scale: number; opacity: number } {
  return { scale: t, opacity: t };
}

/** Angle (radians) and opacity of the flip entrance at animation value t (0..1). */
export function flipFrame(t: number): { angle: number; opacity: number } {
  const angle = Math.PI + Math.PI * t;
  const opacity = t <= 0.5 ? 0 : Math.min(1, Math.max(0, elasticOut((t - 0.5) / 0.5)));
  return { angle, opacity };
}

/** Animation value over the transition, driven by frames: 0 to 1 on entry, back to 0 while closing. */
function useEntrance(durationMs: number, closing: boolean): number {
  const [t, setT] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    let frame = 0;
    const from = current.current;
    const to = closing ? 0 : 1;
    const start = performance.now();
    const tick = (now: number) => {
      const step = Math.min(1, Math.max(0, (now - start) / durationMs));
      const value = from + (to - from) * step;
      current.current = value;
      setT(value);
      if (step < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, closing]);
  return t;
}

export function DialogEntrance({ isFlip, closing = false, children }: { isFlip: boolean; closing?: boolean; children: ReactNode }) {
  const t = useEntrance(DIALOG_TRANSITION_MS, closing);
  if (isFlip) {
    const { angle, opacity } = flipFrame(t);
    return (
      <Rotation3DTransition angle={angle}>
        <div style={{ opacity }}>{children}</div>
      </Rotation3DTransition>
    );
  }
  const { scale, opacity } = scaleFadeFrame(t);
  return <div style={{ transform: `scale(${scale})`, opacity }}>{children}</div>;
}

/**
 * Opens a dialog over the current screen with a scale-and-fade or a flip entrance.
 * The caller does not wait: the dialog closes through its own buttons or, when
 * `dismissible`, a tap on the barrier.
 */
export function showAnimatedDialog(dialog: ReactNode, options: { dismissible?: boolean; isFlip?: boolean } = {}): void {
  const { dismissible = true, isFlip = false } = options;
  void overlay.showModal({
    kind: 'dialog',
    dismissible,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierLabel: getStandardTexts().modalBarrierDismissLabel,
    exitDurationMs: DIALOG_TRANSITION_MS,
    className: styles.dialog,
    render: (_close, closing) => (
      <DialogEntrance isFlip={isFlip} closing={closing}>
        {dialog}
      </DialogEntrance>
    ),
  });
}
