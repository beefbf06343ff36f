// The payment QR code at the right of the payment block, with its quiet zone and its caption.
import type { PayCode, Rgb } from "../pure/layout-types";
import type { Frame } from "./frame";
import { GREY } from "./style";

/** Light modules on every side, which readers need to find the code. */
export const QUIET = 4;
/** The side of a code, quiet zone included, and the smallest module that still scans from paper. */
const SIDE = 100;
const MIN_MODULE = 1.5;
/** How far above the block title's baseline the code starts. */
const RISE = 8;
const BLACK: Rgb = [0, 0, 0];

/** Points per module of a code. */
function unit(code: PayCode): number {
  return Math.max(MIN_MODULE, SIDE / (code.size + 2 * QUIET));
}

/** Width of the code, quiet zone included. */
export function codeSide(code: PayCode): number {
  return unit(code) * (code.size + 2 * QUIET);
}

/**
 * Draws the code with its right edge at the content's right edge, its top just above the block title
 * at `y`; returns the caption's baseline, the lowest the code reaches.
 */
export function drawPayCode(f: Frame, code: PayCode, y: number): number {
  const { d, g } = f;
  const u = unit(code);
  const side = codeSide(code);
  const left = g.R - side;
  const top = y - RISE;
  d.cells(left + QUIET * u, top + QUIET * u, u, code.cells, BLACK);
  const caption = top + side + RISE;
  d.text(left + side / 2, caption, code.caption, 7.5, true, GREY, "center");
  return caption;
}
