// Demo pictures: every file under /storage/app/public/<kind>/ is a small PNG drawn from
// a hash of its name (a vertical gradient with one shape), so each product, brand or
// banner has its own stable picture without image files in the repository.
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { hashText } from '../shared/prng';
import { sendNotFound } from '../shared/http';

/** Storage folders and the picture size drawn for each. */
export const IMAGE_KINDS: ReadonlyMap<string, readonly [width: number, height: number]> = new Map([
  ['product', [300, 300]],
  ['product/thumbnail', [200, 200]],
  ['product/digital-product', [200, 200]],
  ['brand', [200, 200]],
  ['profile', [200, 200]],
  ['banner', [640, 360]],
  ['category', [200, 200]],
  ['review', [300, 300]],
  ['seller', [200, 200]],
  ['shop', [200, 200]],
  ['shop/banner', [640, 200]],
  ['notification', [300, 300]],
  ['delivery-man', [200, 200]],
] as const);

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.png$/;
const CACHE_LIMIT = 500;

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawPng(seedName: string, width: number, height: number): Buffer {
  // A product's images and thumbnail share a colour ("product-7-2", "product-7-thumb").
  const stem = seedName.replace(/\.png$/, '').replace(/-(?:\d+|thumb)$/, '');
  const hue = hashText(stem) % 360;
  const variant = hashText(seedName);
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 25) % 360, 0.6, 0.48);
  const mark = hsl((hue + 180) % 360, 0.5, 0.9);
  const png = new PNG({ width, height });
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * (0.22 + (variant % 10) / 100);
  const shape = variant % 3;
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const dx = Math.abs(x - cx);
      const dy = Math.abs(y - cy);
      const inside =
        shape === 0 ? dx * dx + dy * dy <= r * r : shape === 1 ? dx + dy <= r : dx <= r * 0.85 && dy <= r * 0.85;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = inside ? (mark[c] as number) : Math.round((top[c] as number) * (1 - t) + (bottom[c] as number) * t);
      }
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

export function registerImageRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { '*': string } }>('/storage/app/public/*', async (request, reply) => {
    const rest = request.params['*'];
    const cut = rest.lastIndexOf('/');
    const kind = cut < 0 ? '' : rest.slice(0, cut);
    const file = rest.slice(cut + 1);
    const size = IMAGE_KINDS.get(kind);
    if (!size || !FILE_NAME.test(file)) return sendNotFound(reply, 'File');
    const key = `${kind}/${file}`;
    let png = cache.get(key);
    if (!png) {
      png = drawPng(file, size[0], size[1]);
      if (cache.size >= CACHE_LIMIT) {
        const oldest = cache.keys().next();
        if (!oldest.done) cache.delete(oldest.value);
      }
      cache.set(key, png);
    }
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });
}
