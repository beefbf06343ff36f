// What a banking app reads from a document's payment QR code: an EPC credit transfer for euros to an
// IBAN, a UPI payment link for rupees to a UPI ID, otherwise the business's own payment link.

import { bicProblem, compactBic, compactIban, ibanProblem } from "./iban";
import { toPlain } from "./money";
import { text } from "./read";

/** The Profile's members the payment code is made from. */
export interface PayProfile {
  name?: unknown;
  payName?: unknown;
  iban?: unknown;
  bic?: unknown;
  upiId?: unknown;
  payUrl?: unknown;
}

/** The document the code asks payment for. */
export interface PayFor {
  currency: string;
  number: string;
  /** Balance due in minor units of `currency`. */
  balance: number;
}

export type PayQrKind = "epc" | "upi" | "link";

export interface PayQr {
  kind: PayQrKind;
  /** The text the code carries. */
  text: string;
}

/** The most the EPC amount field takes, in cents: 999,999,999.99. */
const EPC_MAX = 99_999_999_999;
/** The most bytes an EPC code may carry. */
const EPC_BYTES = 331;

/** A character that would end or split a field: a control character or a line or paragraph break. */
const breaking = (ch: string): boolean => {
  const c = ch.charCodeAt(0);
  return c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029;
};

/** One line of text: control characters and line breaks become spaces, runs of spaces one. */
function oneLine(x: unknown): string {
  return Array.from(text(x), (ch) => (breaking(ch) ? " " : ch))
    .join("")
    .replace(/\s+/g, " ")
    .trim();
}

/** At most `max` characters (not UTF-16 units, so a letter outside the basic plane stays whole). */
function cut(s: string, max: number): string {
  const chars = Array.from(s);
  return chars.length > max ? chars.slice(0, max).join("").trimEnd() : s;
}

/** Bytes of the text in UTF-8. */
function utf8(s: string): number {
  let n = 0;
  for (const ch of s) {
    const c = ch.codePointAt(0) ?? 0;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/** Who is paid: the account holder, else the business name. */
export function payee(p: PayProfile): string {
  return oneLine(p.payName) || oneLine(p.name);
}

/**
 * The EPC credit-transfer text (version 002, UTF-8): service tag, version, character set, SCT, BIC,
 * beneficiary (70 characters at most), IBAN, amount, an empty purpose and an empty creditor reference,
 * then the document number as the remittance text (140 at most); lines end in LF. Null when the IBAN
 * or BIC is not valid, there is no name, or the amount is outside what the field takes.
 */
export function epcText(p: PayProfile, to: PayFor): string | null {
  const iban = compactIban(text(p.iban));
  const bic = compactBic(text(p.bic));
  const name = cut(payee(p), 70);
  if (!iban || ibanProblem(iban) || bicProblem(bic) || !name) return null;
  if (to.currency !== "EUR" || to.balance <= 0 || to.balance > EPC_MAX) return null;
  const lines = ["BCD", "002", "1", "SCT", bic, name, iban, `EUR${toPlain(to.balance, 2)}`, "", ""];
  // Letters outside ASCII take more than a byte: the remittance gives way to the whole code's limit.
  let remittance = cut(oneLine(to.number), 140);
  while (remittance && utf8([...lines, remittance].join("\n")) > EPC_BYTES) {
    remittance = cut(remittance, Array.from(remittance).length - 1);
  }
  // Trailing empty fields are left out.
  return (remittance ? [...lines, remittance] : lines.slice(0, 8)).join("\n");
}

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

/** Why the typed UPI ID is not one, or "" when it is or is empty. */
export function upiProblem(typed: string): string {
  const id = typed.trim();
  return !id || UPI_ID.test(id) ? "" : "A UPI ID looks like name@bank";
}

/** The UPI payment link for rupees: payee address, name, amount, currency and the document number as the note. */
export function upiText(p: PayProfile, to: PayFor): string | null {
  const pa = text(p.upiId).trim();
  if (!pa || upiProblem(pa) || to.currency !== "INR" || to.balance <= 0) return null;
  const q = (s: string) => encodeURIComponent(s);
  const name = payee(p);
  const note = cut(oneLine(to.number), 50);
  const parts = [`pa=${q(pa).replace(/%40/g, "@")}`];
  if (name) parts.push(`pn=${q(name)}`);
  parts.push(`am=${toPlain(to.balance, 2)}`, "cu=INR");
  if (note) parts.push(`tn=${q(note)}`);
  return `upi://pay?${parts.join("&")}`;
}

/** The code for a balance: EPC, then UPI, then the payment link; null when the balance is 0 or nothing fits. */
export function payQr(p: PayProfile, to: PayFor): PayQr | null {
  if (!(to.balance > 0)) return null;
  const epc = epcText(p, to);
  if (epc) return { kind: "epc", text: epc };
  const upi = upiText(p, to);
  if (upi) return { kind: "upi", text: upi };
  const link = oneLine(p.payUrl);
  return link ? { kind: "link", text: link } : null;
}
