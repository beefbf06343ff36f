// A supplier's e-invoice read back: UBL or CII, from XML text or from a Factur-X / ZUGFeRD PDF. Also
// how our own tests read the files we write, so the figures are checked by a reading of the XML.

import { embeddedFiles, isPdf } from "./pdf-xml";
import { at, kid, kids, MAX_BYTES, parseXml, textAt, XmlRefused, type XNode } from "./xml-read";

export interface ReadInvoice {
  syntax: "ubl" | "cii";
  credit: boolean;
  number: string;
  /** YYYY-MM-DD, or empty when the file's date is not of a form we read. */
  issue: string;
  currency: string;
  seller: string;
  buyer: string;
  /** Amounts as the file writes them (decimal text): BT-112, BT-110 and BT-115. */
  total: string;
  tax: string;
  payable: string;
}

const UBL_NS = /^urn:oasis:names:specification:ubl:schema:xsd:(Invoice|CreditNote)-2$/;
const CII_NS = "urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100";

function ciiDate(s: string): string {
  const d = s.replace(/\D/g, "");
  return d.length === 8 ? `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}` : "";
}

const isoDate = (s: string) => (/^\d{4}-\d{2}-\d{2}$/.test(s) ? s : "");

function partyName(p: XNode | undefined): string {
  return textAt(p, "PartyName/Name") || textAt(p, "PartyLegalEntity/RegistrationName");
}

function fromUbl(root: XNode): ReadInvoice {
  const credit = root.name === "CreditNote";
  const sums = kid(root, "LegalMonetaryTotal");
  const taxTotal = kids(root, "TaxTotal").find((t) => kid(t, "TaxSubtotal")) ?? kid(root, "TaxTotal");
  return {
    syntax: "ubl",
    credit,
    number: textAt(root, "ID"),
    issue: isoDate(textAt(root, "IssueDate")),
    currency: textAt(root, "DocumentCurrencyCode"),
    seller: partyName(at(root, "AccountingSupplierParty/Party")),
    buyer: partyName(at(root, "AccountingCustomerParty/Party")),
    total: textAt(sums, "TaxInclusiveAmount"),
    tax: textAt(taxTotal, "TaxAmount"),
    payable: textAt(sums, "PayableAmount"),
  };
}

function fromCii(root: XNode): ReadInvoice {
  const deal = kid(root, "SupplyChainTradeTransaction");
  const settle = kid(deal, "ApplicableHeaderTradeSettlement");
  const sums = kid(settle, "SpecifiedTradeSettlementHeaderMonetarySummation");
  const currency = textAt(settle, "InvoiceCurrencyCode");
  const taxes = kids(sums, "TaxTotalAmount");
  const tax = taxes.find((t) => t.attrs.currencyID === currency) ?? taxes[0];
  const type = textAt(root, "ExchangedDocument/TypeCode");
  return {
    syntax: "cii",
    credit: type === "381",
    number: textAt(root, "ExchangedDocument/ID"),
    issue: ciiDate(textAt(root, "ExchangedDocument/IssueDateTime/DateTimeString")),
    currency,
    seller: textAt(deal, "ApplicableHeaderTradeAgreement/SellerTradeParty/Name"),
    buyer: textAt(deal, "ApplicableHeaderTradeAgreement/BuyerTradeParty/Name"),
    total: textAt(sums, "GrandTotalAmount"),
    tax: tax?.text.trim() ?? "",
    payable: textAt(sums, "DuePayableAmount"),
  };
}

const NOT_EINVOICE = "This file is not an e-invoice: it holds neither a UBL invoice nor a CII invoice.";

/** An e-invoice from XML text. */
export function readInvoiceXml(source: string): ReadInvoice {
  const root = parseXml(source);
  if (UBL_NS.test(root.ns) && (root.name === "Invoice" || root.name === "CreditNote")) return fromUbl(root);
  if (root.ns === CII_NS && root.name === "CrossIndustryInvoice") return fromCii(root);
  throw new XmlRefused(NOT_EINVOICE);
}

function utf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
}

/** An e-invoice from a file's bytes: XML, or a PDF that carries one. Throws `XmlRefused` with a sentence. */
export function readInvoiceFile(bytes: Uint8Array): ReadInvoice {
  if (bytes.length >= MAX_BYTES)
    throw new XmlRefused("This file is too large to be an e-invoice (30 MB or more).");
  if (isPdf(bytes)) {
    for (const f of embeddedFiles(bytes)) {
      try {
        return readInvoiceXml(utf8(f));
      } catch (e) {
        if (
          e instanceof XmlRefused &&
          e.message !== NOT_EINVOICE &&
          !e.message.startsWith("This file is not well-formed")
        )
          throw e;
      }
    }
    throw new XmlRefused("This PDF carries no e-invoice: it has no embedded Factur-X or ZUGFeRD file.");
  }
  return readInvoiceXml(utf8(bytes));
}
