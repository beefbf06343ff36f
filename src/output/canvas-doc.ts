// The raster Drawing backend: the layout draws in points onto page bitmaps of the 2D surface. Used by
// the preview, image-mode PDFs, printing and the template thumbnails.
import { type CanvasPlatform, canvas, type Paint2D, type Surface } from "../platform/canvas";
import { hasRtl } from "./pdf/bidi";
import { clean } from "./pdf/encoding";
import type { TextRun } from "./pdf/text-layer";
import type { Align, Cell, Drawing, ImageObj, Rgb } from "./pure/layout-types";

// Helvetica first so Latin pages look like the vector PDF; the Noto families carry Indic and Arabic text,
// and the surface's own fallback behind sans-serif finds a font for any other script.
const FAMILIES = 'Helvetica, Arial, "Noto Sans", "Noto Sans Devanagari", "Noto Naskh Arabic", sans-serif';

const BLACK: Rgb = [0, 0, 0];

/** The page font of a size and weight. */
export function pageFont(size: number, bold = false): string {
  return `${bold ? "bold " : ""}${size}px ${FAMILIES}`;
}

const rgb = (c: Rgb): string => `rgb(${c[0]},${c[1]},${c[2]})`;

// One unscaled surface measures for every page and document; made again when the platform is swapped.
let measurer: { platform: CanvasPlatform; ctx: Paint2D } | null = null;

function measuring(): Paint2D {
  const platform = canvas();
  if (measurer?.platform !== platform) {
    const ctx = platform.surface(1, 1).getContext("2d");
    if (!ctx) throw new Error("No 2D drawing surface");
    measurer = { platform, ctx };
  }
  return measurer.ctx;
}

function context(s: Surface): Paint2D {
  const ctx = s.getContext("2d");
  if (!ctx) throw new Error("No 2D drawing surface");
  return ctx;
}

/** A glyph's outline placed on a line. */
export interface Outline {
  /** Names the outline: the same key, the same shape. */
  key: string;
  /** SVG path data in font units, y up. */
  d: string;
  /** The glyph's origin from the line's left end and baseline, in points, y down. */
  x: number;
  y: number;
  /** Points per font unit. */
  scale: number;
}

/** Text in embedded fonts, drawn as the PDF draws it: the same glyphs in the same places. */
export interface GlyphText {
  measure(text: string, size: number, bold: boolean): number;
  breaks?(text: string): number[];
  /** The glyph outlines of a cleaned line. */
  outlines(text: string, size: number, bold: boolean): Outline[];
}

// Shapes made once from their path data, for as long as the app runs.
const shapes = new Map<string, Path2D>();

export class CanvasDoc implements Drawing {
  readonly vector = false;
  /** The page bitmaps, in page order. */
  readonly pages: Surface[] = [];
  /** By page, every line of text drawn there and where: the text layer of an image PDF. */
  readonly runs: TextRun[][] = [];
  private ctx: Paint2D | null = null;
  private page = -1;
  private rtl = false;

  constructor(
    readonly w: number,
    readonly h: number,
    /** Pixels per point. */
    readonly scale: number,
    /** Text in embedded fonts; without it the page font draws the text. */
    private readonly glyphs?: GlyphText,
  ) {
    if (glyphs?.breaks) this.breaks = (text) => glyphs.breaks!(text);
  }

  readonly breaks?: (text: string) => number[];

  rightToLeft(rtl: boolean): void {
    this.rtl = rtl;
  }

  newPage(): number {
    const [pw, ph] = [Math.round(this.w * this.scale), Math.round(this.h * this.scale)];
    const page = canvas().surface(pw, ph);
    const ctx = context(page);
    // White to the last pixel: the page in points times the scale is rarely whole pixels (595.28 ×
    // 2.4), and a last column left part transparent turns grey in the JPEG.
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, pw, ph);
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    // Lines are laid out as left-to-right paragraphs, as the text layer orders them; in a right-to-left
    // document those with a right-to-left letter are set right to left (see text).
    ctx.direction = "ltr";
    this.pages.push(page);
    this.runs.push([]);
    this.ctx = ctx;
    this.page = this.pages.length - 1;
    return this.page;
  }

  setPage(index: number): void {
    const page = this.pages[index];
    if (!page) throw new RangeError(`There is no page ${index}`);
    this.ctx = context(page);
    this.page = index;
  }

  pageCount(): number {
    return this.pages.length;
  }

  measure(text: string, size: number, bold = false): number {
    const s = clean(text);
    if (!s) return 0;
    if (this.glyphs) return this.glyphs.measure(s, size, bold);
    const ctx = measuring();
    ctx.font = pageFont(size, bold);
    return ctx.measureText(s).width;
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
    if (this.glyphs) {
      this.outlined(x, y, s, size, bold, color, align);
      return;
    }
    const ctx = this.current();
    ctx.font = pageFont(size, bold);
    ctx.fillStyle = rgb(color);
    ctx.textAlign = align === "right" || align === "center" ? align : "left";
    ctx.textBaseline = "alphabetic";
    // Numbers, amounts and Latin names stay left to right inside a right-to-left page.
    const rtl = this.rtl && hasRtl(s);
    ctx.direction = rtl ? "rtl" : "ltr";
    ctx.fillText(s, x, y);
    const width = ctx.measureText(s).width;
    const left = align === "right" ? x - width : align === "center" ? x - width / 2 : x;
    this.runs[this.page]!.push(
      rtl ? { text: s, x: left, y, size, width, rtl } : { text: s, x: left, y, size, width },
    );
  }

  /** A line in embedded fonts: each glyph's outline filled where the PDF puts it. */
  private outlined(
    x: number,
    y: number,
    s: string,
    size: number,
    bold: boolean,
    color: Rgb,
    align?: Align,
  ): void {
    const glyphs = this.glyphs!;
    const ctx = this.current();
    const width = glyphs.measure(s, size, bold);
    const left = align === "right" ? x - width : align === "center" ? x - width / 2 : x;
    ctx.fillStyle = rgb(color);
    const k = this.scale;
    for (const o of glyphs.outlines(s, size, bold)) {
      let shape = shapes.get(o.key);
      if (!shape) {
        shape = canvas().path(o.d);
        shapes.set(o.key, shape);
      }
      ctx.setTransform(k * o.scale, 0, 0, -k * o.scale, k * (left + o.x), k * (y + o.y));
      ctx.fill(shape);
    }
    ctx.setTransform(k, 0, 0, k, 0, 0);
    this.runs[this.page]!.push({ text: s, x: left, y, size, width });
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const ctx = this.current();
    ctx.fillStyle = rgb(color);
    ctx.fillRect(x, y, w, h);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void {
    const ctx = this.current();
    ctx.strokeStyle = rgb(color);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  cells(x: number, y: number, unit: number, cells: readonly Cell[], color: Rgb): void {
    const ctx = this.current();
    ctx.fillStyle = rgb(color);
    // Edges on whole pixels, so neighbouring cells meet without a soft seam between them.
    const px = (v: number) => Math.round(v * this.scale) / this.scale;
    for (const [cx, cy, cw, ch] of cells) {
      const left = px(x + cx * unit);
      const top = px(y + cy * unit);
      ctx.fillRect(left, top, px(x + (cx + cw) * unit) - left, px(y + (cy + ch) * unit) - top);
    }
  }

  image(img: ImageObj, x: number, y: number, w: number, h: number): void {
    if (!img.el) return;
    this.current().drawImage(img.el as CanvasImageSource, x, y, w, h);
  }

  private current(): Paint2D {
    if (!this.ctx) throw new Error("Start a page with newPage before drawing");
    return this.ctx;
  }
}
