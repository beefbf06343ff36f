// What a document's payment QR code asks for, in words: said beside the code on screen and read out
// as its accessible name.
import { groupIban } from "../../core/iban";
import type { PayQr } from "../../core/pay-qr";
import { text } from "../../core/read";
import type { Doc, Profile } from "../../core/types";
import { money } from "../../store/format";
import { tot } from "../../store/lookups";

export function paySummary(pay: PayQr, d: Doc, p: Profile): string {
  const amount = money(tot(d).balance, text(d.currency));
  const number = text(d.number);
  if (pay.kind === "epc")
    return `Bank transfer of ${amount} to ${groupIban(text(p.iban))}, reference ${number}`;
  if (pay.kind === "upi") return `UPI payment of ${amount} to ${text(p.upiId).trim()}, note ${number}`;
  return `Opens ${pay.text}`;
}
