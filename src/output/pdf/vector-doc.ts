// The vector Drawing backend: text in the two standard fonts, filled rectangles, lines and JPEG images.
import type { Align, Cell, Drawing, ImageObj, Rgb } from "../pure/layout-types";
import { zlibText } from "./deflate";
import { clean } from "./encoding";
import { assemble, type EmbeddedForm, type EmbeddedImage, type FontSet, type PdfMeta } from "./file";
import { embeddedJpeg } from "./jpeg";
import { measure } from "./metrics";
import { col, n, pdfString } from "./syntax";

const BLACK: Rgb = [0, 0, 0];

/** Helvetica and Helvetica-Bold as /F1 and /F2, on every page. */
const STANDARD_FONTS: FontSet = {
  objects: () =>
    ["Helvetica", "Helvetica-Bold"].map(
      (name) => `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`,
    ),
  resources: (first) => `/F1 ${first} 0 R /F2 ${first + 1} 0 R`,
};

/** How a vector page writes its text: the fonts of the file, and the width and operators of a line. */
export interface TextSetter {
  readonly fonts: FontSet;
  /** The width of a line, not yet cleaned. */
  measure(text: string, size: number, bold: boolean): number;
  /** Where a paragraph may break, when the setter breaks lines by the Unicode rules. */
  breaks?(text: string): number[];
  /** Operators drawing a cleaned line with its left end at x and its baseline at y (PDF coordinates, y up). */
  show(text: string, x: number, y: number, size: number, bold: boolean, color: Rgb): string;
}

/** Text in the standard fonts, with their published widths. */
const STANDARD_TEXT: TextSetter = {
  fonts: STANDARD_FONTS,
  measure,
  show: (text, x, y, size, bold, color) =>
    `BT /${bold ? "F2" : "F1"} ${n(size)} Tf ${col(color)} rg ${n(x)} ${n(y)} Td ${pdfString(text)} Tj ET`,
};

interface Page {
  ops: string[];
  images: number[];
  forms: number[];
}

export class VectorDoc implements Drawing {
  readonly vector = true;
  private readonly pages: Page[] = [];
  private page: Page | null = null;
  /** One list of images for the whole file; an image key is embedded once. */
  private readonly images: EmbeddedImage[] = [];
  private readonly imageIndex = new Map<string, number>();
  /** Grids of cells, each its own compressed drawing. */
  private readonly forms: EmbeddedForm[] = [];

  constructor(
    readonly w: number,
    readonly h: number,
    private readonly setter: TextSetter = STANDARD_TEXT,
  ) {
    if (setter.breaks) this.breaks = (text) => setter.breaks!(text);
  }

  readonly breaks?: (text: string) => number[];

  newPage(): number {
    this.page = { ops: [], images: [], forms: [] };
    this.pages.push(this.page);
    return this.pages.length - 1;
  }

  setPage(index: number): void {
    const page = this.pages[index];
    if (!page) throw new RangeError(`There is no page ${index}`);
    this.page = page;
  }

  pageCount(): number {
    return this.pages.length;
  }

  measure(text: string, size: number, bold = false): number {
    return this.setter.measure(text, size, bold);
  }

  text(
    x: number,
    y: number,
    text: string,
    size: number,
    bold = false,
    color: Rgb = BLACK,
    align?: Align,
  ): void {
    const s = clean(text);
    if (!s) return;
    if (align === "right") x -= this.setter.measure(s, size, bold);
    else if (align === "center") x -= this.setter.measure(s, size, bold) / 2;
    this.op(this.setter.show(s, x, this.h - y, size, bold, color));
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    this.op(`${col(color)} rg ${n(x)} ${n(this.h - y - h)} ${n(w)} ${n(h)} re f`);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void {
    this.op(`${col(color)} RG ${n(width)} w ${n(x1)} ${n(this.h - y1)} m ${n(x2)} ${n(this.h - y2)} l S`);
  }

  image(img: ImageObj, x: number, y: number, w: number, h: number): void {
    const index = this.register(img);
    if (index < 0) return;
    const page = this.current();
    if (!page.images.includes(index)) page.images.push(index);
    page.ops.push(`q ${n(w)} 0 0 ${n(h)} ${n(x)} ${n(this.h - y - h)} cm /Im${index + 1} Do Q`);
  }

  cells(x: number, y: number, unit: number, cells: readonly Cell[], color: Rgb): void {
    if (!cells.length) return;
    // Drawn in cells, y up, inside its own stream: the text repeats so much that it compresses to a
    // small part of what the rectangles would take on the page.
    const w = Math.max(...cells.map((c) => c[0] + c[2]));
    const h = Math.max(...cells.map((c) => c[1] + c[3]));
    const rects = cells.map(([cx, cy, cw, ch]) => `${cx} ${h - cy - ch} ${cw} ${ch} re`);
    this.forms.push({ data: zlibText(`${col(color)} rg\n${rects.join("\n")}\nf`), w, h });
    const index = this.forms.length - 1;
    this.current().forms.push(index);
    this.op(`q ${n(unit)} 0 0 ${n(unit)} ${n(x)} ${n(this.h - y - h * unit)} cm /Fm${index + 1} Do Q`);
  }

  /** The finished PDF file. */
  build(meta?: PdfMeta): Uint8Array {
    return assemble({
      width: this.w,
      height: this.h,
      fonts: this.setter.fonts,
      images: this.images,
      forms: this.forms,
      // Operator text repeats itself so much that deflate takes most of a page's bytes away.
      pages: this.pages.map((p) => ({
        content: zlibText(p.ops.join("\n")),
        flate: true,
        images: p.images,
        forms: p.forms,
      })),
      meta,
    });
  }

  /** The image's index in the file, embedding it on first use; -1 when it has no JPEG data. */
  private register(img: ImageObj): number {
    const known = this.imageIndex.get(img.key);
    if (known !== undefined) return known;
    const embedded = img.bytes?.length ? embeddedJpeg(img.bytes, img.w, img.h) : null;
    if (!embedded) return -1;
    this.images.push(embedded);
    this.imageIndex.set(img.key, this.images.length - 1);
    return this.images.length - 1;
  }

  private current(): Page {
    if (!this.page) throw new Error("Start a page with newPage before drawing");
    return this.page;
  }

  private op(text: string): void {
    this.current().ops.push(text);
  }
}
