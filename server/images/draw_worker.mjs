// Draws demo pictures on a thread of its own, so drawing never holds up the server's
// answers. Plain JavaScript: a worker thread runs without the TypeScript loader.
// Message in: { id, width, height, hue, variant }; out: { id, png } or { id, error }.
import { parentPort } from 'node:worker_threads';
import { PNG } from 'pngjs';

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A vertical gradient in the picture's hue with one shape in the middle, chosen by `variant`. */
function drawPng({ width, height, hue, variant }) {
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
        png.data[i + c] = inside ? mark[c] : Math.round(top[c] * (1 - t) + bottom[c] * t);
      }
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

parentPort?.on('message', (job) => {
  try {
    const png = drawPng(job);
    const bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
    parentPort?.postMessage({ id: job.id, png: bytes });
  } catch (error) {
    parentPort?.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});
