// Building a document's PDF: vector pages when every text fits the standard fonts, otherwise page
// bitmaps wrapped as JPEG images (./image-pdf.ts, loaded the first time a document needs it).
import type { Doc } from "../core/types";
import { now } from "../platform/clock";
import { TYPE_NAME, ws } from "../store";
import { imagesReady } from "./images";
import { layout } from "./layout";
import type { PreparedDoc } from "./layout-types";
import { dataUrlBytes, encodable, VectorDoc } from "./pdf";
import { allText, docData, pageSize } from "./prepared";

/** Pixels per point of image-mode pages and print (an A4 page is 1429 × 2021 pixels). */
export const PAGE_SCALE = 2.4;

export interface PdfResult {
  bytes: Uint8Array;
  /** True for vector mode, false for page images. */
  vector: boolean;
  pages: number;
}

/** "Invoice INV-0001": the title of a document's PDF, preview and print. */
export function docTitle(d: Doc): string {
  return `${TYPE_NAME[d.type] ?? "Document"} ${d.number ?? ""}`.trim();
}

export async function buildPdfD(p: PreparedDoc, title: string): Promise<PdfResult> {
  await imagesReady(p);
  const meta = { title, author: ws.profile.name || "", date: new Date(now()) };
  const [w, h] = pageSize();
  if (encodable(allText(p))) {
    for (const img of [p.logo, p.signature]) if (img && !img.bytes) img.bytes = dataUrlBytes(img.src);
    const vd = new VectorDoc(w, h);
    const pages = layout(vd, p);
    return { bytes: vd.build(meta), vector: true, pages };
  }
  const { imagePdf } = await import("./image-pdf");
  return { ...(await imagePdf(p, [w, h], PAGE_SCALE, meta)), vector: false };
}

export function buildPdf(d: Doc): Promise<PdfResult> {
  return buildPdfD(docData(d), docTitle(d));
}
