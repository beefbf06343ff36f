// UBL 2.1 Invoice and CreditNote, as EN 16931 binds them (also for Peppol BIS Billing 3.0 and
// XRechnung, which differ in the header's identifiers and in what they ask of the person).

import { decimalText } from "./figures";
import type { Einvoice, Party } from "./input";
import type { Address } from "./parties";
import { unitCode } from "./units";
import { el, leaf, type Node, type XmlEl, xmlText } from "./xml";

/**
 * The keys Invoice and CreditNote match the root element names, so ublXml looks up the default
 * namespace with the same string it writes as the tag. The cac and cbc entries are bound on the
 * root, which is why the prefixed elements further down need no declaration of their own.
 */
const NS = {
  Invoice: "urn:oasis:names:specification:ubl:schema:xsd:Invoice-2",
  CreditNote: "urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2",
  cac: "urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2",
  cbc: "urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2",
};

/**
 * Passes no attributes, and el leaves the aggregate out of the text when its children are all
 * empty, so callers can list optional parts without a guard.
 */
const c = (name: string, ...kids: Node[]) => el(`cac:${name}`, null, ...kids);
/**
 * Undefined or empty text gives null and the element vanishes, but the number 0 is kept: a rate of
 * 0 is written as "0".
 */
const b = (name: string, value: string | number | undefined, attrs?: Record<string, string | undefined>) =>
  leaf(`cbc:${name}`, value, attrs);

/**
 * The tag is a parameter because a party holds a PostalAddress and a delivery location an Address
 * with the same content. The order of the children is the schema's sequence, so moving one makes
 * the file invalid.
 */
function address(tag: string, a: Address, country: string): XmlEl {
  return c(
    tag,
    b("StreetName", a.street),
    b("AdditionalStreetName", a.street2),
    b("CityName", a.city),
    b("PostalZone", a.postcode),
    b("CountrySubentity", a.region),
    a.more && c("AddressLine", b("Line", a.more)),
    c("Country", b("IdentificationCode", country)),
  );
}

/**
 * The two PartyTaxScheme blocks need their guards: the fixed scheme ID inside would keep them in
 * the text without a CompanyID. Contact has no fixed text, so it disappears by itself when name,
 * phone and email are empty. A tax number is written for the seller only; the buyer's is ignored.
 */
function party(p: Party, seller: boolean): XmlEl {
  return c(
    "Party",
    p.endpoint && b("EndpointID", p.endpoint.id, { schemeID: p.endpoint.scheme }),
    c("PartyName", b("Name", p.name)),
    address("PostalAddress", p.address, p.country),
    p.vatId && c("PartyTaxScheme", b("CompanyID", p.vatId), c("TaxScheme", b("ID", "VAT"))),
    seller && p.taxNumber && c("PartyTaxScheme", b("CompanyID", p.taxNumber), c("TaxScheme", b("ID", "FC"))),
    c("PartyLegalEntity", b("RegistrationName", p.name), b("CompanyID", p.legalId)),
    c("Contact", b("Name", p.contact), b("Telephone", p.phone), b("ElectronicMail", p.email)),
  );
}

/** Lines and allowances outside the scope of VAT carry no rate; the breakdown always does (XRechnung asks). */
function taxCategory(tag: string, cat: string, rate: number, reason?: { code: string; text: string }): XmlEl {
  // Only the TaxSubtotal call passes a reason, and that is how a breakdown row is told from a line
  // or allowance. Category "O" without a reason gets no Percent, "O" with one gets its rate, and
  // "S" at 19 gets 19 either way.
  return c(
    tag,
    b("ID", cat),
    (cat !== "O" || reason) && b("Percent", rate),
    reason && b("TaxExemptionReasonCode", reason.code),
    reason && b("TaxExemptionReason", reason.text),
    c("TaxScheme", b("ID", "VAT")),
  );
}

/** The file's text. */
export function ublXml(e: Einvoice): string {
  const f = e.figures;
  const root = e.credit ? "CreditNote" : "Invoice";
  const cur = { currencyID: e.currency };
  // Amounts share the document's number of decimals and its currency attribute. The unit price in
  // a line bypasses this helper and is written with the digits it has.
  const money = (name: string, n: number) => b(name, decimalText(n, f.decimals), cur);
  const pay = e.payment;
  // Children stand in schema order, and a false or undefined one is dropped. A credit note differs
  // in root, type code, line and quantity names, and has no DueDate, which its schema lacks.
  // Figures and texts of a line are joined by index, so f.lines and e.lines must have the same
  // length and order.
  return xmlText(
    el(
      root,
      { xmlns: NS[root], "xmlns:cac": NS.cac, "xmlns:cbc": NS.cbc },
      b("CustomizationID", e.format.customization),
      b("ProfileID", e.format.profile),
      b("ID", e.number),
      b("IssueDate", e.issue),
      !e.credit && b("DueDate", e.due),
      b(e.credit ? "CreditNoteTypeCode" : "InvoiceTypeCode", e.credit ? "381" : "380"),
      ...e.notes.map((n) => b("Note", n)),
      b("DocumentCurrencyCode", e.currency),
      b("BuyerReference", e.buyerRef),
      e.orderRef && c("OrderReference", b("ID", e.orderRef)),
      e.preceding &&
        c(
          "BillingReference",
          c("InvoiceDocumentReference", b("ID", e.preceding.number), b("IssueDate", e.preceding.issue)),
        ),
      c("AccountingSupplierParty", party(e.seller, true)),
      c("AccountingCustomerParty", party(e.buyer, false)),
      e.delivery &&
        c(
          "Delivery",
          b("ActualDeliveryDate", e.delivery.date),
          c("DeliveryLocation", address("Address", e.delivery.address, e.delivery.country)),
        ),
      c(
        "PaymentMeans",
        b("PaymentMeansCode", pay.code, { name: pay.text }),
        b("PaymentID", e.number),
        pay.iban &&
          c(
            "PayeeFinancialAccount",
            b("ID", pay.iban),
            b("Name", pay.accountName),
            pay.bic && c("FinancialInstitutionBranch", b("ID", pay.bic)),
          ),
      ),
      e.terms && c("PaymentTerms", b("Note", e.terms)),
      ...f.allowances.map((a) =>
        c(
          "AllowanceCharge",
          b("ChargeIndicator", "false"),
          b("AllowanceChargeReasonCode", "95"),
          b("AllowanceChargeReason", "Discount"),
          money("Amount", a.amount),
          taxCategory("TaxCategory", a.cat, a.rate),
        ),
      ),
      c(
        "TaxTotal",
        money("TaxAmount", f.tax),
        ...f.vat.map((v) =>
          c(
            "TaxSubtotal",
            money("TaxableAmount", v.base),
            money("TaxAmount", v.tax),
            taxCategory("TaxCategory", v.cat, v.rate, e.reasons[v.cat]),
          ),
        ),
      ),
      c(
        "LegalMonetaryTotal",
        money("LineExtensionAmount", f.lineTotal),
        money("TaxExclusiveAmount", f.taxExclusive),
        money("TaxInclusiveAmount", f.taxInclusive),
        f.allowanceTotal !== 0 && money("AllowanceTotalAmount", f.allowanceTotal),
        f.prepaid !== 0 && money("PrepaidAmount", f.prepaid),
        f.rounding !== 0 && money("PayableRoundingAmount", f.rounding),
        money("PayableAmount", f.payable),
      ),
      ...f.lines.map((l, i) =>
        c(
          e.credit ? "CreditNoteLine" : "InvoiceLine",
          b("ID", i + 1),
          b(e.credit ? "CreditedQuantity" : "InvoicedQuantity", qtyText(l.qty), {
            unitCode: unitCode(e.lines[i].unit),
          }),
          money("LineExtensionAmount", l.net),
          c(
            "Item",
            b("Description", e.lines[i].description),
            b("Name", e.lines[i].name),
            taxCategory("ClassifiedTaxCategory", l.cat, l.rate),
          ),
          c("Price", b("PriceAmount", l.price, cur)),
        ),
      ),
    ),
  );
}

/** A quantity as a plain decimal (never an exponent), at most three decimals. */
export function qtyText(q: number): string {
  // Fixing three decimals first guarantees a point for the pattern to stop at: 10 becomes "10.000"
  // and then "10", where stripping zeros from a bare "10" would leave "1". 1.5 goes through
  // "1.500" to "1.5".
  const s = q.toFixed(3).replace(/\.?0+$/, "");
  // A tiny negative such as -0.0004 rounds to "-0.000" and is stripped to "-0", so the sign is
  // removed here.
  return s === "-0" ? "0" : s;
}
