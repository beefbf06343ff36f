// The line under the editor's payment QR switch: what a client's app will read, or what is missing.
import { payQr } from "../../../core/pay-qr";
import { text } from "../../../core/read";
import type { Doc, Profile } from "../../../core/types";

const LINE = {
  epc: "Banking apps read your IBAN, the balance and the invoice number",
  upi: "UPI apps read your UPI ID, the balance and the invoice number",
  link: "Opens your payment link",
} as const;

/** What the code would carry for this document's currency, whatever its balance now. */
export function payCodeLine(d: Doc, p: Profile): string {
  const pay = payQr(p, { currency: text(d.currency), number: text(d.number), balance: 1 });
  return pay ? LINE[pay.kind] : "Add an IBAN for euros, a UPI ID for rupees or a payment link in Settings";
}
