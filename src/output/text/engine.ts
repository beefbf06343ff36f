// Loading what vector text in embedded fonts needs, the first time a document needs it: HarfBuzz, its
// subsetter, the range lists of the families and the font pieces the text draws with. What is loaded
// stays for as long as the app runs.
import { Coverage } from "./pure/coverage";
import type { Harfbuzz, LoadedFont } from "./pure/face";
import { type FontFiles, fontPath, type PieceRef } from "./pure/fonts";
import { type Direction, fontKey, Shaper } from "./pure/shaper";
import { unwoff } from "./pure/woff";
import { ShapedText } from "./shaped-text";
import { Subsetter } from "./subset";

export const SUBSET_WASM = "harfbuzzjs/dist/harfbuzz-subset.wasm";

let hbModule: Promise<Harfbuzz> | null = null;
let subsetter: Promise<Subsetter> | null = null;
const fonts = new Map<string, Promise<LoadedFont>>();

/** Forgets a failed load, so the next document tries again (offline now, online later). */
function kept<T>(p: Promise<T>, forget: () => void): Promise<T> {
  p.catch(forget);
  return p;
}

function harfbuzz(): Promise<Harfbuzz> {
  hbModule ??= kept(import("harfbuzzjs"), () => {
    hbModule = null;
  });
  return hbModule;
}

function subsetterOf(files: FontFiles): Promise<Subsetter> {
  subsetter ??= kept(
    files(SUBSET_WASM).then((wasm) => Subsetter.load(wasm)),
    () => {
      subsetter = null;
    },
  );
  return subsetter;
}

function loadFont(hb: Harfbuzz, files: FontFiles, ref: PieceRef, bold: boolean): Promise<LoadedFont> {
  const key = fontKey(ref, bold);
  let font = fonts.get(key);
  if (!font) {
    font = kept(
      files(fontPath(ref, bold)).then((file) => {
        const sfnt = unwoff(file);
        const blob = new hb.Blob(sfnt);
        const face = new hb.Face(blob);
        return { ref, bold, sfnt, blob, face, font: new hb.Font(face), upem: face.upem, paths: new Map() };
      }),
      () => fonts.delete(key),
    );
    fonts.set(key, font);
  }
  return font;
}

/** What `prepareText` found: the text's characters have no font, or the setter for its pages. */
export type Prepared = { covered: false } | { covered: true; text: ShapedText };

/**
 * Everything the text needs, loaded. Characters no font has give `covered: false`; a font that cannot
 * be loaded rejects. Each line is a paragraph of its own direction: that of its first letter with one,
 * unless `dir` says otherwise.
 */
export async function prepareText(
  text: string,
  files: FontFiles,
  dir: Direction = "auto",
): Promise<Prepared> {
  const coverage = await Coverage.of(text, files);
  if (!coverage.covers(text)) return { covered: false };
  const [hb, sub] = await Promise.all([harfbuzz(), subsetterOf(files)]);
  const opened = async (ref: PieceRef) => {
    const { font } = await loadFont(hb, files, ref, false);
    return (_: PieceRef, cp: number) => (font.nominalGlyph(cp) ?? 0) > 0;
  };
  if (!(await coverage.settle(text, opened))) return { covered: false };
  const loaded = await Promise.all(
    coverage.pieces(text).flatMap((ref) => [false, true].map((bold) => loadFont(hb, files, ref, bold))),
  );
  const map = new Map(loaded.map((f) => [fontKey(f.ref, f.bold), f]));
  return { covered: true, text: new ShapedText(new Shaper(hb, coverage, map, dir), sub) };
}
