// UN/CEFACT Cross Industry Invoice D16B as EN 16931 binds it; Factur-X embeds this same file.

import { decimalText } from "./figures";
import type { Einvoice, Party } from "./input";
import type { Address } from "./parties";
import { qtyText } from "./ubl";
import { unitCode } from "./units";
import { always, el, leaf, type Node, type XmlEl, xmlText } from "./xml";

/**
 * The root element declares all four, but the prefixes are also spelled out in the tag names
 * below, so a prefix has to change in both places. `qdt` serves only the date of the credited
 * invoice; other dates and the charge indicator use `udt`.
 */
const NS = {
  rsm: "urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100",
  ram: "urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100",
  udt: "urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100",
  qdt: "urn:un:unece:uncefact:data:standard:QualifiedDataType:100",
};

/**
 * Children may be the empty string or `false` that a condition such as `p.legalId && r(...)`
 * leaves behind, which is how optional parts are written inline throughout.
 */
const r = (name: string, ...kids: Node[]) => el(`ram:${name}`, null, ...kids);
/**
 * The value may be undefined: a standard or zero rated category has no entry in `e.reasons`, so
 * both of its exemption fields arrive here that way.
 */
const v = (name: string, value: string | number | undefined, attrs?: Record<string, string | undefined>) =>
  leaf(`ram:${name}`, value, attrs);

/** A date as CII writes it: format 102, YYYYMMDD. */
const date = (tag: string, d: string, ns = "udt") =>
  d && r(tag, leaf(`${ns}:DateTimeString`, d.replaceAll("-", ""), { format: "102" }));

/**
 * The order of the children is the schema's sequence, with the postcode ahead of the street lines;
 * a reordered address no longer validates. The country comes separately because `Address` holds
 * only what was split from the free text. The delivery address of an intra-community supply is
 * written here too.
 */
function address(a: Address, country: string): XmlEl {
  return r(
    "PostalTradeAddress",
    v("PostcodeCode", a.postcode),
    v("LineOne", a.street),
    v("LineTwo", a.street2),
    v("LineThree", a.more),
    v("CityName", a.city),
    v("CountryID", country),
    v("CountrySubDivisionName", a.region),
  );
}

/**
 * `seller` decides whether a tax number that is no VAT ID is written, under scheme FC; a buyer's
 * is left out of the file. At most one registration appears, since the input fills either `vatId`
 * or `taxNumber`, and neither for category O. The contact block needs just one of its three
 * values, so a buyer, whose contact and phone are blank, still gets one for an e-mail address
 * alone.
 */
function party(tag: string, p: Party, seller: boolean): XmlEl {
  return r(
    tag,
    v("Name", p.name),
    p.legalId && r("SpecifiedLegalOrganization", v("ID", p.legalId)),
    (p.contact || p.phone || p.email) &&
      r(
        "DefinedTradeContact",
        v("PersonName", p.contact),
        p.phone && r("TelephoneUniversalCommunication", v("CompleteNumber", p.phone)),
        p.email && r("EmailURIUniversalCommunication", v("URIID", p.email)),
      ),
    address(p.address, p.country),
    p.endpoint && r("URIUniversalCommunication", v("URIID", p.endpoint.id, { schemeID: p.endpoint.scheme })),
    p.vatId && r("SpecifiedTaxRegistration", v("ID", p.vatId, { schemeID: "VA" })),
    seller && p.taxNumber && r("SpecifiedTaxRegistration", v("ID", p.taxNumber, { schemeID: "FC" })),
  );
}

/** The file's text. */
export function ciiXml(e: Einvoice): string {
  // `f.lines` and `e.lines` run in parallel: both come from the document's items in their order,
  // and the line loop pairs them by index. Filtering or sorting one without the other would put
  // amounts beside the wrong names and units.
  const f = e.figures;
  // Amounts are whole numbers in units of `f.decimals`, which is at most 2 and can be fewer than
  // the currency has. A net of 12.345 in a currency of three decimals is already 1235 here and is
  // written 12.35; using the currency's own three would give 1.235. Unit prices skip this helper
  // because `l.price` is already decimal text.
  const money = (tag: string, n: number, attrs?: Record<string, string>) =>
    v(tag, decimalText(n, f.decimals), attrs);
  // Lines and allowances outside the scope of VAT carry no rate; the breakdown always does (XRechnung asks).
  const percent = (cat: string, rate: number) => cat !== "O" && v("RateApplicablePercent", rate);
  // IBAN, BIC and account name are filled only for a SEPA transfer (code 58). For codes 68 and 1
  // they are empty, so both account blocks drop out and just the code and its text remain.
  const pay = e.payment;
  // The order of elements follows the CII schema, so a new one must go in at its place in the
  // sequence, not at the end. In the summary, allowance, rounding and prepaid amounts are left out
  // at zero, while the other totals are written even then. With 5 % tax on 12.345, the lines give
  // 12.35, the tax 0.62 and the grand total 12.97; a rounding amount of -0.01 leads to the 12.96
  // due, so without it the file would not add up.
  return xmlText(
    el(
      "rsm:CrossIndustryInvoice",
      { "xmlns:rsm": NS.rsm, "xmlns:ram": NS.ram, "xmlns:udt": NS.udt, "xmlns:qdt": NS.qdt },
      el(
        "rsm:ExchangedDocumentContext",
        null,
        e.format.profile && r("BusinessProcessSpecifiedDocumentContextParameter", v("ID", e.format.profile)),
        r("GuidelineSpecifiedDocumentContextParameter", v("ID", e.format.customization)),
      ),
      el(
        "rsm:ExchangedDocument",
        null,
        v("ID", e.number),
        v("TypeCode", e.credit ? "381" : "380"),
        date("IssueDateTime", e.issue),
        ...e.notes.map((n) => r("IncludedNote", v("Content", n))),
      ),
      el(
        "rsm:SupplyChainTradeTransaction",
        null,
        ...f.lines.map((l, i) =>
          r(
            "IncludedSupplyChainTradeLineItem",
            r("AssociatedDocumentLineDocument", v("LineID", i + 1)),
            r("SpecifiedTradeProduct", v("Name", e.lines[i].name), v("Description", e.lines[i].description)),
            r("SpecifiedLineTradeAgreement", r("NetPriceProductTradePrice", v("ChargeAmount", l.price))),
            r(
              "SpecifiedLineTradeDelivery",
              v("BilledQuantity", qtyText(l.qty), { unitCode: unitCode(e.lines[i].unit) }),
            ),
            r(
              "SpecifiedLineTradeSettlement",
              r("ApplicableTradeTax", v("TypeCode", "VAT"), v("CategoryCode", l.cat), percent(l.cat, l.rate)),
              r("SpecifiedTradeSettlementLineMonetarySummation", money("LineTotalAmount", l.net)),
            ),
          ),
        ),
        r(
          "ApplicableHeaderTradeAgreement",
          v("BuyerReference", e.buyerRef),
          party("SellerTradeParty", e.seller, true),
          party("BuyerTradeParty", e.buyer, false),
          e.orderRef && r("BuyerOrderReferencedDocument", v("IssuerAssignedID", e.orderRef)),
        ),
        // The delivery element must be there even when it says nothing.
        always(
          "ram:ApplicableHeaderTradeDelivery",
          e.delivery && r("ShipToTradeParty", address(e.delivery.address, e.delivery.country)),
          e.delivery && r("ActualDeliverySupplyChainEvent", date("OccurrenceDateTime", e.delivery.date)),
        ),
        r(
          "ApplicableHeaderTradeSettlement",
          v("PaymentReference", e.number),
          v("InvoiceCurrencyCode", e.currency),
          r(
            "SpecifiedTradeSettlementPaymentMeans",
            v("TypeCode", pay.code),
            v("Information", pay.text),
            pay.iban &&
              r(
                "PayeePartyCreditorFinancialAccount",
                v("IBANID", pay.iban),
                v("AccountName", pay.accountName),
              ),
            pay.bic && r("PayeeSpecifiedCreditorFinancialInstitution", v("BICID", pay.bic)),
          ),
          ...f.vat.map((t) =>
            r(
              "ApplicableTradeTax",
              money("CalculatedAmount", t.tax),
              v("TypeCode", "VAT"),
              v("ExemptionReason", e.reasons[t.cat]?.text),
              money("BasisAmount", t.base),
              v("CategoryCode", t.cat),
              v("ExemptionReasonCode", e.reasons[t.cat]?.code),
              v("RateApplicablePercent", t.rate),
            ),
          ),
          ...f.allowances.map((a) =>
            r(
              "SpecifiedTradeAllowanceCharge",
              r("ChargeIndicator", leaf("udt:Indicator", "false")),
              money("ActualAmount", a.amount),
              v("ReasonCode", "95"),
              v("Reason", "Discount"),
              r("CategoryTradeTax", v("TypeCode", "VAT"), v("CategoryCode", a.cat), percent(a.cat, a.rate)),
            ),
          ),
          (e.terms || e.due) &&
            r("SpecifiedTradePaymentTerms", v("Description", e.terms), date("DueDateDateTime", e.due)),
          r(
            "SpecifiedTradeSettlementHeaderMonetarySummation",
            money("LineTotalAmount", f.lineTotal),
            f.allowanceTotal !== 0 && money("AllowanceTotalAmount", f.allowanceTotal),
            money("TaxBasisTotalAmount", f.taxExclusive),
            money("TaxTotalAmount", f.tax, { currencyID: e.currency }),
            f.rounding !== 0 && money("RoundingAmount", f.rounding),
            money("GrandTotalAmount", f.taxInclusive),
            f.prepaid !== 0 && money("TotalPrepaidAmount", f.prepaid),
            money("DuePayableAmount", f.payable),
          ),
          e.preceding &&
            r(
              "InvoiceReferencedDocument",
              v("IssuerAssignedID", e.preceding.number),
              date("FormattedIssueDateTime", e.preceding.issue, "qdt"),
            ),
        ),
      ),
    ),
  );
}
