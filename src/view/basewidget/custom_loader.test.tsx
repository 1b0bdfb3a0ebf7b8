/*
 * Checks the loader's shape as plain numbers, without rendering. `loaderGeometry` takes the
 * elapsed time, the sweep and the full size; one sweep leads from a half-size circle to a
 * full-size square and the next one back, so the shape repeats every 1000 ms here.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, loaderGeometry } from './custom_loader';

describe('CustomLoader geometry (size 50, sweep 500 ms)', () => {
  it.each([
    // elapsed, side, radius (a circle when radius is half the side), rotation
    [0, 25, 12.5, Math.PI],
    [500, 50, 0, 0],
    [1000, 25, 12.5, Math.PI],
    [1500, 50, 0, 0],
  ])('at %i ms: side %d, radius %d', (elapsed, side, radius, rotation) => {
    const g = loaderGeometry(elapsed, 500, 50);
    expect(g.side).toBeCloseTo(side, 6);
    expect(g.radius).toBeCloseTo(radius, 6);
    expect(g.rotation).toBeCloseTo(rotation, 6);
  });

  it('eases in and out between the two shapes', () => {
    const samples = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1].map(easeInOutCubic);
    // Equal to its sorted copy means that the easing never runs backwards between these samples.
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
    expect(samples[1]).toBeLessThan(0.1);
    expect(samples[5]).toBeGreaterThan(0.9);
    const mid = loaderGeometry(250, 500, 50);
    expect(mid.side).toBeGreaterThan(25);
    expect(mid.side).toBeLessThan(50);
  });
});
