// What an e-invoice says, gathered from the document, the Profile and the client: the parties with
// their addresses and identifiers, the dates and references, the payment, and the figures.

import { num, text } from "../../core/read";
import type { Client, Doc, Profile } from "../../core/types";
import { type Figures, figures } from "./figures";
import { type EinvoiceFormat, type FormatInfo, formatInfo, type VatCat, vatCatInfo } from "./formats";
import { type Address, compactVatId, type Endpoint, isVatId, parseEndpoint, splitAddress } from "./parties";

export interface EinvoiceSource {
  doc: Doc;
  profile: Profile;
  /** The client record behind the document's snapshot, when it still exists. */
  client?: Client;
  /** The invoice a credit note credits, when it still exists. */
  invoice?: Pick<Doc, "number" | "issue">;
  /** Decimals of the document's currency. */
  dp: number;
  format: EinvoiceFormat;
}

export interface Party {
  name: string;
  address: Address;
  country: string;
  /** BT-31/BT-48: a VAT ID with its country prefix. */
  vatId: string;
  /** BT-32: a tax number that is no VAT ID. */
  taxNumber: string;
  legalId: string;
  endpoint: Endpoint | null;
  contact: string;
  phone: string;
  email: string;
}

export interface Payment {
  /** UNTDID 4461: 58 SEPA credit transfer, 68 online payment service, 1 not defined. */
  code: "58" | "68" | "1";
  text: string;
  iban: string;
  bic: string;
  accountName: string;
}

export interface Einvoice {
  format: FormatInfo;
  credit: boolean;
  number: string;
  issue: string;
  due: string;
  currency: string;
  notes: string[];
  buyerRef: string;
  orderRef: string;
  preceding: { number: string; issue: string } | null;
  seller: Party;
  buyer: Party;
  /** Written for intra-community supplies, which must say when and where the goods went. */
  delivery: { date: string; country: string; address: Address } | null;
  payment: Payment;
  terms: string;
  lines: { name: string; description: string; unit: string }[];
  /** Exemption reason per category that carries one. */
  reasons: Partial<Record<VatCat, { code: string; text: string }>>;
  cat: VatCat;
  figures: Figures;
}

const t = (x: unknown) => text(x).trim();

/** The first tax's VAT category: the stored one, else standard when the rate is above 0, else none. */
export function vatCatOf(doc: Pick<Doc, "taxCat" | "taxRate">): VatCat | "" {
  const c = vatCatInfo(doc.taxCat);
  if (c) return c.code;
  return num(doc.taxRate) > 0 ? "S" : "";
}

/** The client as the e-invoice needs it: the document's snapshot, with what it lacks from the client record. */
export function buyerOf(
  doc: Doc,
  client?: Client,
): Record<"name" | "address" | "email" | "phone" | "taxId" | "country" | "endpoint" | "buyerRef", string> {
  const s = (doc.client ?? {}) as Record<string, unknown>;
  const c = (client ?? {}) as Record<string, unknown>;
  const pick = (k: string) => t(s[k]) || t(c[k]);
  return {
    name: t(s.name),
    address: pick("address"),
    email: pick("email"),
    phone: pick("phone"),
    taxId: pick("taxId"),
    country: pick("country"),
    endpoint: pick("endpoint"),
    buyerRef: pick("buyerRef"),
  };
}

/** XRechnung asks every party for an electronic address; an e-mail serves when none is given. */
function endpointFor(given: string, email: string, format: EinvoiceFormat): Endpoint | null {
  const e = parseEndpoint(given);
  if (e) return e;
  return format === "xrechnung" && email ? { scheme: "EM", id: email } : null;
}

function party(
  r: {
    name: string;
    address: string;
    country: string;
    taxId: string;
    legalId: string;
    endpoint: string;
    contact: string;
    phone: string;
    email: string;
  },
  cat: VatCat,
  format: EinvoiceFormat,
): Party {
  const id = compactVatId(r.taxId);
  // Supplies outside the scope of VAT name no VAT ID of either party.
  const vat = id && isVatId(id) && cat !== "O";
  return {
    name: r.name,
    address: splitAddress(r.address),
    country: r.country,
    vatId: vat ? id : "",
    taxNumber: !vat && cat !== "O" ? r.taxId : "",
    legalId: r.legalId,
    endpoint: endpointFor(r.endpoint, r.email, format),
    contact: r.contact,
    phone: r.phone,
    email: r.email,
  };
}

function payment(p: Profile): Payment {
  const iban = t(p.iban);
  const url = t(p.payUrl);
  const details = t(p.payDetails);
  if (iban)
    return {
      code: "58",
      text: "SEPA credit transfer",
      iban,
      bic: t(p.bic),
      accountName: t(p.payName) || t(p.name),
    };
  if (url) return { code: "68", text: `Pay online: ${url}`, iban: "", bic: "", accountName: "" };
  return { code: "1", text: details.split("\n")[0] ?? "", iban: "", bic: "", accountName: "" };
}

function termsText(doc: Doc, p: Profile): string {
  const days = doc.terms;
  const when =
    doc.type !== "invoice"
      ? ""
      : typeof days === "number" && days > 0
        ? `Payment within ${days} days`
        : doc.due
          ? `Payment by ${doc.due}`
          : "Payment on receipt";
  const details = t(p.payDetails).replace(/\s*\n\s*/g, "; ");
  return [when, details].filter(Boolean).join(". ");
}

/** Everything the writers put in the file. The readiness check has passed, so the category is known. */
export function einvoiceInput(src: EinvoiceSource): Einvoice {
  const { doc, profile: p } = src;
  const format = formatInfo(src.format) ?? (formatInfo("ubl") as FormatInfo);
  const cat = vatCatOf(doc) || "S";
  const b = buyerOf(doc, src.client);
  const figs = figures(doc, cat, src.dp);
  const reasons: Einvoice["reasons"] = {};
  for (const v of figs.vat) {
    if (v.cat === "S" || v.cat === "Z") continue;
    const info = vatCatInfo(v.cat);
    const given = t(doc.taxExempt);
    reasons[v.cat] = { code: info?.vatex ?? "", text: given || info?.reason || "" };
  }
  const credit = doc.type === "credit";
  const preceding =
    credit && t(doc.forNumber) ? { number: t(doc.forNumber), issue: t(src.invoice?.issue) } : null;
  const seller = party(
    {
      name: t(p.name),
      address: t(p.address),
      country: t(p.country),
      taxId: t(p.taxId),
      legalId: t(p.legalId),
      endpoint: t(p.endpoint),
      contact: t(p.signer) || t(p.name),
      phone: t(p.phone),
      email: t(p.email),
    },
    cat,
    format.key,
  );
  const buyer = party({ ...b, legalId: "", contact: "", phone: "", email: b.email }, cat, format.key);
  return {
    format,
    credit,
    number: t(doc.number),
    issue: t(doc.issue),
    due: doc.type === "invoice" ? t(doc.due) : "",
    currency: t(doc.currency),
    notes: [credit && t(doc.ref) ? `Reason: ${t(doc.ref)}` : "", t(doc.notes)].filter(Boolean),
    buyerRef: b.buyerRef,
    orderRef: credit ? "" : t(doc.ref),
    preceding,
    seller,
    buyer,
    delivery: cat === "K" ? { date: t(doc.issue), country: b.country, address: buyer.address } : null,
    payment: payment(p),
    terms: termsText(doc, p),
    lines: (doc.items ?? []).map((l) => {
      const [name, ...rest] = text(l?.desc).split("\n");
      return { name: name.trim() || "Item", description: rest.join("\n").trim(), unit: text(l?.unit) };
    }),
    reasons,
    cat,
    figures: figs,
  };
}
