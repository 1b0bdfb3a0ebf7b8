// Draws the app's picture assets as SVG and rasterises them with the Chromium on PATH.
// Run: node scripts/make_images.mjs   (writes public/assets/images/*)
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { findChromium } from './find_chromium.mjs';

/**
 * Resolved from the script's own location, so the result does not depend on the directory it is
 * run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/images');
/**
 * Inlined as base64 because the pages are filled with setContent and have no base address to load
 * a font file from. A missing font package fails here, before a browser starts.
 */
const font = readFileSync(join(root, 'node_modules/@fontsource/ubuntu/files/ubuntu-latin-700-normal.woff2')).toString('base64');

const BLUE = '#1B7FED';
const SKY = '#8DBFF6';
const PALE = '#E2F0FF';
const ORANGE = '#FFAA47';
const NAVY = '#000743';

// The bag mark of the logo, drawn in a 100 x 100 box.
const bag = (fill, cut) => `
  <path d="M22 34 h56 l-5 52 a6 6 0 0 1 -6 5 h-34 a6 6 0 0 1 -6 -5 z" fill="${fill}"/>
  <path d="M37 34 v-6 a13 13 0 0 1 26 0 v6" fill="none" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>
  <path d="M38 60 q12 12 24 0" fill="none" stroke="${cut}" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The bag's 100-unit box becomes 180 wide at scale 1.8, so starting it at x 110 centres it on 200,
 * the same axis as the text anchored in the middle.
 */
const logoWhite = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <g transform="translate(110 50) scale(1.8)">${bag('#FFFFFF', BLUE)}</g>
  <text x="200" y="320" text-anchor="middle" font-family="Brand" font-size="72" fill="#FFFFFF">Korvani</text>
</svg>`;

/**
 * At 0.76 the bag's box is 76 units, filling 2 to 78 of the 80-unit height; the name starts at x
 * 82, just clear of it.
 */
const logoName = `
<svg xmlns="http://www.w3.org/2000/svg" width="280" height="80" viewBox="0 0 280 80">
  <g transform="translate(2 2) scale(0.76)">${bag(BLUE, '#FFFFFF')}</g>
  <text x="82" y="56" font-family="Brand" font-size="44" fill="${BLUE}">Korvani</text>
</svg>`;

/**
 * The gear's tooth is drawn once above the origin and turned in steps of 45 degrees; the group's
 * translate makes the origin the gear's centre. Teeth span 36 to 58 units from it, so they overlap
 * the 44-unit disc and leave no gap. The wrench's notch is painted in the backdrop's colour, not
 * cut out, so the two must stay equal.
 */
const maintenance = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="92" fill="${PALE}"/>
  <g transform="translate(84 92)">
    <circle r="44" fill="${BLUE}"/>
    ${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="-10" y="-58" width="20" height="22" rx="4" fill="${BLUE}" transform="rotate(${a})"/>`).join('')}
    <circle r="18" fill="${PALE}"/>
  </g>
  <g transform="translate(130 130) rotate(45)">
    <rect x="-7" y="-24" width="14" height="62" rx="7" fill="${ORANGE}"/>
    <circle cx="0" cy="-30" r="17" fill="${ORANGE}"/>
    <rect x="-6" y="-50" width="12" height="20" rx="2" fill="${PALE}"/>
  </g>
</svg>`;

/**
 * Drawn around the origin, from -34 to 34 across and -40 to 30 down, so the caller places it with
 * a translate.
 */
const person = (fill) => `
  <circle cx="0" cy="-22" r="18" fill="${fill}"/>
  <path d="M-34 30 a34 30 0 0 1 68 0 z" fill="${fill}"/>`;

/**
 * The padlock comes after the person because SVG paints in document order: its body starts at x 95
 * and the shoulders reach 106, so it covers their edge.
 */
const login = `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="${PALE}"/>
  <g transform="translate(72 84)">${person(BLUE)}</g>
  <g transform="translate(112 104)">
    <path d="M-11 -6 v-8 a11 11 0 0 1 22 0 v8" fill="none" stroke="${ORANGE}" stroke-width="5"/>
    <rect x="-17" y="-7" width="34" height="28" rx="5" fill="${ORANGE}"/>
    <circle cy="6" r="4" fill="#FFFFFF"/>
  </g>
</svg>`;

/**
 * Each arc's start plus half its chord gives x 75, the dot's centre: 30 + 45, 44 + 31 and 58 + 17.
 * Keep that sum when changing an arc.
 */
const oppsInternet = `
<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
  <circle cx="75" cy="75" r="70" fill="${PALE}"/>
  <g fill="none" stroke="${BLUE}" stroke-width="9" stroke-linecap="round">
    <path d="M30 66 a64 64 0 0 1 90 0"/>
    <path d="M44 82 a44 44 0 0 1 62 0"/>
    <path d="M58 98 a24 24 0 0 1 34 0"/>
  </g>
  <circle cx="75" cy="112" r="7" fill="${BLUE}"/>
  <g stroke="#FF5555" stroke-width="8" stroke-linecap="round"><path d="M100 30 l24 24 M124 30 l-24 24"/></g>
</svg>`;

/**
 * The lid is the box's own colour seen through a 55% white diamond, so recolouring the box
 * recolours the lid too.
 */
const noData = `
<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
  <circle cx="75" cy="75" r="70" fill="${PALE}"/>
  <path d="M35 62 l40 -20 l40 20 v44 l-40 20 l-40 -20 z" fill="${SKY}"/>
  <path d="M35 62 l40 20 l40 -20 l-40 -20 z" fill="#FFFFFF" opacity="0.55"/>
  <path d="M75 82 v44" stroke="${BLUE}" stroke-width="3"/>
  <circle cx="104" cy="44" r="16" fill="none" stroke="${BLUE}" stroke-width="6"/>
  <path d="M115 56 l14 14" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>
</svg>`;

/**
 * The awning's lower edge runs from 58 to 262, which is 204 units or four scallops of 51; their
 * horizontal radius of 25.5 is half of that. Odd scallops are blue and even ones white, so another
 * count needs a new step and radius.
 */
const onboardingOne = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <circle cx="160" cy="160" r="150" fill="${PALE}"/>
  <rect x="70" y="120" width="180" height="130" rx="8" fill="#FFFFFF"/>
  <path d="M58 120 l22 -50 h160 l22 50 z" fill="${BLUE}"/>
  ${[0, 1, 2, 3].map((i) => `<path d="M${58 + i * 51} 120 a25.5 22 0 0 0 51 0 z" fill="${i % 2 ? SKY : '#FFFFFF'}"/>`).join('')}
  <rect x="92" y="170" width="56" height="80" rx="4" fill="${SKY}"/>
  <rect x="168" y="170" width="62" height="44" rx="4" fill="${SKY}"/>
  <g transform="translate(236 208) scale(0.8)">${bag(ORANGE, '#FFFFFF')}</g>
</svg>`;

/**
 * Tiles step 50 across and 70 down, and the parity of row plus column alternates their colours.
 * The last one starts at 166, 136 and ends at 206, 196, inside the screen and above the button at
 * y 212.
 */
const onboardingTwo = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <circle cx="160" cy="160" r="150" fill="${PALE}"/>
  <rect x="100" y="40" width="120" height="240" rx="16" fill="${NAVY}"/>
  <rect x="108" y="56" width="104" height="208" rx="6" fill="#FFFFFF"/>
  ${[0, 1].map((r) => [0, 1].map((c) => `<rect x="${116 + c * 50}" y="${66 + r * 70}" width="40" height="60" rx="5" fill="${(r + c) % 2 ? SKY : PALE}"/>`).join('')).join('')}
  <rect x="116" y="212" width="88" height="30" rx="6" fill="${BLUE}"/>
  <g transform="translate(208 180)">
    <circle r="40" fill="${ORANGE}"/>
    <path d="M-22 -16 h8 l8 26 h26 l6 -18 h-36" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="-2" cy="20" r="4" fill="#FFFFFF"/><circle cx="18" cy="20" r="4" fill="#FFFFFF"/>
  </g>
</svg>`;

/**
 * The wheels are painted after the road and the van, so their discs cover the road strip and the
 * lower edge of the body, which ends at y 216.
 */
const onboardingThree = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <circle cx="160" cy="160" r="150" fill="${PALE}"/>
  <rect x="40" y="220" width="240" height="6" rx="3" fill="${SKY}"/>
  <rect x="56" y="120" width="130" height="96" rx="8" fill="${BLUE}"/>
  <path d="M186 144 h48 l30 34 v38 h-78 z" fill="${SKY}"/>
  <path d="M196 154 h34 l20 24 h-54 z" fill="#FFFFFF"/>
  <circle cx="96" cy="220" r="18" fill="${NAVY}"/><circle cx="96" cy="220" r="7" fill="#FFFFFF"/>
  <circle cx="232" cy="220" r="18" fill="${NAVY}"/><circle cx="232" cy="220" r="7" fill="#FFFFFF"/>
  <rect x="90" y="70" width="60" height="50" rx="4" fill="${ORANGE}"/>
  <path d="M112 70 v50 M128 70 v50" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>
</svg>`;

// Navigation and toolbar icons are masks: views tint them, so only their shape matters.
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg>`;
/**
 * The icon box of 24 units is drawn at 72 pixels, so a stroke of 2 comes out 6 pixels wide. The
 * black is opaque on a transparent page, which leaves the shape in the alpha channel.
 */
const stroke = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

const home = icon(`<path d="M3 11 L12 3 L21 11 V20 a1 1 0 0 1 -1 1 H15 V14 H9 V21 H4 a1 1 0 0 1 -1 -1 Z" ${stroke}/>`);
/**
 * The bubble is the same path as in chat below, outlined here and filled there; change both to
 * keep them alike.
 */
const inbox = icon(`<path d="M4 5 h16 a1 1 0 0 1 1 1 v10 a1 1 0 0 1 -1 1 h-9 l-5 4 v-4 h-2 a1 1 0 0 1 -1 -1 v-10 a1 1 0 0 1 1 -1 z" ${stroke}/><path d="M8 10 h8 M8 13 h5" ${stroke}/>`);
const order = icon(`<rect x="5" y="3" width="14" height="18" rx="2" ${stroke}/><path d="M9 8 h6 M9 12 h6 M9 16 h4" ${stroke}/>`);
const notification = icon(`<path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L20 18 H4 Z" ${stroke}/><path d="M10 21 h4" ${stroke}/>`);
/**
 * Squares of 7 units at 3 and 14 leave a gap of 4 between them and a margin of 3 on all sides.
 */
const more = icon(`<rect x="3" y="3" width="7" height="7" rx="2" ${stroke}/><rect x="14" y="3" width="7" height="7" rx="2" ${stroke}/><rect x="3" y="14" width="7" height="7" rx="2" ${stroke}/><rect x="14" y="14" width="7" height="7" rx="2" ${stroke}/>`);
const bagIcon = icon(`<rect x="3" y="7" width="18" height="13" rx="2" ${stroke}/><path d="M8 7 V5 a2 2 0 0 1 2 -2 h4 a2 2 0 0 1 2 2 V7" ${stroke}/><path d="M3 12 h18" ${stroke}/>`);
/**
 * The wheels are filled because a 2-unit stroke on a radius of 1.6 would leave a hole of only 0.6.
 */
const cartArrowDown = icon(`<path d="M2 3 h3 l2.5 11 h11 l2 -8 H7" ${stroke}/><circle cx="9" cy="19" r="1.6" fill="#000"/><circle cx="17" cy="19" r="1.6" fill="#000"/><path d="M13 6 v5 M11 9 l2 2 l2 -2" ${stroke}/>`);
/**
 * This one carries its own colours: the white dots are as opaque as the bubble, so a tint through
 * the alpha channel would swallow them.
 */
const chat = icon(`<path d="M4 5 h16 a1 1 0 0 1 1 1 v10 a1 1 0 0 1 -1 1 h-9 l-5 4 v-4 h-2 a1 1 0 0 1 -1 -1 v-10 a1 1 0 0 1 1 -1 z" fill="${BLUE}"/><circle cx="8" cy="11" r="1.3" fill="#fff"/><circle cx="12" cy="11" r="1.3" fill="#fff"/><circle cx="16" cy="11" r="1.3" fill="#fff"/>`);
// A map pin in the brand colour, beside the checkout's address headings.
const address = icon(`<path d="M12 22 s-7 -7.2 -7 -12.5 a7 7 0 0 1 14 0 C19 14.8 12 22 12 22 z" fill="${BLUE}"/><circle cx="12" cy="9.5" r="2.6" fill="#fff"/>`);
const dropdown = icon(`<path d="M4 7 h16 M7 12 h10 M10 17 h4" fill="none" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/>`);
/**
 * A white outline with nothing behind it, so it needs a darker surface to be seen.
 */
const filter = icon(`<path d="M3 4 h18 l-7 8 v6 l-4 2 v-8 z" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`);
/**
 * Written without icon() because that helper fixes the size at 72 pixels and this picture is 100.
 */
const flashDeal = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 24 24"><path d="M14 2 L5 14 h6 l-2 8 l10 -12 h-6 z" fill="${ORANGE}" stroke="#FE8551" stroke-width="0.8" stroke-linejoin="round"/></svg>`;

/**
 * Draws a grey picture symbol centred in any size, scaled from its 24-unit box to 32% of the
 * shorter side. For 900 x 300 that is 96 units: scale 4, moved to 402, 102. The 300 x 300 one gets
 * the same symbol at 102, 102.
 */
const placeholder = (w, h) => {
  const s = Math.min(w, h) * 0.32;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#F1F3F6"/>
  <g transform="translate(${w / 2 - s / 2} ${h / 2 - s / 2}) scale(${s / 24})">
    <rect x="1" y="3" width="22" height="18" rx="2" fill="none" stroke="#C9D1DC" stroke-width="1.6"/>
    <circle cx="8" cy="9" r="2.2" fill="#C9D1DC"/>
    <path d="M2 19 l7 -7 l5 5 l3 -3 l5 5 z" fill="#C9D1DC"/>
  </g>
</svg>`;
};

// Opaque pictures that views colour as a whole; the alpha steps give the tinted shape some depth.
const toolbarBackground = `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="100" viewBox="0 0 720 100">
  <rect width="720" height="100" fill="#FFFFFF"/>
  <circle cx="620" cy="10" r="70" fill="#F2F6FB"/><circle cx="80" cy="95" r="40" fill="#F5F8FC"/>
</svg>`;

/**
 * Overlapping layers add up: a 0.95 circle over the 0.86 base gives 1 - 0.05 x 0.14, about 0.99.
 * Parts of the circles outside the viewBox are clipped.
 */
const morePageHeader = `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="150" viewBox="0 0 720 150">
  <rect width="720" height="150" fill="#000" fill-opacity="0.86"/>
  <circle cx="640" cy="20" r="110" fill="#000"/>
  <circle cx="560" cy="140" r="60" fill="#000" fill-opacity="0.95"/>
  <circle cx="40" cy="0" r="70" fill="#000" fill-opacity="0.95"/>
</svg>`;

/**
 * The gradient rectangle covers the full box because this is saved as JPEG, which has no
 * transparency. The id g cannot clash with another picture's, as each is drawn in its own page.
 */
const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.45" stop-color="#EEF5FE"/><stop offset="1" stop-color="#C9DFFA"/></linearGradient></defs>
  <rect width="360" height="640" fill="url(#g)"/>
  <circle cx="330" cy="40" r="90" fill="${PALE}" opacity="0.7"/>
  <circle cx="20" cy="600" r="110" fill="${PALE}" opacity="0.8"/>
</svg>`;

/**
 * The sizes are CSS pixels and scale multiplies them in the file: 320 at 1.5 gives 480 pixels, and
 * no scale means 1. The name is the output file, the key for command-line selection and, through
 * its extension, the choice of format.
 */
const images = [
  { name: 'logo_with_name_white.png', svg: logoWhite, w: 400, h: 400 },
  { name: 'logo_with_name.png', svg: logoName, w: 280, h: 80 },
  { name: 'maintenance.png', svg: maintenance, w: 200, h: 200, scale: 2 },
  { name: 'login.png', svg: login, w: 160, h: 160, scale: 2 },
  { name: 'opps_internet.png', svg: oppsInternet, w: 150, h: 150, scale: 2 },
  { name: 'no_data.png', svg: noData, w: 150, h: 150, scale: 2 },
  { name: 'onboarding_image_one.png', svg: onboardingOne, w: 320, h: 320, scale: 1.5 },
  { name: 'onboarding_image_two.png', svg: onboardingTwo, w: 320, h: 320, scale: 1.5 },
  { name: 'onboarding_image_three.png', svg: onboardingThree, w: 320, h: 320, scale: 1.5 },
  { name: 'home.png', svg: home, w: 72, h: 72 },
  { name: 'inbox.png', svg: inbox, w: 72, h: 72 },
  { name: 'order.png', svg: order, w: 72, h: 72 },
  { name: 'notification.png', svg: notification, w: 72, h: 72 },
  { name: 'more.png', svg: more, w: 72, h: 72 },
  { name: 'bag.png', svg: bagIcon, w: 72, h: 72 },
  { name: 'cart_arrow_down.png', svg: cartArrowDown, w: 72, h: 72 },
  { name: 'chat.png', svg: chat, w: 72, h: 72 },
  { name: 'dropdown.png', svg: dropdown, w: 72, h: 72 },
  { name: 'address.png', svg: address, w: 72, h: 72 },
  { name: 'filter.png', svg: filter, w: 72, h: 72 },
  { name: 'flash_deal.png', svg: flashDeal, w: 100, h: 100 },
  { name: 'placeholder_1x1.png', svg: placeholder(300, 300), w: 300, h: 300 },
  { name: 'placeholder_3x1.png', svg: placeholder(900, 300), w: 900, h: 300 },
  { name: 'more_page_header.png', svg: morePageHeader, w: 720, h: 150 },
  { name: 'toolbar_background.jpg', svg: toolbarBackground, w: 720, h: 100 },
  { name: 'background.jpg', svg: background, w: 360, h: 640, scale: 2 },
];

/**
 * Gives null when no browser is found, but throws by itself when CHROMIUM_PATH names a file that
 * does not exist.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
/**
 * One browser serves the whole run; launching it per picture would only add start-up time.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
mkdirSync(out, { recursive: true });
try {
  // Names given on the command line draw only those pictures.
  const only = process.argv.slice(2);
  for (const img of images) {
    // Names must match in full, extension included, such as home.png. With no names the first test
    // fails and nothing is skipped.
    if (only.length > 0 && !only.includes(img.name)) continue;
    const scale = img.scale ?? 1;
    // The pixel ratio is fixed when a page is created, so each picture gets a new one. The
    // screenshot covers just the viewport, which therefore has to equal the picture's size.
    const page = await browser.newPage({ viewport: { width: img.w, height: img.h }, deviceScaleFactor: scale });
    // Without the g flag only the first match changes, and that is the root svg tag; inner
    // rectangles with a width and height keep theirs. The table thus decides the drawn size, and
    // the viewBox scales the content to it.
    const svg = img.svg.replace(/width="\d+" height="\d+"/, `width="${img.w}" height="${img.h}"`);
    // Zero margins and display:block put the drawing in the page's corner without an inline gap,
    // so it fills the viewport exactly. Brand is the family name the two logos ask for.
    await page.setContent(
      `<style>@font-face{font-family:Brand;src:url(data:font/woff2;base64,${font})}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    // Runs in the page, where document exists.
    await page.evaluate(() => globalThis.document.fonts.ready);
    // The extension alone picks the encoder, so renaming an entry from .jpg to .png also changes
    // its format and background.
    const jpeg = img.name.endsWith('.jpg');
    // Playwright rejects a quality for PNG, hence undefined there. Omitting the background removes
    // the default white page and keeps the alpha channel; JPEG cannot store one.
    const shot = await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 70 : undefined, omitBackground: !jpeg });
    // Re-deflate the PNGs at the highest level; the screenshot's encoder favours speed.
    const data = jpeg ? shot : PNG.sync.write(PNG.sync.read(shot), { deflateLevel: 9 });
    // Replaces a file of the same name.
    writeFileSync(join(out, img.name), data);
    console.log(`${img.name} ${Math.round(img.w * scale)}x${Math.round(img.h * scale)} ${data.length} bytes`);
    // Closed per picture so that pages do not pile up during the run; after an error, closing the
    // browser takes the open page with it.
    await page.close();
  }
} finally {
  // Runs after a failed drawing or write too, so no browser process is left behind.
  await browser.close();
}
