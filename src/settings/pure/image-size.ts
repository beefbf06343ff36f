// Sizes of stored images: a logo is only ever reduced into its box, and a signature is cropped to what
// was drawn with a margin, then reduced to a largest width.

export interface Size {
  w: number;
  h: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The logo's box in pixels. */
export const LOGO_BOX: Size = { w: 600, h: 300 };

/** The size that fits inside maxW × maxH, never larger than the original, whole pixels, at least 1 each. */
export function fitSize(w: number, h: number, maxW: number, maxH: number): Size {
  const scale = Math.min(1, maxW / w, maxH / h);
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

/** The points' bounding box while a signature is drawn; empty until the first point. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export const NO_BOUNDS: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };

export function extend(b: Bounds, x: number, y: number): Bounds {
  return {
    minX: Math.min(b.minX, x),
    minY: Math.min(b.minY, y),
    maxX: Math.max(b.maxX, x),
    maxY: Math.max(b.maxY, y),
  };
}

/** The pad's pixels per displayed pixel, and the signature's margin and largest width in pad pixels. */
export const PAD_RATIO = 2;
const SIG_MARGIN = 12 * PAD_RATIO;
const SIG_MAX_W = 600;

/** The region of the pad to keep: the points' box widened by the margin, cut off at the pad's edges. */
export function sigCrop(b: Bounds, padW: number, padH: number, margin = SIG_MARGIN): Box {
  const x = Math.max(0, b.minX - margin);
  const y = Math.max(0, b.minY - margin);
  const right = Math.min(padW, b.maxX + margin);
  const bottom = Math.min(padH, b.maxY + margin);
  return { x, y, w: Math.max(1, right - x), h: Math.max(1, bottom - y) };
}

/** The stored signature's size: the crop reduced to at most SIG_MAX_W wide, never enlarged. */
export function sigSize(crop: Box, maxW = SIG_MAX_W): Size {
  return fitSize(crop.w, crop.h, maxW, Number.POSITIVE_INFINITY);
}
