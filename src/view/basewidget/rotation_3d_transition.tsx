import type { ReactNode } from 'react';

/** Perspective entry (row 3, column 2) of the flip's matrix. */
export const FLIP_PERSPECTIVE = 0.0006;

/**
 * Identity with the perspective entry set, then rotated about the y axis; as the CSS
 * `matrix3d` list (column-major).
 */
export function rotation3dMatrix(angle: number): number[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // Rows of P · Ry(angle), P = identity with P[3][2] = FLIP_PERSPECTIVE.
  const rows = [
    [c, 0, s, 0],
    [0, 1, 0, 0],
    [-s, 0, c, 0],
    [-s * FLIP_PERSPECTIVE, 0, c * FLIP_PERSPECTIVE, 1],
  ];
  const out: number[] = [];
  for (let col = 0; col < 4; col++) for (let row = 0; row < 4; row++) out.push(rows[row][col]);
  return out;
}

/** Turns its child about its vertical centre line by `angle` radians, with perspective. */
export function Rotation3DTransition({ angle, children }: { angle: number; children: ReactNode }) {
  return (
    <div style={{ transform: `matrix3d(${rotation3dMatrix(angle).join(',')})`, transformOrigin: 'center' }} data-testid="rotation-3d">
      {children}
    </div>
  );
}
