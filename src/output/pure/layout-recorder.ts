// A recording Drawing backend and a small prepared document, for the layout's tests.

import { layout } from "../layout";
import { ACCENTS } from "./accents";
import type { Align, Cell, Drawing, ImageObj, PreparedDoc, Rgb } from "./layout-types";

/**
 * One recorded drawing call, told apart by op. The page is the index that was current when the
 * call came, and an image is kept by its key alone, without its pixels.
 */
export type Call =
  | {
      op: "text";
      page: number;
      x: number;
      y: number;
      text: string;
      size: number;
      bold: boolean;
      color?: Rgb;
      align?: Align;
    }
  | { op: "rect"; page: number; x: number; y: number; w: number; h: number; color: Rgb }
  | { op: "line"; page: number; x1: number; y1: number; x2: number; y2: number; width: number; color: Rgb }
  | { op: "image"; page: number; key: string; x: number; y: number; w: number; h: number }
  | { op: "cells"; page: number; x: number; y: number; unit: number; cells: readonly Cell[]; color: Rgb };

/** A backend that keeps every drawing call; text is 0.5 em per character wide. */
export class Recorder implements Drawing {
  /**
   * Kept in call order across all pages, not grouped by page, so the order of drawing can be
   * checked too.
   */
  calls: Call[] = [];
  private pages = 0;
  /**
   * No page is current before the first newPage; anything drawn until then would be recorded under
   * page -1.
   */
  private page = -1;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {}
  newPage() {
    // The old count becomes the index and then the count grows: the first call returns 0 and
    // leaves pages at 1.
    this.page = this.pages++;
    return this.page;
  }
  setPage(i: number) {
    // Later calls are recorded under this index, which is not checked against the page count.
    this.page = i;
  }
  pageCount() {
    return this.pages;
  }
  measure(text: string, size: number) {
    // Bold is not taken into account, so a width follows from length and size alone: "Total" at
    // size 10 is 5 × 10 × 0.5 = 25 points.
    return text.length * size * 0.5;
  }
  text(x: number, y: number, text: string, size: number, bold = false, color?: Rgb, align?: Align) {
    // Empty text leaves no record, as the interface promises that it draws nothing. The x is
    // stored as passed, next to align, and not shifted to a left edge.
    if (text) this.calls.push({ op: "text", page: this.page, x, y, text, size, bold, color, align });
  }
  rect(x: number, y: number, w: number, h: number, color: Rgb) {
    this.calls.push({ op: "rect", page: this.page, x, y, w, h, color });
  }
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb) {
    this.calls.push({ op: "line", page: this.page, x1, y1, x2, y2, width, color });
  }
  image(img: ImageObj, x: number, y: number, w: number, h: number) {
    this.calls.push({ op: "image", page: this.page, key: img.key, x, y, w, h });
  }
  cells(x: number, y: number, unit: number, cells: readonly Cell[], color: Rgb) {
    this.calls.push({ op: "cells", page: this.page, x, y, unit, cells, color });
  }
  texts(page?: number) {
    return this.calls.filter(
      (c): c is Extract<Call, { op: "text" }> => c.op === "text" && (page === undefined || c.page === page),
    );
  }
  find(text: string) {
    // Matches the whole string of one call, so a paragraph drawn as several lines is not found by
    // its full text.
    return this.texts().filter((c) => c.text === text);
  }
  rects() {
    return this.calls.filter((c): c is Extract<Call, { op: "rect" }> => c.op === "rect");
  }
  onPage(page: number) {
    return this.calls.filter((c) => c.page === page);
  }
}

export const A4 = [595.28, 841.89] as const;
export const LETTER = [612, 792] as const;
export const INDIGO = ACCENTS.indigo;
export const WHITE: Rgb = [255, 255, 255];
export const DARK: Rgb = [17, 24, 39];

export function image(key: "logo" | "sig", w: number, h: number): ImageObj {
  // The ready promise is already resolved and el stays unset: the recorder reads just the key, so
  // no decoder is needed.
  return { key, src: "data:image/jpeg;base64,", w, h, ready: Promise.resolve() };
}

export function item(desc: string, detail = "") {
  return { desc, detail, qty: "1", rate: "$10.00", amount: "$10.00" };
}

/**
 * The overrides replace whole members, as the spread is shallow: passing labels or box means
 * passing all of their fields.
 */
export function doc(over: Partial<PreparedDoc> = {}): PreparedDoc {
  return {
    title: "INVOICE",
    number: "INV-0001",
    biz: { name: "Acme Studio", lines: ["1 Main St", "hello@acme.test"] },
    meta: [
      ["Invoice no.", "INV-0001"],
      ["Issue date", "5 Mar 2025"],
      ["Due date", "19 Mar 2025"],
    ],
    toLabel: "BILL TO",
    client: { name: "Bluebird Cafe", lines: ["cafe@bluebird.test"] },
    box: { label: "BALANCE DUE", value: "$10.00", sub: "Due 19 Mar 2025" },
    items: [item("Menu design")],
    totals: [
      { l: "Subtotal", v: "$10.00" },
      { l: "Total", v: "$10.00", b: true, rule: true },
    ],
    due: { l: "Balance due", v: "$10.00" },
    stamp: "",
    payDetails: "Bank 123",
    payUrl: "",
    notes: "Thank you for your business.",
    footer: "Invoice INV-0001  •  Acme Studio",
    labels: {
      item: "DESCRIPTION",
      qty: "QTY",
      rate: "RATE",
      amount: "AMOUNT",
      payment: "PAYMENT DETAILS",
      notes: "NOTES",
      signature: "Authorised signature",
      page: "Page {n} of {t}",
    },
    logo: null,
    signature: null,
    ...over,
  };
}

export function run(p: PreparedDoc, size: readonly [number, number] = A4) {
  // A new recorder for each run, so calls and page count start empty; the caller gets it back
  // together with what layout returned.
  const r = new Recorder(size[0], size[1]);
  const pages = layout(r, p);
  return { r, pages };
}

export { TEMPLATE_NAMES as TEMPLATES } from "./templates";
