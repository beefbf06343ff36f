// The e-invoice formats and VAT categories, said once: what the settings offer, what the writers
// put in the file's header, and the words the screens show.

export type EinvoiceFormat = "facturx" | "ubl" | "peppol" | "xrechnung" | "cii";

/** The XML a format is written in. */
export type Syntax = "ubl" | "cii";

export interface FormatInfo {
  key: EinvoiceFormat;
  /** What the settings call it. */
  name: string;
  syntax: Syntax;
  /** BT-24 (the CustomizationID): the rules the file follows. */
  customization: string;
  /** BT-23, the business process; none when the format has no use for it. */
  profile?: string;
}

const EN16931 = "urn:cen.eu:en16931:2017";
const PEPPOL_PROCESS = "urn:fdc:peppol.eu:2017:poacc:billing:01:1.0";

export const FORMATS: readonly FormatInfo[] = [
  { key: "facturx", name: "Factur-X PDF", syntax: "cii", customization: EN16931 },
  { key: "ubl", name: "UBL", syntax: "ubl", customization: EN16931 },
  {
    key: "peppol",
    name: "Peppol",
    syntax: "ubl",
    customization: `${EN16931}#compliant#urn:fdc:peppol.eu:2017:poacc:billing:3.0`,
    profile: PEPPOL_PROCESS,
  },
  {
    key: "xrechnung",
    name: "XRechnung",
    syntax: "ubl",
    customization: `${EN16931}#compliant#urn:xeinkauf.de:kosit:xrechnung_3.0`,
    profile: PEPPOL_PROCESS,
  },
  { key: "cii", name: "CII", syntax: "cii", customization: EN16931 },
];

export function formatInfo(key: unknown): FormatInfo | undefined {
  return FORMATS.find((f) => f.key === key);
}

/** VAT category codes (UNTDID 5305, as EN 16931 uses them). */
export type VatCat = "S" | "Z" | "E" | "AE" | "K" | "G" | "O";

export interface VatCatInfo {
  code: VatCat;
  /** What the editor offers. */
  name: string;
  /** The exemption reason code (VATEX) written with the reason; none where the reason is free text. */
  vatex?: string;
  /** The reason written when the person gave none; none where they must give one. */
  reason?: string;
}

export const VAT_CATS: readonly VatCatInfo[] = [
  { code: "S", name: "Standard rate" },
  { code: "Z", name: "Zero rated" },
  { code: "E", name: "Exempt from VAT" },
  { code: "AE", name: "Reverse charge", vatex: "VATEX-EU-AE", reason: "Reverse charge" },
  { code: "K", name: "Intra-community supply", vatex: "VATEX-EU-IC", reason: "Intra-community supply" },
  { code: "G", name: "Export outside the EU", vatex: "VATEX-EU-G", reason: "Export outside the EU" },
  { code: "O", name: "Outside the scope of VAT", vatex: "VATEX-EU-O", reason: "Not subject to VAT" },
];

export function vatCatInfo(code: unknown): VatCatInfo | undefined {
  return VAT_CATS.find((c) => c.code === code);
}

/** Categories that carry an exemption reason in the file. */
export const needsReason = (c: VatCat): boolean => c !== "S" && c !== "Z";
