// A right-to-left page is the left-to-right one seen in a mirror: the layout places everything as it
// always does and this backend turns each position around the page's middle, swapping left and right
// alignment. Text, images and payment codes are never turned themselves, only moved.
import type { Align, Cell, Drawing, ImageObj, Rgb } from "../pure/layout-types";

const OPPOSITE: Record<Align, Align> = { left: "right", right: "left", center: "center" };

export function mirrored(d: Drawing): Drawing {
  const W = d.w;
  return {
    w: d.w,
    h: d.h,
    newPage: () => d.newPage(),
    setPage: (i: number) => d.setPage(i),
    pageCount: () => d.pageCount(),
    measure: (text: string, size: number, bold?: boolean) => d.measure(text, size, bold),
    text(x: number, y: number, text: string, size: number, bold?: boolean, color?: Rgb, align?: Align) {
      d.text(W - x, y, text, size, bold, color, OPPOSITE[align ?? "left"]);
    },
    rect(x: number, y: number, w: number, h: number, color: Rgb) {
      d.rect(W - x - w, y, w, h, color);
    },
    line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb) {
      d.line(W - x1, y1, W - x2, y2, width, color);
    },
    cells(x: number, y: number, unit: number, cells: readonly Cell[], color: Rgb) {
      // The grid keeps its own orientation (a QR code read in a mirror is no code): it moves whole.
      const extent = unit * cells.reduce((most, [cx, , cw]) => Math.max(most, cx + cw), 0);
      d.cells(W - x - extent, y, unit, cells, color);
    },
    image(img: ImageObj, x: number, y: number, w: number, h: number) {
      d.image(img, W - x - w, y, w, h);
    },
  };
}
