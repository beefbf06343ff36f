// The Factur-X PDF of an invoice or credit note: its own PDF, every font embedded, as PDF/A-3 with the
// CII file inside as factur-x.xml.

import type { Doc } from "../core/types";
import { buildPdf, type PdfResult } from "./build-pdf";
import { facturxArchive } from "./einvoice/facturx";

/** The PDF carrying `xml` (the document's Factur-X CII file); fails when the fonts cannot be embedded. */
export async function facturxPdf(d: Doc, xml: string): Promise<PdfResult> {
  const pdf = await buildPdf(d, { embedAll: true, archive: facturxArchive(xml, `${d.id} ${d.number}`) });
  if (pdf.mode !== "embedded")
    throw new Error("A Factur-X PDF embeds every font, and its fonts could not be loaded");
  return pdf;
}
