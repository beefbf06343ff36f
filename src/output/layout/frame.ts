// What every part of the layout draws with: the backend, the document, the geometry and the style.
import type { Drawing, ImageObj, PreparedDoc } from "../pure/layout-types";
import type { Geometry } from "./geometry";
import { DARK, type Style } from "./style";
import { wrap } from "./wrap";

export interface Frame {
  /** The backend as the layout draws on it: for a right-to-left document, through the mirror. */
  d: Drawing;
  p: PreparedDoc;
  g: Geometry;
  s: Style;
  /** Right to left: the title leads the business column, which the mirror puts on the right. */
  rtl: boolean;
}

export function lines(f: Frame, text: string, size: number, bold: boolean, max: number): string[] {
  return wrap(f.d, text, size, bold, max);
}

/** The text as it fits one line of the width: whole, or its longest start that fits, followed by "…". */
export function cut(f: Frame, text: string, size: number, bold: boolean, max: number): string {
  const fits = (s: string) => f.d.measure(s, size, bold) <= max;
  if (fits(text)) return text;
  const chars = Array.from(text);
  // Widths only grow as characters are added, so the longest start that fits is found by halving.
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(`${chars.slice(0, mid).join("")}…`)) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join("").trimEnd()}…`;
}

/** Solid accent in modern and bold, a tint in classic, two dark rules in minimal. */
export function band(f: Frame, x: number, top: number, w: number, h: number): void {
  if (f.s.minimal) {
    f.d.line(x, top, x + w, top, 1, DARK);
    f.d.line(x, top + h, x + w, top + h, 1, DARK);
  } else {
    f.d.rect(x, top, w, h, f.s.filled ? f.s.accent : f.s.tint);
  }
}

/** Scale that fits an image into a box; small images are enlarged. */
export function scaleInto(img: ImageObj, w: number, h: number): number {
  return Math.min(w / img.w, h / img.h);
}

export function sized(img: ImageObj | null | undefined): img is ImageObj {
  return !!img && img.w > 0 && img.h > 0;
}

/** The size at which a text fits the width: `size`, or smaller for a title longer than its room. */
export function fitSize(f: Frame, text: string, size: number, bold: boolean, room: number): number {
  const w = f.d.measure(text, size, bold);
  return w > room ? (size * room) / w : size;
}

export function stampWidth(f: Frame): number {
  return f.d.measure(f.p.stamp, 11, true);
}
