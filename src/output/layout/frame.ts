// What every part of the layout draws with: the backend, the document, the geometry and the style.
import type { Drawing, ImageObj, PreparedDoc } from "../layout-types";
import type { Geometry } from "./geometry";
import { DARK, type Style } from "./style";
import { wrap } from "./wrap";

export interface Frame {
  d: Drawing;
  p: PreparedDoc;
  g: Geometry;
  s: Style;
}

export function lines(f: Frame, text: string, size: number, bold: boolean, max: number): string[] {
  return wrap(f.d, text, size, bold, max);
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

export function stampWidth(f: Frame): number {
  return f.d.measure(f.p.stamp, 11, true);
}
