// Building a document's PDF: vector pages in the standard fonts when every text fits them, else vector
// pages in embedded font subsets (./text/, loaded the first time a document needs it), and page bitmaps
// wrapped as JPEG images (./image-pdf.ts) when a character has no font or its font cannot be loaded.
import type { Doc } from "../core/types";
import { now } from "../platform/clock";
import { fontFile } from "../platform/font-files";
import { TYPE_NAME, ws } from "../store";
import { imagesReady } from "./images";
import { layout } from "./layout";
import type { PreparedDoc } from "./layout-types";
import { dataUrlBytes, encodable, type TextSetter, VectorDoc } from "./pdf";
import { type FontState, type PdfMode, pdfMode } from "./pdf-mode";
import { allText, docData, pageSize } from "./prepared";

/** Pixels per point of image-mode pages and print (an A4 page is 1429 × 2021 pixels). */
export const PAGE_SCALE = 2.4;

export interface PdfResult {
  bytes: Uint8Array;
  /** True for vector mode, false for page images. */
  vector: boolean;
  mode: PdfMode;
  /** Page images because a font could not be loaded (offline before its first use). */
  fontMissing: boolean;
  pages: number;
}

export interface PdfOptions {
  /** Embedded fonts even for text the standard fonts could write (files that must embed every font). */
  embedAll?: boolean;
}

/** "Invoice INV-0001": the title of a document's PDF, preview and print. */
export function docTitle(d: Doc): string {
  return `${TYPE_NAME[d.type] ?? "Document"} ${d.number ?? ""}`.trim();
}

export async function buildPdfD(p: PreparedDoc, title: string, opts: PdfOptions = {}): Promise<PdfResult> {
  await imagesReady(p);
  const meta = { title, author: ws.profile.name || "", date: new Date(now()) };
  const [w, h] = pageSize();
  const text = allText(p);
  const standard = encodable(text);
  let fonts: FontState = "unasked";
  let setter: TextSetter | undefined;
  if (!standard || opts.embedAll) {
    try {
      const { prepareText } = await import("./text/engine");
      const prepared = await prepareText(text, fontFile);
      fonts = prepared.covered ? "ready" : "uncovered";
      if (prepared.covered) setter = prepared.text;
    } catch {
      fonts = "unavailable";
    }
  }
  const mode = pdfMode(standard, fonts, opts.embedAll);
  const fontMissing = fonts === "unavailable";
  if (mode !== "image") {
    for (const img of [p.logo, p.signature]) if (img && !img.bytes) img.bytes = dataUrlBytes(img.src);
    const vd = new VectorDoc(w, h, mode === "embedded" ? setter : undefined);
    const pages = layout(vd, p);
    return { bytes: vd.build(meta), vector: true, mode, fontMissing, pages };
  }
  const { imagePdf } = await import("./image-pdf");
  return { ...(await imagePdf(p, [w, h], PAGE_SCALE, meta)), vector: false, mode, fontMissing };
}

export function buildPdf(d: Doc, opts?: PdfOptions): Promise<PdfResult> {
  return buildPdfD(docData(d), docTitle(d), opts);
}
