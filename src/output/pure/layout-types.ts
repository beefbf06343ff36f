// Records shared by the prepared document, the page layout and every drawing backend.
// Pure: no DOM types here, so the layout and the PDF writer can use them.
import type { Template } from "./templates";

/** Red, green, blue, each 0 to 255. */
export type Rgb = readonly [number, number, number];

export type Align = "left" | "right" | "center";

/** One image source, decoded once and reused for as long as the app runs. */
export interface ImageObj {
  key: "logo" | "sig";
  /** The stored JPEG data URL. */
  src: string;
  /** Stored pixel size. */
  w: number;
  h: number;
  /** The decoded image (a platform image) once loaded; undefined when loading failed or is not finished. */
  el?: unknown;
  /** JPEG bytes, filled on first use by the vector PDF build. */
  bytes?: Uint8Array;
  /** Settles when loading has succeeded or failed; never rejects. */
  ready: Promise<void>;
}

export interface ItemRow {
  desc: string;
  detail: string;
  qty: string;
  rate: string;
  amount: string;
}

export interface TotalsRow {
  l: string;
  v: string;
  b?: boolean;
  rule?: boolean;
  c?: "green";
}

/** A rectangle in whole cells of a grid: column, row, width and height, from the top-left corner. */
export type Cell = readonly [number, number, number, number];

/** A payment QR code as the page draws it. */
export interface PayCode {
  /** Modules per side, quiet zone not included. */
  size: number;
  /** The dark modules as filled rectangles, in modules. */
  cells: readonly Cell[];
  /** The line under the code. */
  caption: string;
  /** What the code carries; never drawn as text. */
  payload: string;
}

export interface PreparedDoc {
  template?: Template;
  accent?: Rgb;
  /** The language tag of the text, for readers; absent is the device's. */
  lang?: string;
  /** Right to left (Arabic, Hebrew): the page is laid out mirrored. */
  rtl?: boolean;
  title: string;
  number: string;
  biz: { name: string; lines: string[] };
  meta: [string, string][];
  toLabel: string;
  client: { name: string; lines: string[] };
  box: { label: string; value: string; sub: string };
  items: ItemRow[];
  totals: TotalsRow[];
  due?: { l: string; v: string } | null;
  stamp: string;
  payDetails: string;
  payUrl: string;
  /** The payment QR code of the payment block, or nothing. */
  qr?: PayCode | null;
  notes: string;
  footer: string;
  labels: {
    item: string;
    qty: string;
    rate: string;
    amount: string;
    payment: string;
    notes: string;
    signature: string;
    page: string;
  };
  logo?: ImageObj | null;
  signature?: ImageObj | null;
}

/** The interface every backend offers. Lengths in points, origin top-left, y grows downwards. */
export interface Drawing {
  readonly w: number;
  readonly h: number;
  /** Starts a new page at the end, makes it current and returns its index (from 0). */
  newPage(): number;
  setPage(index: number): void;
  pageCount(): number;
  measure(text: string, size: number, bold?: boolean): number;
  /**
   * Where a paragraph may break (UTF-16 offsets, in order), for backends that break lines by the
   * Unicode rules; without it lines break at spaces.
   */
  breaks?(text: string): number[];
  /** One line of text with its baseline at y; empty text after cleaning draws nothing. */
  text(x: number, y: number, text: string, size: number, bold?: boolean, color?: Rgb, align?: Align): void;
  rect(x: number, y: number, w: number, h: number, color: Rgb): void;
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void;
  /**
   * Filled rectangles on a grid of `unit`-point cells whose top-left corner is at x, y: a QR code's
   * dark modules, which a vector backend keeps together as one small drawing.
   */
  cells(x: number, y: number, unit: number, cells: readonly Cell[], color: Rgb): void;
  /** Draws the image scaled into the box; a backend lacking the image's data draws nothing. */
  image(img: ImageObj, x: number, y: number, w: number, h: number): void;
  /**
   * Told by the layout before it draws: the document is right to left, so a line whose first letter
   * is a right-to-left one is set as a right-to-left paragraph. Backends whose text cannot hold such
   * letters need not offer it.
   */
  rightToLeft?(rtl: boolean): void;
}
