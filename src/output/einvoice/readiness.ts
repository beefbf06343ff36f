// Before an e-invoice is written: what the chosen format still needs, in plain words, each naming the
// field that fills it. Nothing is written until the list is empty.

import { num, text } from "../../core/read";
import type { Client, Doc, Profile } from "../../core/types";
import { type EinvoiceFormat, formatInfo, vatCatInfo } from "./formats";
import { buyerOf, vatCatOf } from "./input";
import { compactVatId, isCountry, isVatId, parseEndpoint, splitAddress } from "./parties";

/** Where a missing detail is filled: the record, and the member the field edits. */
export type Field =
  | `profile.${"name" | "country" | "taxId" | "endpoint" | "phone" | "email" | "address" | "iban"}`
  | `client.${"name" | "country" | "taxId" | "endpoint" | "buyerRef" | "address"}`
  | `doc.${"type" | "taxCat" | "taxRate" | "taxExempt" | "tax2"}`;

/**
 * The text is the sentence to show and the field says where to fix it. One field can appear in
 * different needs, as doc.taxRate does for a rate that is missing and one that should be 0.
 */
export interface Need {
  text: string;
  field: Field;
}

/**
 * Shared ending of the two sentences about a malformed electronic address, the seller's and the
 * client's.
 */
const ENDPOINT_FORM = "as scheme:id, such as 0088:4000001000005 or EM:billing@example.com";

/** What is missing before `doc` can be written in `format`; an empty list when it is ready. */
export function einvoiceNeeds(doc: Doc, profile: Profile, format: EinvoiceFormat, client?: Client): Need[] {
  const out: Need[] = [];
  const need = (field: Field, words: string) => out.push({ text: words, field });
  const t = (x: unknown) => text(x).trim();
  const f = formatInfo(format);
  if (!f) return [{ text: "Choose an e-invoice format in Settings", field: "profile.country" }];
  // Returns at once, so a quote gets this single need and not a list of details that would not
  // help it.
  if (doc.type !== "invoice" && doc.type !== "credit") {
    need("doc.type", "Only invoices and credit notes can be sent as e-invoices");
    return out;
  }
  // The checks below read the buyer from b and not from doc.client, so a detail that buyerOf finds
  // in the client record counts as present.
  const b = buyerOf(doc, client);
  const who = b.name || "the client";
  const p = profile;

  if (!t(p.name)) need("profile.name", "Add your business's name");
  // Missing and malformed are separate branches, so a country yields at most one need: "" asks for
  // it, "Germany" asks for a code.
  if (!t(p.country)) need("profile.country", "Add your business's country");
  else if (!isCountry(t(p.country)))
    need("profile.country", "Your business's country should be a two-letter code, such as DE");
  if (!b.name) need("client.name", "Choose who the invoice is for");
  if (!b.country) need("client.country", `Add ${who}'s country`);
  else if (!isCountry(b.country))
    need("client.country", `${who}'s country should be a two-letter code, such as FR`);

  // A second tax with a rate of 0 adds nothing to the invoice and is let through.
  if (doc.tax2 && num(doc.tax2.rate) > 0)
    need(
      "doc.tax2",
      `An e-invoice carries VAT only: take the second tax (${t(doc.tax2.label) || "Tax 2"}) off to send it`,
    );
  const cat = vatCatOf(doc);
  const rate = num(doc.taxRate);
  const info = vatCatInfo(cat);
  // At most one need comes from this chain. Category S with rate 0 asks for a rate, Z with rate 20
  // asks for 0, and no category asks for that first, since the rate cannot be judged without it.
  if (!cat) need("doc.taxCat", "Choose the VAT category: this invoice has no VAT");
  else if (cat === "S" && !(rate > 0)) need("doc.taxRate", "Standard rate needs a VAT rate above 0");
  else if (cat !== "S" && rate > 0)
    need("doc.taxRate", `${info?.name} has no VAT on the invoice: set the tax rate to 0`);
  // Only an explicit false marks a line as untaxed; a line without the member counts as taxed.
  // Outside category S the question does not arise, as the whole invoice then has no VAT.
  const untaxed = cat === "S" && (doc.items ?? []).some((l) => l?.tax === false);
  // One reason on the document serves both cases, and the wording tells whether it concerns some
  // lines or the whole invoice.
  if (!t(doc.taxExempt) && (cat === "E" || untaxed))
    need(
      "doc.taxExempt",
      untaxed
        ? "Say why the lines without tax are exempt from VAT"
        : "Say why this invoice is exempt from VAT",
    );

  const sellerId = compactVatId(t(p.taxId));
  // An absent category has already been reported, and category O asks for no seller ID. For S, Z
  // or E a plain tax number will do, but K, G and AE need the form with a country prefix:
  // DE123456789 passes, 123456789 does not.
  if (cat && cat !== "O") {
    if (!sellerId) need("profile.taxId", "Add your VAT ID");
    else if ((cat === "K" || cat === "G" || cat === "AE") && !isVatId(sellerId))
      need("profile.taxId", "Your VAT ID starts with your country's code, such as DE123456789");
  }
  // Here the buyer's ID matters too, and the sentence gives the reason. Category G is not in this
  // test, so it asks for the seller's ID only.
  if (cat === "AE" || cat === "K") {
    const why = cat === "AE" ? "reverse charge needs it" : "an intra-community supply needs it";
    if (!b.taxId) need("client.taxId", `Add ${who}'s VAT ID — ${why}`);
    else if (!isVatId(compactVatId(b.taxId)))
      need("client.taxId", `${who}'s VAT ID starts with their country's code — ${why}`);
  }

  // Applies in each format, but only to an address that was filled in: 4000001000005 has no colon,
  // so parseEndpoint returns null.
  if (t(p.endpoint) && !parseEndpoint(p.endpoint))
    need("profile.endpoint", `Write your electronic address ${ENDPOINT_FORM}`);
  if (b.endpoint && !parseEndpoint(b.endpoint))
    need("client.endpoint", `Write ${who}'s electronic address ${ENDPOINT_FORM}`);

  // Only absence is tested here, because a malformed address was reported above and would
  // otherwise be listed twice.
  if (format === "peppol") {
    if (!t(p.endpoint)) need("profile.endpoint", "Add your electronic address (Peppol ID)");
    if (!b.endpoint) need("client.endpoint", `Add ${who}'s electronic address (Peppol ID)`);
    // On an invoice the document's own reference can stand in for the buyer reference; on a credit
    // note it does not count.
    if (!b.buyerRef && !(doc.type === "invoice" && t(doc.ref)))
      need("client.buyerRef", `Add ${who}'s buyer reference, or this invoice's purchase order number`);
  }
  if (format === "xrechnung") {
    if (!b.buyerRef) need("client.buyerRef", `Add ${who}'s Leitweg-ID (buyer reference)`);
    // Counts digits and ignores the rest: "+49 30" has four and passes, "ext. 12" has two and does
    // not.
    if ((t(p.phone).match(/\d/g) ?? []).length < 3) need("profile.phone", "Add your business's phone number");
    // Asks for at least two characters on each side of a single @, so a@b fails; a dot in the
    // domain is not required.
    if (!/^[^@\s]{2,}@[^@\s]{2,}$/.test(t(p.email)))
      need("profile.email", "Add your business's e-mail address");
    // A last line of "10115 Berlin" gives both parts. If no line matches a known order, both come
    // back empty and the whole address is asked for.
    const own = splitAddress(p.address);
    if (!own.city || !own.postcode)
      need("profile.address", "Write your address with the postcode and city on its last line");
    const theirs = splitAddress(b.address);
    if (!theirs.city || !theirs.postcode)
      need("client.address", `Write ${who}'s address with the postcode and city on its last line`);
    // Unlike Peppol, an e-mail address is enough here in place of an electronic address, for the
    // seller and for the buyer.
    if (!t(p.endpoint) && !t(p.email)) need("profile.endpoint", "Add your electronic address");
    if (!b.endpoint && !b.email) need("client.endpoint", `Add ${who}'s electronic address or e-mail`);
    // Either way to pay is enough; when both are absent, the need points to the IBAN field.
    if (!t(p.iban) && !t(p.payUrl))
      need("profile.iban", "Add your IBAN or a payment link, so the invoice says how to pay");
  }
  return out;
}
