/** One dash of the ring: where it starts and how far it turns, in radians (0 to the right, clockwise positive). */
export interface RingArc {
  start: number;
  sweep: number;
}

/** The geometry of the dashed ring over an area of `width` × `height`: eight dashes, one every 45 degrees. */
export function dashedRing(width: number, height: number): { cx: number; cy: number; r: number; arcs: RingArc[] } {
  const r = Math.min(width / 2, height / 2);
  const arcs = Array.from({ length: 8 }, (_, k) => ({ start: (-k * Math.PI) / 4, sweep: (Math.PI * width) / 1000 }));
  return { cx: width / 2, cy: height / 2, r, arcs };
}

/** The SVG path of one arc of the circle, not joined to its centre. */
export function arcPath(cx: number, cy: number, r: number, arc: RingArc): string {
  const point = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  // Screen angles grow clockwise (y points down), which is SVG's sweep flag 1.
  return `M ${point(arc.start)} A ${r} ${r} 0 0 1 ${point(arc.start + arc.sweep)}`;
}

/** The dashed ring drawn over an empty upload slot. */
export function MyPainter({ color, strokeWidth, width, height }: { color: string; strokeWidth: number; width: number; height: number }) {
  const { cx, cy, r, arcs } = dashedRing(width, height);
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" data-testid="dashed-ring" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {arcs.map((arc, k) => (
        <path key={k} d={arcPath(cx, cy, r, arc)} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      ))}
    </svg>
  );
}
