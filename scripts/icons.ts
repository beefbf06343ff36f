// Draws the app icons (PNG) from the brand mark, through headless Chromium:
//   npx tsx scripts/icons.ts
// The PNGs are committed; run this again only when the mark changes.
import { join } from "node:path";
import { chromium } from "playwright-core";

/** The mark's strokes on its 36-unit grid, as in index.html and public/favicon.svg. */
const STROKES = "M11 10.5v15M15.5 10.5v15M20 10.5v15M24.5 10.5v15M8.5 22.5l19-8";

/**
 * `rounded` draws the rounded tile of the header; without it the tile fills the square, as a maskable
 * icon must (the launcher cuts its own shape; the strokes stay well inside the safe circle).
 */
function mark(size: number, rounded: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 36 36">
  <rect width="36" height="36" rx="${rounded ? 10 : 0}" fill="#6366f1"/>
  <path d="${STROKES}" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
</svg>`;
}

const ICONS = [
  { file: "icon-192.png", size: 192, rounded: true },
  { file: "icon-512.png", size: 512, rounded: true },
  { file: "maskable-512.png", size: 512, rounded: false },
  { file: "apple-touch-icon-180.png", size: 180, rounded: false },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${mark(icon.size, icon.rounded)}`,
    );
    const out = join(import.meta.dirname, "..", "public", "icons", icon.file);
    await page.locator("svg").screenshot({ path: out, omitBackground: true });
    console.log(out);
  }
} finally {
  await browser.close();
}
