// Shaping lines with the real fonts: the order runs show in, brackets mirrored in right-to-left text,
// the text each glyph stands for, and subsets that keep each glyph's outline under its new id.
import { readFile } from "node:fs/promises";
import * as hb from "harfbuzzjs";
import { beforeAll, describe, expect, it } from "vitest";
import type { FontFiles } from "../../platform/font-files";
import { prepareText, SUBSET_WASM } from "./engine";
import { joinFonts } from "./merge";
import { breakOpportunities } from "./pure/breaks";
import type { Shaper } from "./pure/shaper";
import { visualOrder } from "./pure/shaper";
import { unwoff } from "./pure/woff";
import { keptGlyphs, Subsetter, sfntTable } from "./subset";

/**
 * Paths are taken below the repository's node_modules, and the bytes are copied into a plain
 * Uint8Array, so the array has a buffer of its own that starts at offset 0.
 */
const files: FontFiles = async (path) =>
  new Uint8Array(await readFile(new URL(`../../../node_modules/${path}`, import.meta.url)));

/**
 * Throws when the fonts do not cover the text, so a missing font shows up as itself and not as a
 * puzzling difference in runs or glyphs further on.
 */
async function shaperFor(text: string, dir: "ltr" | "rtl" | "auto" = "ltr"): Promise<Shaper> {
  const prepared = await prepareText(text, files, dir);
  if (!prepared.covered) throw new Error(`No font for ${text}`);
  // The shaper is a private field of ShapedText. Privacy holds only for the type checker, so the
  // cast through unknown reaches it, and renaming the field would break this line at run time
  // without a type error.
  return (prepared.text as unknown as { shaper: Shaper }).shaper;
}

/** The runs of a line as they show, left to right, each with its characters in typed order. */
async function runs(text: string, dir: "ltr" | "rtl" = "ltr") {
  const line = (await shaperFor(text, dir)).line(text, false);
  return line.runs.map((r) => {
    // A right-to-left run holds its clusters as they show, from the left, so they are turned round
    // to read as typed. reverse() works in place; the copy keeps the shaper's own line as it was.
    const typed = r.rtl ? [...r.clusters].reverse() : r.clusters;
    return `${r.rtl ? "←" : "→"}${typed.map((c) => c.text).join("")}`;
  });
}

describe("the order of a line's runs", () => {
  // Each row is a text, the paragraph's direction and the runs from the left, the arrow giving
  // each run's own direction. The space in "شركة ABC" follows the paragraph: it joins the Latin
  // run in the left-to-right case and becomes a right-to-left run in the other.
  it.each<[string, "ltr" | "rtl", string[]]>([
    // Digits inside Arabic or Hebrew keep their own order, on the side the text leads to.
    ["رقم 123", "ltr", ["→123", "← ", "←رقم"]],
    ["שלום 123", "ltr", ["→123", "← ", "←שלום"]],
    // Latin inside a right-to-left paragraph, and Arabic inside a left-to-right one.
    ["شركة ABC", "ltr", ["←شركة", "→ ABC"]],
    ["شركة ABC", "rtl", ["→ABC", "← ", "←شركة"]],
    // An invoice number between Hebrew words.
    ["חשבונית INV-0007 שולמה", "rtl", ["←שולמה", "← ", "→INV-0007", "← ", "←חשבונית"]],
  ])("%s in a %s paragraph", async (text, dir, expected) => {
    expect(await runs(text, dir)).toEqual(expected);
  });

  // Each order lists run indexes from the left. Stretches at the highest level are reversed first,
  // then those at each lower level down to 1. For 1, 2, 2, 1 the middle pair turns first, giving
  // 0, 2, 1, 3, then the whole line turns, giving 3, 1, 2, 0.
  it.each([
    [
      [0, 1, 1, 0],
      [0, 2, 1, 3],
    ],
    [
      [1, 2, 2, 1],
      [3, 1, 2, 0],
    ],
    [
      [0, 1, 2, 1, 0],
      [0, 3, 2, 1, 4],
    ],
  ])("levels %j show in the order %j", (levels, order) => {
    expect(visualOrder(levels)).toEqual(order);
  });

  it("draws the mirrored bracket in right-to-left text", async () => {
    const text = "شركة النور (فرع جدة)";
    const shaper = await shaperFor(text);
    const brackets = shaper
      .line(text, false)
      .runs.flatMap((r) => r.clusters.filter((c) => c.text === "(" || c.text === ")").map((c) => ({ r, c })));
    // Without this count the loop below would pass on an empty list.
    expect(brackets).toHaveLength(2);
    for (const { r, c } of brackets) {
      expect(r.rtl).toBe(true);
      // The cluster keeps the bracket that was typed, while its glyph must be the opposite one: a
      // typed "(" (0x28) is drawn with the glyph of ")" (0x29).
      const mirror = c.text === "(" ? 0x29 : 0x28;
      expect(shaper.space.gids[c.glyphs[0]!.cid]).toBe(r.face.loaded.font.nominalGlyph(mirror));
    }
  });
});

describe("the text of glyphs", () => {
  it("tells the Arabic letters drawn on one dotless base apart, and gives the dots no text", async () => {
    const text = "ب ت ث";
    const shaper = await shaperFor(text);
    // Called for its effect: shaping the line hands out the CIDs, and the shared space read next
    // is filled by it.
    shaper.line(text, false);
    const { gids, unicode } = shaper.space;
    // One base glyph, three letters: a CID for each, each with its own text.
    const base = gids[unicode.indexOf("ب")];
    // gids and unicode are both indexed by CID, so this collects the text of each CID that draws
    // the base glyph, in CID order.
    expect(gids.flatMap((g, cid) => (g === base ? [unicode[cid]] : []))).toEqual(["ب", "ت", "ث"]);
    // The dots are glyphs that stand for no text.
    expect(unicode.slice(1).filter((t) => !t).length).toBeGreaterThan(0);
  });

  // The vowel sign in त्रि is typed after its consonants but shows before them, so its glyphs
  // cannot give the characters one by one. ShapedText.show wraps such clusters in /ActualText when
  // their run is left-to-right.
  it("marks a Devanagari cluster whose glyphs show out of typed order for /ActualText", async () => {
    const text = "क्षत्रिय";
    const clusters = (await shaperFor(text)).line(text, false).runs.flatMap((r) => r.clusters);
    expect(clusters.map((c) => [c.text, c.plain])).toEqual([
      ["क्ष", true],
      ["त्रि", false],
      ["य", true],
    ]);
  });
});

describe("subsets", () => {
  let subsetter: Subsetter;
  beforeAll(async () => {
    subsetter = await Subsetter.load(await files(SUBSET_WASM));
  });

  it.each([
    [
      "a Latin piece with accented letters built of parts",
      "noto-sans/files/noto-sans-latin-ext-400-normal.woff",
      "őŐűŰĀāČč₹",
    ],
    ["a Chinese piece", "noto-sans-sc/files/noto-sans-sc-100-400-normal.woff", ""],
    [
      "Devanagari",
      "noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff",
      "क्षत्रिय हिन्दी",
    ],
  ])("keep each glyph's outline and advance under its new id: %s", async (_, path, text) => {
    const sfnt = unwoff(await files(`@fontsource/${path}`));
    const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
    // With a sample text, the glyphs of its characters are taken; without one, those of the first
    // 30 characters the font itself lists.
    const gids = text
      ? Array.from(text, (c) => font.nominalGlyph(c.codePointAt(0)!)!)
      : [...font.face.collectUnicodes()].slice(0, 30).map((cp) => font.nominalGlyph(cp)!);
    // The position in this list is the glyph's new id. Asking for glyphs 5 and 9, where 9 is built
    // from 3, gives 0, 3, 5, 9, so old glyph 9 must be found as glyph 3 in the subset.
    const kept = keptGlyphs(sfnt, gids);
    const sub = new hb.Font(new hb.Face(new hb.Blob(subsetter.subset(sfnt, gids))));
    for (const [id, old] of kept.entries()) {
      // Glyph 0 keeps its place in the numbering, but HarfBuzz's subsetter empties its outline
      // unless a flag asks for it, so there is nothing to compare.
      if (id === 0) continue;
      // The path of a composite glyph is drawn from its parts, so a part left out or wrongly
      // renumbered shows here as well.
      expect(sub.glyphToPath(id), `glyph ${old}`).toBe(font.glyphToPath(old));
      expect(sub.glyphHAdvance(id)).toBe(font.glyphHAdvance(old));
    }
    // Numbered afresh: the subset holds the glyphs it keeps and no more.
    expect(sfntTable(subsetter.subset(sfnt, gids), "maxp")!.getUint16(4)).toBe(kept.length);
  });

  it("joins pieces of one family into one font that draws each piece's glyphs", async () => {
    const paths = ["noto-sans-jp-100-400-normal.woff", "noto-sans-jp-5-400-normal.woff"];
    const pieces = await Promise.all(
      paths.map(async (p) => unwoff(await files(`@fontsource/noto-sans-jp/files/${p}`))),
    );
    const fonts = pieces.map((s) => new hb.Font(new hb.Face(new hb.Blob(s))));
    const picked = fonts.map((f) =>
      [...f.face.collectUnicodes()].slice(3, 12).map((cp) => f.nominalGlyph(cp)!),
    );
    const subsets = pieces.map((s, i) => subsetter.subset(s, picked[i]!));
    const joined = joinFonts(subsets);
    const one = new hb.Font(new hb.Face(new hb.Blob(joined.font)));
    pieces.forEach((s, i) => {
      // Two steps lead from a piece to the joined font: the index k is the glyph's id in its own
      // subset, and joined.ids[i][k] is where that subset's glyph went.
      for (const [k, old] of keptGlyphs(s, picked[i]!).entries()) {
        if (k === 0) continue;
        expect(one.glyphToPath(joined.ids[i]![k]!)).toBe(fonts[i]!.glyphToPath(old));
      }
    });
  });
});

describe("breakOpportunities", () => {
  /** The text cut at its break opportunities. */
  const pieces = (text: string) => {
    const out: string[] = [];
    let from = 0;
    // The text's end is added to close the last piece. breakOpportunities has to leave out both
    // the start and the end, or an empty piece would appear in the result.
    for (const at of [...breakOpportunities(text), text.length]) {
      out.push(text.slice(from, at));
      from = at;
    }
    return out;
  };

  // Spaces and closing punctuation stay with the piece before them. Thai and Chinese have no
  // spaces between words, so their rows depend on finding the words themselves.
  it.each([
    ["Design work – sprint 1 (wireframes)", ["Design ", "work ", "– ", "sprint ", "1 ", "(wireframes)"]],
    ["กรุณาชำระเงินภายในสามสิบวัน", ["กรุณา", "ชำระ", "เงิน", "ภายใน", "สามสิบ", "วัน"]],
    ["请在三十天内付款。感谢", ["请在", "三十", "天内", "付款。", "感谢"]],
    // No break inside an invoice number.
    ["INV-0007/2025, (Bluebird)", ["INV-0007/2025, ", "(Bluebird)"]],
  ])("%s", (text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });
});
