// Draws the pictures of the more page, the settings, the wallet and the loyalty screens as SVG
// and rasterises them with the Chromium on PATH, as make_images.mjs does for the others.
// Run: node scripts/make_more_images.mjs [name.png ...]   (writes public/assets/images/*; only the named ones when given)
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { findChromium } from './find_chromium.mjs';

/**
 * One level up from this script's folder, whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/images');

/**
 * These repeat the values in make_images.mjs, which exports nothing, so a change of brand colour
 * has to be made in both scripts.
 */
const BLUE = '#1B7FED';
const PALE = '#E2F0FF';
const ORANGE = '#FFAA47';
const RED = '#FF5555';

// Icons are masks: views tint them, so only their shape matters.
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Outline attributes, shared so that the icons keep one line weight: 2 of 24 units, or 6 pixels at
 * the drawn size of 72.
 */
const s = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
/**
 * For small spots and the filled variants, where an outline would close up or is not wanted.
 */
const f = 'fill="#000"';

/**
 * Each key becomes the file name, so language is written as language.png; renaming a key renames
 * the asset. The values are only the inner markup in a 24 x 24 box, and icon() adds the svg
 * element around it.
 */
const icons = {
  language: `<circle cx="12" cy="12" r="9" ${s}/><path d="M3 12 h18 M12 3 c3 3 3 15 0 18 M12 3 c-3 3 -3 15 0 18" ${s}/>`,
  currency: `<circle cx="12" cy="12" r="9" ${s}/><path d="M15 8.5 c-1 -1 -5 -1.5 -5.5 1 c-0.5 2.5 5.5 1.5 5.5 4.5 c0 2.5 -4.5 2.5 -6 1 M12 6 v2 M12 16 v2" ${s}/>`,
  wallet: `<path d="M4 7 h14 a2 2 0 0 1 2 2 v9 a2 2 0 0 1 -2 2 h-12 a2 2 0 0 1 -2 -2 z" ${s}/><path d="M4 7 l11 -3 v3" ${s}/><circle cx="16" cy="13.5" r="1.4" ${f}/>`,
  trophy: `<path d="M8 4 h8 v5 a4 4 0 0 1 -8 0 z" ${s}/><path d="M8 6 h-3 a3 3 0 0 0 3 4 M16 6 h3 a3 3 0 0 1 -3 4 M12 13 v4 M8 20 h8 M9.5 17 h5" ${s}/>`,
  cart: `<path d="M2 3 h3 l2.5 11 h11 l2 -8 H7" ${s}/><circle cx="9" cy="19" r="1.6" ${f}/><circle cx="17" cy="19" r="1.6" ${f}/>`,
  offers: `<path d="M3 12 l9 -9 h8 v8 l-9 9 z" ${s}/><circle cx="16" cy="8" r="1.6" ${f}/>`,
  fast_delivery: `<path d="M2 7 h11 v9 h-11 z M13 10 h4 l3 3 v3 h-7" ${s}/><circle cx="6" cy="18" r="1.8" ${s}/><circle cx="17" cy="18" r="1.8" ${s}/>`,
  more_filled: `<rect x="3" y="3" width="7" height="7" rx="2" ${f}/><rect x="14" y="3" width="7" height="7" rx="2" ${f}/><rect x="3" y="14" width="7" height="7" rx="2" ${f}/><rect x="14" y="14" width="7" height="7" rx="2" ${f}/>`,
  notification_filled: `<path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L20 18 H4 Z" ${f}/><path d="M10 20.5 h4" ${s}/>`,
  chats: `<path d="M3 5 h12 a1 1 0 0 1 1 1 v7 a1 1 0 0 1 -1 1 h-7 l-4 3 v-3 h-1 a1 1 0 0 1 -1 -1 v-7 a1 1 0 0 1 1 -1 z" ${s}/><path d="M18 9 h2 a1 1 0 0 1 1 1 v7 a1 1 0 0 1 -1 1 h-1 v3 l-4 -3 h-4 a1 1 0 0 1 -1 -1 v-1" ${s}/>`,
  settings: `<circle cx="12" cy="12" r="3" ${s}/><path d="M12 2 v3 M12 19 v3 M2 12 h3 M19 12 h3 M4.9 4.9 l2.1 2.1 M17 17 l2.1 2.1 M4.9 19.1 l2.1 -2.1 M17 7 l2.1 -2.1" ${s}/><circle cx="12" cy="12" r="7" ${s}/>`,
  preference: `<circle cx="12" cy="12" r="9" ${s}/><circle cx="12" cy="12" r="4" ${s}/><path d="M5.6 5.6 l3.6 3.6 M14.8 14.8 l3.6 3.6 M18.4 5.6 l-3.6 3.6 M9.2 14.8 l-3.6 3.6" ${s}/>`,
  'terms-and-conditions': `<path d="M6 3 h9 l4 4 v14 h-13 z" ${s}/><path d="M9 10 h7 M9 14 h7 M9 18 h4" ${s}/>`,
  privacy_policy: `<path d="M12 3 l8 3 v6 c0 5 -4 8 -8 9 c-4 -1 -8 -4 -8 -9 v-6 z" ${s}/><path d="M9 12 l2 2 l4 -4" ${s}/>`,
  refund_policy: `<path d="M4 12 a8 8 0 1 0 2.5 -5.8" ${s}/><path d="M4 4 v4 h4" ${s}/><path d="M12 8 v8 M14.5 9.5 c-1 -1 -5 -1 -5 1 s5 1 5 3 s-4 2 -5 1" ${s}/>`,
  return_policy: `<path d="M9 14 l-5 -5 l5 -5" ${s}/><path d="M4 9 h10 a6 6 0 0 1 0 12 h-4" ${s}/>`,
  c_policy: `<circle cx="12" cy="12" r="9" ${s}/><path d="M8.5 8.5 l7 7 M15.5 8.5 l-7 7" ${s}/>`,
  help_center: `<circle cx="12" cy="12" r="9" ${s}/><path d="M9.5 9.5 a2.5 2.5 0 1 1 3.5 2.3 c-0.7 0.3 -1 0.8 -1 1.7 v0.5" ${s}/><circle cx="12" cy="17" r="1.2" ${f}/>`,
  about_us: `<circle cx="12" cy="12" r="9" ${s}/><path d="M12 11 v6" ${s}/><circle cx="12" cy="7.5" r="1.2" ${f}/>`,
  contact_us: `<path d="M5 4 h4 l2 5 l-2.5 1.5 a11 11 0 0 0 5 5 l1.5 -2.5 l5 2 v4 a2 2 0 0 1 -2 2 a16 16 0 0 1 -15 -15 a2 2 0 0 1 2 -2 z" ${s}/>`,
};

// Coloured pictures.
const bag = (fill, cut) => `
  <path d="M22 34 h56 l-5 52 a6 6 0 0 1 -6 5 h-34 a6 6 0 0 1 -6 -5 z" fill="${fill}"/>
  <path d="M37 34 v-6 a13 13 0 0 1 26 0 v6" fill="none" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>
  <path d="M38 60 q12 12 24 0" fill="none" stroke="${cut}" stroke-width="6" stroke-linecap="round"/>`;
/**
 * The bag is designed in a 100 x 100 box, the same as this viewBox, so it needs no transform.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${bag(BLUE, '#FFFFFF')}</svg>`;
/**
 * The star is painted last because it lies on the cup. The list below draws this at scale 2, so
 * the file is 160 pixels wide.
 */
const loyalty = `
<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="38" fill="${PALE}"/>
  <path d="M24 14 h32 v18 a16 16 0 0 1 -32 0 z" fill="${ORANGE}"/>
  <path d="M24 20 h-8 a9 9 0 0 0 9 12 M56 20 h8 a9 9 0 0 1 -9 12" fill="none" stroke="${ORANGE}" stroke-width="4"/>
  <rect x="36" y="46" width="8" height="12" fill="${ORANGE}"/>
  <rect x="26" y="58" width="28" height="8" rx="3" fill="${BLUE}"/>
  <path d="M40 20 l3 6 h6 l-5 4 l2 6 l-6 -4 l-6 4 l2 -6 l-5 -4 h6 z" fill="#FFFFFF"/>
</svg>`;
/**
 * Named del because delete is a reserved word; the file is still delete.png. The 24-unit box is
 * doubled to 48 pixels, and the white bars need the red bin beneath them to show.
 */
const del = `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <path d="M5 7 h14 l-1.2 13 a2 2 0 0 1 -2 1.8 h-7.6 a2 2 0 0 1 -2 -1.8 z" fill="${RED}"/>
  <path d="M3 6 h18 M9 6 v-2 h6 v2" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round"/>
  <path d="M10 10 v8 M14 10 v8" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>
</svg>`;

// The delivery man's call and message buttons, in the brand colour (shown as they are, not tinted).
const callIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path d="M5 4 h4 l2 5 l-2.5 1.5 a11 11 0 0 0 5 5 l1.5 -2.5 l5 2 v4 a2 2 0 0 1 -2 2 a16 16 0 0 1 -15 -15 a2 2 0 0 1 2 -2 z" fill="${BLUE}"/></svg>`;
/**
 * The dots come after the bubble so that they are painted on top of it.
 */
const smsIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path d="M4 4 h16 a2 2 0 0 1 2 2 v10 a2 2 0 0 1 -2 2 h-9 l-5 4 v-4 h-2 a2 2 0 0 1 -2 -2 v-10 a2 2 0 0 1 2 -2 z" fill="${BLUE}"/><circle cx="8" cy="11" r="1.3" fill="#FFFFFF"/><circle cx="12" cy="11" r="1.3" fill="#FFFFFF"/><circle cx="16" cy="11" r="1.3" fill="#FFFFFF"/></svg>`;

/**
 * The icon table is expanded here with one common size, while the coloured pictures state their
 * own. A new icon needs only an entry in icons; a new coloured picture needs a line here.
 */
const allImages = [
  ...Object.entries(icons).map(([name, body]) => ({ name: `${name}.png`, svg: icon(body), w: 72, h: 72 })),
  { name: 'logo.png', svg: logo, w: 100, h: 100 },
  { name: 'loyalty.png', svg: loyalty, w: 80, h: 80, scale: 2 },
  { name: 'delete.png', svg: del, w: 48, h: 48 },
  { name: 'call_icon.png', svg: callIcon, w: 48, h: 48 },
  { name: 'sms_icon.png', svg: smsIcon, w: 48, h: 48 },
];
const wanted = process.argv.slice(2);
/**
 * Filtering keeps the list's order and draws a picture once even if its name is given twice. Names
 * need their extension, as in cart.png.
 */
const images = wanted.length > 0 ? allImages.filter((img) => wanted.includes(img.name)) : allImages;

const executablePath = findChromium();
// Stops before a browser is launched or the output folder is created.
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
// With recursive, an existing folder is not an error and missing parents are created.
mkdirSync(out, { recursive: true });
try {
  for (const img of images) {
    const scale = img.scale ?? 1;
    // The viewport sets the screenshot's bounds and the factor its density: loyalty is laid out at
    // 80 x 80 and captured at 160 x 160.
    const page = await browser.newPage({ viewport: { width: img.w, height: img.h }, deviceScaleFactor: scale });
    // Only the first width and height pair is replaced, which belongs to the outer svg; the
    // rectangles inside keep their sizes.
    const svg = img.svg.replace(/width="\d+" height="\d+"/, `width="${img.w}" height="${img.h}"`);
    // No font is embedded or waited for, because none of these pictures contains text. One that
    // does would need both steps, as in make_images.mjs.
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    // The format is fixed to PNG here, whatever extension a name has. Without omitBackground the
    // page's white would fill the transparent parts, and an icon used as a mask would become a
    // solid square.
    const shot = await page.screenshot({ type: 'png', omitBackground: true });
    // Decoding and packing again at level 9 makes the file smaller without changing a pixel.
    const data = PNG.sync.write(PNG.sync.read(shot), { deflateLevel: 9 });
    writeFileSync(join(out, img.name), data);
    // Shows the size in file pixels, after scaling, and the bytes after the second compression.
    console.log(`${img.name} ${Math.round(img.w * scale)}x${Math.round(img.h * scale)} ${data.length} bytes`);
    await page.close();
  }
} finally {
  // Also reached when a picture fails, so the browser process ends while the error still stops the
  // script.
  await browser.close();
}
