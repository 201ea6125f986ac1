// Draws the pictures of the order and earnings screens and the receipt's logo as PNG files, from
// SVG rendered in chromium (scripts/chromium.mjs finds it).
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { launchOptions } from '../chromium.mjs';

const BRAND = '#FF3131';
/**
 * The key is the path below assets, the value [width, height, SVG body]. The size serves as
 * viewport, viewBox and clip alike, so SVG coordinates are pixels of the picture.
 */
const pictures = {
  'images/common/3dot.png': [
    48,
    48,
    `<circle cx="24" cy="10" r="4.5" fill="#616161"/><circle cx="24" cy="24" r="4.5" fill="#616161"/><circle cx="24" cy="38" r="4.5" fill="#616161"/>`,
  ],
  'images/common/coins.png': [
    96,
    96,
    `<ellipse cx="40" cy="70" rx="30" ry="11" fill="#C98A06"/><rect x="10" y="56" width="60" height="14" fill="#E0A10B"/>
     <ellipse cx="40" cy="56" rx="30" ry="11" fill="#F7C744"/><ellipse cx="40" cy="56" rx="20" ry="6" fill="none" stroke="#C98A06" stroke-width="3"/>
     <ellipse cx="58" cy="44" rx="30" ry="11" fill="#C98A06"/><rect x="28" y="30" width="60" height="14" fill="#E0A10B"/>
     <ellipse cx="58" cy="30" rx="30" ry="11" fill="#FFD866"/><ellipse cx="58" cy="30" rx="20" ry="6" fill="none" stroke="#C98A06" stroke-width="3"/>`,
  ],
  'images/common/rewards.png': [
    96,
    96,
    `<path d="M30 52 L18 88 L34 80 L42 94 L50 60 Z" fill="${BRAND}"/><path d="M66 52 L78 88 L62 80 L54 94 L46 60 Z" fill="#C62828"/>
     <circle cx="48" cy="40" r="30" fill="#FFC83D"/><circle cx="48" cy="40" r="22" fill="#FFB300"/>
     <path d="M48 24 l5 10 11 1.6 -8 7.8 1.9 11 -9.9-5.2 -9.9 5.2 1.9-11 -8-7.8 11-1.6z" fill="#FFF3C4"/>`,
  ],
  // Black on white: the thermal printer prints the dark parts.
  'images/splash/Background-logo-white.png': [
    384,
    120,
    `<rect width="384" height="120" fill="#FFFFFF"/>
     <g transform="translate(20 12) scale(2)"><circle cx="24" cy="24" r="21" stroke="#000" stroke-width="3.2" fill="none"/>
     <path d="M19 13v22" stroke="#000" stroke-width="4.2" stroke-linecap="round"/>
     <path d="M33 13L21 24l12 11" stroke="#000" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>
     <text x="128" y="76" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="44" letter-spacing="3" fill="#000">KELVARO</text>`,
  ],
};

/**
 * One browser and one page draw all the pictures in turn. The `finally` below closes the browser
 * even when a picture fails, so no chromium process is left running.
 */
const browser = await chromium.launch(launchOptions());
try {
  const page = await browser.newPage();
  for (const [file, [width, height, body]] of Object.entries(pictures)) {
    // Set before the content, so that the whole clip lies inside the viewport when the screenshot
    // is taken.
    await page.setViewportSize({ width, height });
    // Without `margin:0` the default margin of the body would push the drawing away from the
    // clip's origin and cut its right and lower edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
    );
    const path = new URL(`../../assets/${file}`, import.meta.url);
    // `new URL('.', path)` is the folder of the file; `recursive` also creates missing parents and
    // accepts a folder that exists.
    mkdirSync(new URL('.', path), { recursive: true });
    // `omitBackground` drops the page's white backdrop, so whatever the SVG leaves unpainted is
    // transparent. The logo stays opaque because it paints its own white rectangle.
    await page.screenshot({ path: path.pathname, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`written: assets/${file}`);
  }
} finally {
  await browser.close();
}
