/**
 * Provides the inline icons of the support widgets. The svg helper gives them one 24 by 24 drawing
 * grid, so size scales a shape without touching its path, and a missing color falls back to that
 * of the surrounding text. They are hidden from assistive technology, so a control that uses one
 * needs its own text or label.
 */
const svg = (size: number, color: string | undefined) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  fill: color ?? 'currentColor',
  'aria-hidden': true as const,
  focusable: 'false' as const,
});

export function AddCircleIcon({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <svg {...svg(size, color)}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />
    </svg>
  );
}

export function BellIcon({ size = 18, color }: { size?: number; color?: string }) {
  return (
    <svg {...svg(size, color)}>
      <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
    </svg>
  );
}

export function QueryIcon({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <svg {...svg(size, color)}>
      <path d="M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z" />
    </svg>
  );
}
