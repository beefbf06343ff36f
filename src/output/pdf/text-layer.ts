// The invisible text under an image-mode page: every line the page image shows, set in the glyphless
// font where the raster drew it, so readers can search, select, copy and read it aloud.
//
// A line's characters go in the order they show, left to right (in the paragraph direction the raster
// set the line in), as in any PDF of right-to-left text:
// readers rebuild the typed order from that. Marking lines with /ActualText instead would hand poppler
// the typed order, which it lays out left to right and then reverses.
import { visualOrder } from "./bidi";
import { zlib, zlibText } from "./deflate";
import { winAnsiCode } from "./encoding";
import type { FontSet, PdfObject } from "./file";
import { GLYPHLESS_ASCENT, GLYPHLESS_DESCENT, GLYPHLESS_NAME, glyphlessFont } from "./glyphless-font";
import { HELVETICA } from "./metrics";
import { n } from "./syntax";

/** One line of text as the raster drew it. */
export interface TextRun {
  /** Cleaned text, in the order it was typed. */
  text: string;
  /** Left end and baseline, in points from the top-left corner of the page. */
  x: number;
  y: number;
  size: number;
  /** Drawn width in points. */
  width: number;
  /** Set as a right-to-left paragraph. */
  rtl?: boolean;
}

// Characters beyond the basic plane get CIDs of their own from the surrogate block, which no character
// of the basic plane uses; past its end they read as the replacement character.
const ASTRAL_FIRST = 0xd800;
const ASTRAL_LAST = 0xdfff;
const REPLACEMENT = 0xfffd;
const FLATE = "/Filter /FlateDecode";
// Lines placed farther out than this are off any page; leaving them out keeps every relative move
// within the numbers readers accept.
const REACH = 16000;
const NARROW = 500;
const WIDE = 1000;

// East Asian wide and full-width characters take a whole em.
// biome-ignore format: one range per pair
const WIDE_RANGES = [
  0x1100, 0x115f, 0x2e80, 0x303e, 0x3041, 0x33ff, 0x3400, 0x4dbf, 0x4e00, 0x9fff, 0xa000, 0xa4cf,
  0xac00, 0xd7a3, 0xf900, 0xfaff, 0xfe30, 0xfe4f, 0xff00, 0xff60, 0xffe0, 0xffe6, 0x1f300, 0x1f64f,
  0x1f900, 0x1f9ff, 0x20000, 0x3fffd,
];

/** Advance of a character in thousandths of the size: Helvetica's where it has one, else by its width class. */
function advance(cp: number): number {
  const code = winAnsiCode(cp);
  if (code >= 0) return HELVETICA[code]!;
  for (let i = 0; i < WIDE_RANGES.length; i += 2) {
    if (cp >= WIDE_RANGES[i]! && cp <= WIDE_RANGES[i + 1]!) return WIDE;
  }
  return NARROW;
}

const hex4 = (v: number) => v.toString(16).toUpperCase().padStart(4, "0");

/** UTF-16 code units of a code point, as hex. */
function utf16Hex(cp: number): string {
  if (cp < 0x10000) return hex4(cp);
  const v = cp - 0x10000;
  return hex4(0xd800 + (v >> 10)) + hex4(0xdc00 + (v & 0x3ff));
}

interface Glyph {
  advance: number;
  /** The character the CID stands for. */
  cp: number;
}

let fixed: { font: Uint8Array; map: Uint8Array } | null = null;

/** The font program and the CID-to-glyph map, in which every CID draws glyph 1, the empty one; both compressed. */
function fixedStreams(): { font: Uint8Array; map: Uint8Array } {
  if (!fixed) {
    const map = new Uint8Array(0x20000);
    for (let i = 1; i < map.length; i += 2) map[i] = 1;
    fixed = { font: zlib(glyphlessFont()), map: zlib(map) };
  }
  return fixed;
}

/**
 * The glyphless font of one file. Pages add their runs first; the font's objects then list the widths
 * and the text of exactly the CIDs the pages used.
 */
export class LayerFont implements FontSet {
  private readonly glyphs = new Map<number, Glyph>();
  private readonly astral = new Map<number, number>();

  /** The text operators of one page of the given height. */
  layer(runs: readonly TextRun[], pageHeight: number): string {
    const ops = ["BT 3 Tr"];
    let size = Number.NaN;
    let at = [0, 0];
    for (const run of runs) {
      if (!(Math.abs(run.x) <= REACH && Math.abs(pageHeight - run.y) <= REACH)) continue;
      const cps = Array.from(run.text, (c) => c.codePointAt(0)!);
      const cids = visualOrder(cps, run.rtl).map((cp) => this.cid(cp));
      const natural = (cids.reduce((sum, c) => sum + this.glyphs.get(c)!.advance, 0) * run.size) / 1000;
      if (!cids.length || !(natural > 0)) continue;
      // Positions in hundredths of a point, so relative moves add up to the exact place.
      const to = [Math.round(run.x * 100), Math.round((pageHeight - run.y) * 100)];
      const move = `${n((to[0]! - at[0]!) / 100)} ${n((to[1]! - at[1]!) / 100)} Td`;
      const font = run.size === size ? "" : `/T1 ${n(run.size)} Tf `;
      const stretch = run.width > 0 ? (100 * run.width) / natural : 100;
      ops.push(`${font}${move} ${n(stretch)} Tz <${cids.map(hex4).join("")}> Tj`);
      size = run.size;
      at = to;
    }
    ops.push("ET");
    return ops.length > 2 ? ops.join("\n") : "";
  }

  objects(first: number): PdfObject[] {
    const { font, map } = fixedStreams();
    const unicode = zlibText(this.toUnicode());
    return [
      `<< /Type /Font /Subtype /Type0 /BaseFont /${GLYPHLESS_NAME} /Encoding /Identity-H ` +
        `/DescendantFonts [${first + 1} 0 R] /ToUnicode ${first + 5} 0 R >>`,
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${GLYPHLESS_NAME} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${first + 2} 0 R /W [${this.widths()}] /CIDToGIDMap ${first + 4} 0 R >>`,
      `<< /Type /FontDescriptor /FontName /${GLYPHLESS_NAME} /Flags 4 ` +
        `/FontBBox [0 ${GLYPHLESS_DESCENT} ${WIDE} ${GLYPHLESS_ASCENT}] /ItalicAngle 0 ` +
        `/Ascent ${GLYPHLESS_ASCENT} /Descent ${GLYPHLESS_DESCENT} /CapHeight ${GLYPHLESS_ASCENT} ` +
        `/StemV 80 /FontFile2 ${first + 3} 0 R >>`,
      { dict: `<< /Length ${font.length} /Length1 ${glyphlessFont().length} ${FLATE} >>`, data: font },
      { dict: `<< /Length ${map.length} ${FLATE} >>`, data: map },
      { dict: `<< /Length ${unicode.length} ${FLATE} >>`, data: unicode },
    ];
  }

  resources(first: number): string {
    return `/T1 ${first} 0 R`;
  }

  /** The CID of a character, noting its advance and text on first use. */
  private cid(cp: number): number {
    let cid = cp;
    if (cp > 0xffff) {
      cid = this.astral.get(cp) ?? ASTRAL_FIRST + this.astral.size;
      if (cid > ASTRAL_LAST) cid = cp = REPLACEMENT;
      else this.astral.set(cp, cid);
    } else if (cp >= ASTRAL_FIRST && cp <= ASTRAL_LAST) {
      cid = cp = REPLACEMENT; // a lone surrogate
    }
    if (!this.glyphs.has(cid)) this.glyphs.set(cid, { advance: advance(cp), cp });
    return cid;
  }

  private sortedCids(): number[] {
    return [...this.glyphs.keys()].sort((a, b) => a - b);
  }

  /** Runs of consecutive CIDs: "32 [278 278 355] 65 [667]". */
  private widths(): string {
    const parts: string[] = [];
    let run: number[] = [];
    let start = -2;
    for (const cid of this.sortedCids()) {
      if (cid !== start + run.length) {
        if (run.length) parts.push(`${start} [${run.join(" ")}]`);
        start = cid;
        run = [];
      }
      run.push(this.glyphs.get(cid)!.advance);
    }
    if (run.length) parts.push(`${start} [${run.join(" ")}]`);
    return parts.join(" ");
  }

  /** The CMap from CIDs to text: ranges where CIDs are their own UTF-16 code, single entries elsewhere. */
  private toUnicode(): string {
    const ranges: string[] = [];
    const singles: string[] = [];
    const cids = this.sortedCids();
    for (let i = 0; i < cids.length; ) {
      const lo = cids[i]!;
      const own = this.glyphs.get(lo)!.cp === lo;
      let j = i + 1;
      // A range stays within one high byte and covers only CIDs that stand for themselves.
      while (own && j < cids.length && cids[j] === lo + (j - i) && cids[j]! >> 8 === lo >> 8) j++;
      if (j - i > 1) ranges.push(`<${hex4(lo)}> <${hex4(cids[j - 1]!)}> <${hex4(lo)}>`);
      else singles.push(`<${hex4(lo)}> <${utf16Hex(this.glyphs.get(lo)!.cp)}>`);
      i = j;
    }
    return [
      "/CIDInit /ProcSet findresource begin",
      "12 dict begin",
      "begincmap",
      "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
      "/CMapName /Adobe-Identity-UCS def",
      "/CMapType 2 def",
      "1 begincodespacerange",
      "<0000> <FFFF>",
      "endcodespacerange",
      ...blocks(ranges, "bfrange"),
      ...blocks(singles, "bfchar"),
      "endcmap",
      "CMapName currentdict /CMap defineresource pop",
      "end",
      "end",
    ].join("\n");
  }
}

/** CMap entries in the sections of at most 100 that the format allows. */
function blocks(entries: readonly string[], kind: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    out.push(`${part.length} begin${kind}`, ...part, `end${kind}`);
  }
  return out;
}
