// The QR code of a payment text: its modules from the QR library's encoder, as filled rectangles that
// every backend draws (our PDF writer among them), with the quiet zone around them.
/// <reference path="./qr-encoder.d.ts" />
import { create } from "qrcode/lib/core/qrcode.js";
import { type PayQr, payQr } from "../../core/pay-qr";
import { text } from "../../core/read";
import type { Doc, Profile } from "../../core/types";
import { tot } from "../../store";
import { en } from "../words/en";
import type { Cell, PayCode } from "./layout-types";

export interface QrMatrix {
  /** Modules per side, quiet zone not included. */
  size: number;
  /** Row by row, 1 for a dark module. */
  dark: Uint8Array;
}

/** The code's modules at medium error correction, or null when the text does not fit any QR version. */
export function qrMatrix(text: string): QrMatrix | null {
  if (!text) return null;
  try {
    const { modules } = create(text, { errorCorrectionLevel: "M" });
    return { size: modules.size, dark: modules.data };
  } catch {
    return null;
  }
}

/**
 * The dark modules as few rectangles: runs along each row, a run continued straight down while the
 * rows below repeat it. In modules, from the code's top-left corner.
 */
export function darkCells(m: QrMatrix): Cell[] {
  const out: Cell[] = [];
  /** Runs still open from the rows above, by where they start and end. */
  let open = new Map<string, [number, number, number, number]>();
  for (let y = 0; y <= m.size; y++) {
    const next = new Map<string, [number, number, number, number]>();
    for (let x = 0; y < m.size && x < m.size; x++) {
      if (!m.dark[y * m.size + x]) continue;
      const start = x;
      while (x + 1 < m.size && m.dark[y * m.size + x + 1]) x++;
      const key = `${start},${x}`;
      const above = open.get(key);
      if (above) {
        above[3]++;
        open.delete(key);
        next.set(key, above);
      } else next.set(key, [start, y, x - start + 1, 1]);
    }
    for (const c of open.values()) out.push(c);
    open = next;
  }
  return out;
}

/** The largest version a page or screen shows: room for the longest EPC text at medium correction. */
const MAX_SIZE = 69;

/** Invoices carry a code when they ask for one, or, when they never said, when the Profile does. */
export function wantsQr(d: Doc, p: Profile): boolean {
  if (d.type !== "invoice") return false;
  return d.showQr === true || (d.showQr === undefined && p.payQr === true);
}

/** The text of a document's payment code, or null: not wanted, nothing owed, or nothing fits. */
export function docPayQr(d: Doc, p: Profile): PayQr | null {
  if (!wantsQr(d, p)) return null;
  return payQr(p, { currency: text(d.currency), number: text(d.number), balance: tot(d).balance });
}

/** The payment code as a page draws it, or null when the document has none. */
export function payCode(d: Doc, p: Profile, caption = en.scanToPay): PayCode | null {
  const pay = docPayQr(d, p);
  const m = pay && qrMatrix(pay.text);
  if (!pay || !m || m.size > MAX_SIZE) return null;
  return { size: m.size, cells: darkCells(m), caption, payload: pay.text };
}
