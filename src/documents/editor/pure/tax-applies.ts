// Whether taxes apply to a document: this decides the rows' tax tick boxes.
import { tax2Of } from "../../../core";
import type { Doc } from "../../../core/types";

export interface TaxApplies {
  /** A first tax rate above 0, or a second tax. */
  any: boolean;
  /** A second tax with a rate above 0. */
  second: boolean;
}

export function taxApplies(doc: Doc): TaxApplies {
  const second = tax2Of(doc) !== undefined;
  return { any: Number(doc.taxRate) > 0 || second, second };
}
