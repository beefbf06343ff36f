// What a field says under itself while the user types: a length limit reached, an e-mail address that
// does not look like one, a percentage out of its range. An empty text means nothing to say.
import { parseQty } from "../../core";
import { DOC_FIELDS } from "../../core/doc-fields";

/** Longest texts the forms take for names, numbers and references; long texts have no limit. */
export const LIMITS = {
  number: DOC_FIELDS.number.max,
  reference: DOC_FIELDS.ref.max,
  name: 120,
  contact: 200,
} as const;

export function lengthNote(value: string, max: number): string {
  return value.length >= max ? `Up to ${max} characters` : "";
}

/** A gentle warning only: such an address can still be saved. */
export function emailNote(value: string): string {
  const t = value.trim();
  if (!t || /^[^\s@]+@[^\s@]+\.[^\s@.]+$/.test(t)) return "";
  return "This doesn't look like an e-mail address. You can still save it.";
}

const outOfRange = (text: string) => {
  if (!text.trim()) return false;
  const n = /^\s*[-\u2212]/.test(text) ? -1 : parseQty(text);
  return n < 0 || n > 100;
};

export function rateNote(text: string): string {
  return outOfRange(text) ? "Use a rate from 0 to 100%" : "";
}

export function discountNote(text: string): string {
  return outOfRange(text) ? "Use a discount from 0 to 100%" : "";
}
