// The payment QR code as a picture to send: the code on white with its quiet zone, and lines of text
// under it, drawn by the raster backend and encoded as PNG.
import { canvas } from "../platform/canvas";
import { CanvasDoc } from "./canvas-doc";
import { QUIET } from "./layout/pay-code";
import { DARK } from "./layout/style";
import { dataUrlBytes } from "./pdf/base64";
import type { PayCode, Rgb } from "./pure/layout-types";

/** Points per module, and pixels per point: a version 5 code comes out about 500 pixels wide. */
const UNIT = 6;
const SCALE = 2;
const LINE = 20;
const BLACK: Rgb = [0, 0, 0];

/** PNG bytes of the code with `lines` centred under it, the first in bold. */
export function payCodePng(code: PayCode, lines: readonly string[]): Uint8Array {
  const side = (code.size + 2 * QUIET) * UNIT;
  const d = new CanvasDoc(side, side + LINE * lines.length + 12, SCALE);
  d.newPage();
  d.cells(QUIET * UNIT, QUIET * UNIT, UNIT, code.cells, BLACK);
  lines.forEach((l, i) => {
    d.text(side / 2, side + LINE * i + 4, l, 15, i === 0, DARK, "center");
  });
  return dataUrlBytes(canvas().pngUrl(d.pages[0]));
}
