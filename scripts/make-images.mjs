// Draws the packaged images (img/*.png) and the web app's icons (public/icons)
// from the project's own SVG artwork in headless Chromium, with the bundled
// Vazirmatn font. Run once when the artwork changes: node scripts/make-images.mjs
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const font = readFileSync(resolve(root, 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf')).toString(
  'base64',
);
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

const controller = (fill, marks = '#c2185b') => `
  <g transform="translate(0 0)">
    <rect x="18" y="58" width="164" height="92" rx="46" fill="${fill}"/>
    <rect x="52" y="80" width="14" height="44" rx="4" fill="${marks}"/>
    <rect x="37" y="95" width="44" height="14" rx="4" fill="${marks}"/>
    <circle cx="138" cy="88" r="10" fill="${marks}"/>
    <circle cx="158" cy="108" r="10" fill="${marks}"/>
    <path d="M100 22 L116 52 L84 52 Z" fill="${fill}"/>
  </g>`;

const logotype = (ink, accent, marks, height) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(1.95 * height)}" height="${height}" viewBox="28 23 680 349">
    <g transform="translate(30 112) scale(0.95)">${controller(accent, marks)}</g>
    <text x="228" y="252" font-family="K" font-size="118" fill="${ink}">Kestrova</text>
  </svg>`;

const icon = (side) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 200 200">
    <rect width="200" height="200" rx="44" fill="#c2185b"/>
    <g transform="translate(10 16) scale(0.9)">${controller('#ffffff')}</g>
    <text x="100" y="186" text-anchor="middle" font-family="K" font-size="30" fill="#ffffff">Kestrova</text>
  </svg>`;

const profile = (side) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">
    <circle cx="50" cy="38" r="19" fill="#ffffff" fill-opacity="0.92"/>
    <path d="M14 96 C14 70 30 60 50 60 C70 60 86 70 86 96 Z" fill="#ffffff" fill-opacity="0.92"/>
  </svg>`;

// The packaged images are drawn at three times the largest size the app shows
// them at (a 3× screen), on the tallest phone window the layout is made for:
// sharp everywhere, and no bytes beyond that.
const DENSITY = 3;
const TALL_PHONE = { W: 412, H: 915 };
const shown = {
  // The web page's splash shows it 156×80 (public/index.html); the navigation bar 0.05·H high.
  logotype: Math.max(80, 0.05 * TALL_PHONE.H),
  // About: 0.2·H high.
  logotypeBright: 0.2 * TALL_PHONE.H,
  // A commenter's avatar: 0.13·W.
  profile: 0.13 * TALL_PHONE.W,
};
const drawn = (side) => Math.ceil(DENSITY * side);

// Paths from the project's root; public/ is copied into the web export, where
// the web app's manifest names its icons.
const images = {
  'img/logotype.png': logotype('#353535', '#c2185b', '#ffffff', drawn(shown.logotype)),
  'img/logotype_bright.png': logotype('#ffffff', '#ffffff', '#c2185b', drawn(shown.logotypeBright)),
  // Also the app's icon, which launchers and stores take at 1024×1024 (About shows it at most 0.37·H wide).
  'img/logo_icon.png': icon(1024),
  'img/profile.png': profile(drawn(shown.profile)),
  'public/icons/icon-192.png': icon(192),
  'public/icons/icon-512.png': icon(512),
};

const browser = await chromium.launch({ executablePath });
try {
  for (const [name, svg] of Object.entries(images)) {
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/);
    const page = await browser.newPage({ viewport: { width: +width, height: +height } });
    await page.setContent(
      `<style>@font-face{font-family:K;src:url(data:font/ttf;base64,${font})}body{margin:0}</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: resolve(root, name), omitBackground: true });
    await page.close();
    console.log(name);
  }
} finally {
  await browser.close();
}
