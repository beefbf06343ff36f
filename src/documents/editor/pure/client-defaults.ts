// What a new document takes over from the client's last document of the same type.
import { addDays } from "../../../core";
import type { Doc, Profile } from "../../../core/types";
import { defaultTerms } from "../../pure/fresh-doc";

/**
 * The client's last document of `type`: the latest issue date, then the one created later. Receipts for
 * an invoice payment, documents without lines and the document `exceptId` do not count.
 */
export function lastFor(
  docs: readonly Doc[],
  type: string,
  clientId: string,
  exceptId = "",
): Doc | undefined {
  if (!clientId) return undefined;
  let best: Doc | undefined;
  for (const d of docs) {
    if (d.id === exceptId || d.type !== type || d.client?.id !== clientId || d.fromInvoice) continue;
    if (!Array.isArray(d.items) || d.items.length === 0) continue;
    if (!best) {
      best = d;
      continue;
    }
    const a = d.issue || "";
    const b = best.issue || "";
    if (a > b || (a === b && (Number(d.created) || 0) > (Number(best.created) || 0))) best = d;
  }
  return best;
}

/** Every description blank and every rate 0. */
export function allBlank(doc: Doc): boolean {
  return doc.items.every((l) => String(l.desc ?? "").trim() === "" && !Number(l.rate));
}

const num = (x: unknown): number => {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
};

/** A tax name as the form reads it: no name is "Tax". */
const taxName = (label: unknown): string => (typeof label === "string" && label) || "Tax";

/**
 * Lays the last document's terms, tax and currency over a new document where the new one still has the
 * defaults. Returns the toast to show, or "" when nothing was taken.
 */
export function applyClientDefaults(doc: Doc, last: Doc | undefined, profile: Profile): string {
  if (!last) return "";
  const notes: string[] = [];

  if (doc.type !== "receipt") {
    const terms = last.terms;
    if (doc.terms === defaultTerms(doc.type, profile) && typeof terms === "number" && terms !== doc.terms) {
      doc.terms = terms;
      doc.due = terms > 0 ? addDays(doc.issue, terms) : "";
      notes.push("payment terms");
    }
  }

  const profileTax =
    doc.taxRate === num(profile.taxRate) &&
    taxName(doc.taxLabel) === taxName(profile.taxLabel) &&
    doc.taxInclusive === Boolean(profile.taxInclusive);
  const lastRate = num(last.taxRate);
  const lastInclusive = Boolean(last.taxInclusive);
  const differs =
    lastRate !== doc.taxRate ||
    taxName(last.taxLabel) !== taxName(doc.taxLabel) ||
    lastInclusive !== doc.taxInclusive;
  if (profileTax && differs) {
    doc.taxRate = lastRate;
    if (last.taxLabel) doc.taxLabel = last.taxLabel;
    doc.taxInclusive = lastInclusive;
    notes.push(doc.taxLabel ? `${doc.taxLabel} rate` : "tax rate");
  }

  const amountDiscount = doc.discount?.type === "amt" && num(doc.discount.value) > 0;
  if (last.currency && last.currency !== doc.currency && allBlank(doc) && !amountDiscount) {
    doc.currency = last.currency;
    notes.push("currency");
  }

  return notes.length ? `Same ${notes.join(", ")} as ${last.number}` : "";
}
