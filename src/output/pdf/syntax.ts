// The small pieces of PDF syntax the writer emits: strings, numbers and colours.
import type { Rgb } from "../pure/layout-types";
import { clean, forEachCode } from "./encoding";

/** A PDF string literal of the cleaned text; characters the fonts cannot print become "?". */
export function pdfString(text: string | null | undefined): string {
  let out = "(";
  forEachCode(clean(text), (code) => {
    if (code < 0) out += "?";
    else if (code === 0x28 || code === 0x29 || code === 0x5c) out += `\\${String.fromCharCode(code)}`;
    else if (code < 127) out += String.fromCharCode(code);
    else out += `\\${code.toString(8)}`;
  });
  return `${out})`;
}

/**
 * A PDF text string of the cleaned text for any script: a literal while it is plain ASCII, otherwise
 * UTF-16 (big-endian, with its byte order mark) in hex.
 */
export function textString(text: string | null | undefined): string {
  const s = clean(text);
  if (/^[\x20-\x7e]*$/.test(s)) return pdfString(s);
  let out = "<FEFF";
  for (let i = 0; i < s.length; i++) out += s.charCodeAt(i).toString(16).toUpperCase().padStart(4, "0");
  return `${out}>`;
}

// Readers refuse numbers past their limits; PDF 1.4 promises reals up to this size.
const LIMIT = 32767;

/** A number rounded to 2 decimals in its shortest decimal form (12, 0.5, 595.28). */
export function n(x: number): string {
  if (!Number.isFinite(x)) return "0";
  const r = Math.round(Math.min(LIMIT, Math.max(-LIMIT, x)) * 100) / 100;
  return r === 0 ? "0" : String(r);
}

function channel(v: number): string {
  return n(Number.isFinite(v) ? Math.min(1, Math.max(0, v / 255)) : 0);
}

/** A colour as three fractions of 255 (indigo 79, 70, 229 is "0.31 0.27 0.9"). */
export function col(c: Rgb): string {
  return `${channel(c[0])} ${channel(c[1])} ${channel(c[2])}`;
}
