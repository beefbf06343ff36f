// Text of vector pages in embedded fonts: each line shaped (./shaper.ts) and written glyph by glyph as
// CIDs, with the shaper's positions kept exactly by TJ adjustments and the text rise, and /ActualText
// on left-to-right clusters whose glyphs do not give their characters one by one (Indic conjuncts,
// Thai). Right-to-left runs carry their text in the ToUnicode map alone: poppler reverses marked
// right-to-left text.
import type { Outline } from "../canvas-doc";
import { clean } from "../pdf/encoding";
import type { FontSet, PdfObject } from "../pdf/file";
import { col, n } from "../pdf/syntax";
import type { TextSetter } from "../pdf/vector-doc";
import type { Rgb } from "../pure/layout-types";
import { fontObjects, OBJECTS_PER_FONT, toUnicode, utf16Hex } from "./embed";
import { breakOpportunities } from "./pure/breaks";
import { fontKey, type Shaper } from "./pure/shaper";
import type { Subsetter } from "./subset";

const hex4 = (v: number) => v.toString(16).toUpperCase().padStart(4, "0");

/** Adjustments smaller than this (thousandths of the size) are rounding and not written. */
const TINY = 0.01;

export class ShapedText implements TextSetter {
  readonly fonts: FontSet;

  constructor(
    private readonly shaper: Shaper,
    subsetter: Subsetter,
  ) {
    this.fonts = {
      // Every font's objects, then the one ToUnicode map they share.
      objects: (first: number): PdfObject[] => {
        const used = this.shaper.used();
        const unicode = first + OBJECTS_PER_FONT * used.length;
        return [
          ...used.flatMap((pieces, i) =>
            fontObjects(pieces, subsetter, first + OBJECTS_PER_FONT * i, unicode),
          ),
          toUnicode(this.shaper.space),
        ];
      },
      resources: (first: number) =>
        this.shaper
          .used()
          .map((pieces, i) => `/${pieces[0]!.name} ${first + OBJECTS_PER_FONT * i} 0 R`)
          .join(" "),
    };
  }

  breaks(text: string): number[] {
    return breakOpportunities(text);
  }

  /** The glyph outlines of a cleaned line, for drawing it on a raster page as the PDF shows it. */
  outlines(text: string, size: number, bold: boolean): Outline[] {
    const out: Outline[] = [];
    let pen = 0;
    const { gids } = this.shaper.space;
    for (const run of this.shaper.line(text, bold).runs) {
      const { font, upem, paths } = run.face.loaded;
      const key = fontKey(run.face.loaded.ref, bold);
      for (const c of run.clusters) {
        for (const g of c.glyphs) {
          const gid = gids[g.cid]!;
          let d = paths.get(gid);
          if (d === undefined) {
            d = font.glyphToPath(gid);
            paths.set(gid, d);
          }
          if (d)
            out.push({
              key: `${key}:${gid}`,
              d,
              x: ((pen + g.dx) * size) / 1000,
              y: (-g.dy * size) / 1000,
              scale: size / upem,
            });
          pen += g.ax;
        }
      }
    }
    return out;
  }

  /** How many glyphs the file draws, each counted once in each font. */
  glyphs(): number {
    const { gids } = this.shaper.space;
    return this.shaper
      .used()
      .reduce(
        (sum, pieces) => sum + pieces.reduce((n, f) => n + new Set(f.own().map((c) => gids[c])).size, 0),
        0,
      );
  }

  measure(text: string, size: number, bold: boolean): number {
    const s = clean(text);
    return s ? (this.shaper.line(s, bold).width * size) / 1000 : 0;
  }

  show(text: string, x: number, y: number, size: number, bold: boolean, color: Rgb): string {
    const line = this.shaper.line(text, bold);
    const { widths } = this.shaper.space;
    const ops: string[] = [`BT ${col(color)} rg ${n(x)} ${n(y)} Td`];
    let font = "";
    let rise = 0;
    let parts: string[] = [];
    // The move still owed before the next glyph, as a TJ number (positive moves left).
    let owed = 0;
    const flush = () => {
      if (parts.length) ops.push(`[${parts.join("")}] TJ`);
      parts = [];
    };
    for (const run of line.runs) {
      const name = this.shaper.nameOf(run.face);
      if (name !== font) {
        flush();
        font = name;
        ops.push(`/${font} ${n(size)} Tf`);
      }
      for (const c of run.clusters) {
        const marked = !c.plain && !run.rtl;
        if (marked) {
          flush();
          ops.push(`/Span << /ActualText <FEFF${utf16Hex(c.text)}> >> BDC`);
        }
        for (const g of c.glyphs) {
          const lift = (g.dy * size) / 1000;
          if (Math.abs(lift - rise) >= 0.005) {
            flush();
            rise = lift;
            ops.push(`${n(rise)} Ts`);
          }
          owed -= g.dx;
          if (Math.abs(owed) > TINY) parts.push(n(owed));
          parts.push(`<${hex4(g.cid)}>`);
          owed = -(g.ax - g.dx - widths[g.cid]!);
        }
        if (marked) {
          // The span ends where the cluster does, so its text takes the cluster's whole width.
          if (Math.abs(owed) > TINY) parts.push(n(owed));
          owed = 0;
          flush();
          ops.push("EMC");
        }
      }
    }
    flush();
    if (rise) ops.push("0 Ts");
    ops.push("ET");
    return ops.join(" ");
  }
}
