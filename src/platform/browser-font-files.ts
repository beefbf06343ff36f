// The font packages' files as the build ships them: each one its own file, fetched the first time a
// document needs it and kept by the service worker from then on.
import subsetWasm from "harfbuzzjs/dist/harfbuzz-subset.wasm?url&no-inline";

// The regular and bold pieces of the families in the font table (./output/text/pure/fonts.ts), and the lists
// of their Unicode ranges; each its own file, never inlined (the content policy fetches none from data).
const FONTS = import.meta.glob(
  [
    "/node_modules/@fontsource/noto-sans/files/noto-sans-{latin,latin-ext,cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-{400,700}-normal.woff",
    "/node_modules/@fontsource/noto-sans-*/files/noto-sans-{arabic-arabic,hebrew-hebrew,devanagari-devanagari,bengali-bengali,tamil-tamil,thai-thai}-{400,700}-normal.woff",
    "/node_modules/@fontsource/noto-sans-{sc,jp,kr}/files/noto-sans-*-[0-9]*-{400,700}-normal.woff",
    "/node_modules/@fontsource/noto-sans*/unicode.json",
  ],
  { query: "?url&no-inline", import: "default", eager: true },
) as Record<string, string>;

const URLS: Record<string, string> = { "harfbuzzjs/dist/harfbuzz-subset.wasm": subsetWasm };
for (const [path, url] of Object.entries(FONTS)) URLS[path.replace("/node_modules/", "")] = url;

export async function fetchFontFile(path: string): Promise<Uint8Array> {
  const url = URLS[path];
  if (!url) throw new Error(`The build has no ${path}`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
