// The plain map tile served in place of a tile server: a light square with a grid, so the
// demo map shows its movement. Every tile is the same picture, made once.
import { PNG } from 'pngjs';

export const TILE_SIZE = 256;

let tile: Buffer | undefined;

export function gridTile(): Buffer {
  if (tile) return tile;
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let y = 0; y < TILE_SIZE; y++) {
    for (let x = 0; x < TILE_SIZE; x++) {
      const edge = x === 0 || y === 0;
      const line = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = edge ? [196, 204, 212] : line ? [220, 226, 232] : [241, 243, 245];
      const i = (y * TILE_SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  tile = PNG.sync.write(png, { deflateLevel: 9 });
  return tile;
}
