// Text of vector pages in embedded fonts: each line shaped (./shaper.ts) and written glyph by glyph as
// CIDs, with the shaper's positions kept exactly by TJ adjustments and the text rise, and /ActualText
// on left-to-right clusters whose glyphs do not give their characters one by one (Indic conjuncts,
// Thai). Right-to-left runs carry their text in the ToUnicode map alone: poppler reverses marked
// right-to-left text.
import type { Rgb } from "../layout-types";
import { clean } from "../pdf/encoding";
import type { FontSet, PdfObject } from "../pdf/file";
import { col, n } from "../pdf/syntax";
import type { TextSetter } from "../pdf/vector-doc";
import { fontObjects, OBJECTS_PER_FONT, toUnicode, utf16Hex } from "./embed";
import type { Shaper } from "./shaper";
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
          ...used.flatMap((face, i) => fontObjects(face, subsetter, first + OBJECTS_PER_FONT * i, unicode)),
          toUnicode(this.shaper.space),
        ];
      },
      resources: (first: number) =>
        this.shaper
          .used()
          .map((face, i) => `/${face.name} ${first + OBJECTS_PER_FONT * i} 0 R`)
          .join(" "),
    };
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
      if (!run.face.name) run.face.name = `E${this.shaper.used().length + 1}`;
      if (run.face.name !== font) {
        flush();
        font = run.face.name;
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
