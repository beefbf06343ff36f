// The second tax while it is edited and in its stored form.
import { parseQty } from "../../../core";
import { cleanText } from "../../../core/clean-text";
import type { SecondTax } from "../../../core/types";

export const TAX2_LABEL_MAX = 24;

/** What the second-tax block holds: the switch, and the fields when they are on screen. */
export interface Tax2Input {
  on: boolean;
  /** Absent while the fields are not shown yet (the moment the switch is turned on). */
  fields?: { label: string; rate: string; compound: boolean };
}

/**
 * The second tax the block stands for, or undefined when the switch is off. One whose rate is not above
 * 0 carries the `open` mark, so its empty fields stay on screen.
 */
export function tax2Value(input: Tax2Input, prev?: SecondTax | null): SecondTax | undefined {
  if (!input.on) return undefined;
  const t: SecondTax = input.fields
    ? {
        label: input.fields.label.trim().slice(0, TAX2_LABEL_MAX),
        rate: Math.min(100, Math.max(0, parseQty(input.fields.rate))),
        compound: input.fields.compound,
      }
    : { label: prev?.label ?? "", rate: Number(prev?.rate) || 0, compound: prev?.compound === true };
  if (!(t.rate > 0)) t.open = true;
  return t;
}

/** The stored form: name (blank becomes "Tax 2"), rate and compound; none unless the rate is above 0. */
export function cleanTax2(t2: SecondTax | null | undefined): SecondTax | undefined {
  const rate = Number(t2?.rate);
  if (!t2 || !(rate > 0)) return undefined;
  return { label: cleanText(t2.label).trim() || "Tax 2", rate, compound: t2.compound === true };
}

/** The block is on for a second tax with a rate above 0 or with the `open` mark. */
export function tax2Shown(t2: SecondTax | null | undefined): boolean {
  return !!t2 && (Number(t2.rate) > 0 || t2.open === true);
}
