// Factur-X / ZUGFeRD, EN 16931 profile: the invoice's CII file carried inside its PDF/A-3 as
// factur-x.xml, its /Alternative, and the XMP that names it with the Factur-X extension schema.

import type { Archive } from "../pdf/archive";

export const FACTURX_NAME = "factur-x.xml";
const NS = "urn:factur-x:pdfa:CrossIndustryDocument:invoice:1p0#";

const property = (name: string, description: string) =>
  `<rdf:li rdf:parseType="Resource"><pdfaProperty:name>${name}</pdfaProperty:name><pdfaProperty:valueType>Text</pdfaProperty:valueType>` +
  `<pdfaProperty:category>external</pdfaProperty:category><pdfaProperty:description>${description}</pdfaProperty:description></rdf:li>`;

/** The Factur-X properties and the extension schema that declares them, as PDF/A asks of every custom property. */
export const FACTURX_XMP =
  `<rdf:Description rdf:about="" xmlns:fx="${NS}"><fx:DocumentType>INVOICE</fx:DocumentType>` +
  `<fx:DocumentFileName>${FACTURX_NAME}</fx:DocumentFileName><fx:Version>1.0</fx:Version>` +
  "<fx:ConformanceLevel>EN 16931</fx:ConformanceLevel></rdf:Description>\n" +
  '<rdf:Description rdf:about="" xmlns:pdfaExtension="http://www.aiim.org/pdfa/ns/extension/" ' +
  'xmlns:pdfaSchema="http://www.aiim.org/pdfa/ns/schema#" xmlns:pdfaProperty="http://www.aiim.org/pdfa/ns/property#">' +
  '<pdfaExtension:schemas><rdf:Bag><rdf:li rdf:parseType="Resource">' +
  `<pdfaSchema:schema>Factur-X PDFA Extension Schema</pdfaSchema:schema><pdfaSchema:namespaceURI>${NS}</pdfaSchema:namespaceURI>` +
  "<pdfaSchema:prefix>fx</pdfaSchema:prefix><pdfaSchema:property><rdf:Seq>" +
  property("DocumentFileName", "The name of the embedded XML document") +
  property("DocumentType", "The type of the hybrid document in capital letters, e.g. INVOICE or ORDER") +
  property("Version", "The actual version of the standard applying to the embedded XML document") +
  property("ConformanceLevel", "The conformance level of the embedded XML document") +
  "</rdf:Seq></pdfaSchema:property></rdf:li></rdf:Bag></pdfaExtension:schemas></rdf:Description>\n";

/** 32 hexadecimal digits from the text, the same for the same text (the file's document ID). */
export function documentId(seed: string): string {
  let out = "";
  for (const start of [0x811c9dc5, 0x01000193, 0x2f3b6a1d, 0x5bd1e995]) {
    let h = start;
    for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619) >>> 0;
    out += h.toString(16).padStart(8, "0");
  }
  return out.toUpperCase();
}

/** The archive part of a Factur-X PDF carrying `xml`. */
export function facturxArchive(xml: string, seed: string): Archive {
  return {
    extraXmp: FACTURX_XMP,
    id: documentId(seed),
    files: [
      {
        name: FACTURX_NAME,
        mime: "text/xml",
        data: new TextEncoder().encode(xml),
        description: "Factur-X invoice (EN 16931)",
        relationship: "Alternative",
      },
    ],
  };
}
