// The "Scan to pay" details as typed, checked: the first field at fault with its reason, or the Profile
// members to store, compact and valid. Nothing is stored while any field is at fault.
import { bicProblem, compactBic, compactIban, ibanProblem } from "../../core/iban";
import { upiProblem } from "../../core/pay-qr";
import type { Profile } from "../../core/types";

export interface PayCodeTyped {
  payName: string;
  iban: string;
  bic: string;
  upiId: string;
  payQr: boolean;
}

export type PayCodeFields = Pick<Profile, "payName" | "iban" | "bic" | "upiId" | "payQr">;

export type PayCodeRead =
  { ok: true; fields: PayCodeFields } | { ok: false; field: "iban" | "bic" | "upiId"; message: string };

export function readPayCode(t: PayCodeTyped): PayCodeRead {
  const checks = [
    ["iban", ibanProblem(t.iban)],
    ["bic", bicProblem(t.bic)],
    ["upiId", upiProblem(t.upiId)],
  ] as const;
  for (const [field, message] of checks) if (message) return { ok: false, field, message };
  if (compactBic(t.bic) && !compactIban(t.iban)) {
    return { ok: false, field: "iban", message: "Add the IBAN that goes with this BIC" };
  }
  return {
    ok: true,
    fields: {
      payName: t.payName.trim(),
      iban: compactIban(t.iban),
      bic: compactBic(t.bic),
      upiId: t.upiId.trim(),
      payQr: t.payQr,
    },
  };
}

/** The summary of the Settings row. */
export function payCodeSummary(p: Profile): string {
  const has = [p.iban ? "IBAN" : "", p.upiId ? "UPI ID" : "", p.payUrl ? "payment link" : ""].filter(Boolean);
  if (!has.length) return "A QR code your clients scan to pay";
  return `${p.payQr === true ? "On" : "Off"} for new invoices • ${has.join(", ")}`;
}
