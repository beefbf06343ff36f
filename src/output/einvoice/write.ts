// The e-invoice file of a document in the chosen format.

import { ciiXml } from "./cii";
import { type EinvoiceSource, einvoiceInput } from "./input";
import { ublXml } from "./ubl";

/** The XML text; the readiness check must have passed. */
export function einvoiceXml(src: EinvoiceSource): string {
  const e = einvoiceInput(src);
  return e.format.syntax === "cii" ? ciiXml(e) : ublXml(e);
}
