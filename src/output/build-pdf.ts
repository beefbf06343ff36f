// Building a document's PDF: vector pages in the standard fonts when every text fits them, else vector
// pages in embedded font subsets (./text/, loaded the first time a document needs it), and page bitmaps
// wrapped as JPEG images (./image-pdf.ts) when a character has no font or its font cannot be loaded.
import type { Doc } from "../core/types";
import { now } from "../platform/clock";
import { fontFile } from "../platform/font-files";
import { TYPE_NAME, ws } from "../store";
import { layout } from "./layout";
import { dataUrlBytes, encodable, VectorDoc } from "./pdf";
import type { Archive } from "./pdf/archive";
import { imagesReady } from "./pure/images";
import type { PreparedDoc } from "./pure/layout-types";
import { type FontState, type PdfMode, pdfMode } from "./pure/pdf-mode";
import { allText, docData, pageSize, pdfTitle } from "./pure/prepared";
import type { ShapedText } from "./text/shaped-text";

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
  /** Makes the file PDF/A-3 with these attachments; only pages in embedded fonts can be (see `mode`). */
  archive?: Archive;
}

/** "Invoice INV-0001": the title of a document's viewer, preview and print, on the app's screens. */
export function docTitle(d: Doc): string {
  return `${TYPE_NAME[d.type] ?? "Document"} ${d.number ?? ""}`.trim();
}

/** The text of a document's pages in embedded fonts, when they are needed (or asked for) and load. */
export async function embeddedText(
  p: PreparedDoc,
  embedAll = false,
): Promise<{ standard: boolean; fonts: FontState; text?: ShapedText }> {
  const text = allText(p);
  const standard = encodable(text);
  if (standard && !embedAll) return { standard, fonts: "unasked" };
  try {
    const { prepareText } = await import("./text/engine");
    // A right-to-left document's lines are right-to-left paragraphs; others take their first letter's.
    const prepared = await prepareText(text, fontFile, p.rtl ? "rtl" : "auto");
    return prepared.covered
      ? { standard, fonts: "ready", text: prepared.text }
      : { standard, fonts: "uncovered" };
  } catch {
    return { standard, fonts: "unavailable" };
  }
}

export async function buildPdfD(p: PreparedDoc, title: string, opts: PdfOptions = {}): Promise<PdfResult> {
  await imagesReady(p);
  // A document in a language of its own says which, for readers and screen readers.
  const meta = {
    title,
    author: ws.profile.name || "",
    date: new Date(now()),
    ...(p.lang ? { lang: p.lang } : {}),
  };
  const [w, h] = pageSize(ws.profile.paper);
  const { standard, fonts, text: setter } = await embeddedText(p, opts.embedAll);
  const chosen = pdfMode(standard, fonts, opts.embedAll);
  const fontMissing = fonts === "unavailable";
  if (chosen !== "image") {
    for (const img of [p.logo, p.signature]) if (img && !img.bytes) img.bytes = dataUrlBytes(img.src);
    try {
      const vd = new VectorDoc(w, h, chosen === "embedded" ? setter : undefined);
      const pages = layout(vd, p);
      const archive = chosen === "embedded" ? opts.archive : undefined;
      return {
        bytes: vd.build(archive ? { ...meta, archive } : meta),
        vector: true,
        mode: chosen,
        fontMissing,
        pages,
      };
    } catch (err) {
      // A font that cannot be shaped or subset leaves the document to page images, as before fonts.
      if (chosen === "standard") throw err;
      console.error(err);
    }
  }
  const { imagePdf } = await import("./image-pdf");
  return { ...(await imagePdf(p, [w, h], PAGE_SCALE, meta)), vector: false, mode: "image", fontMissing };
}

export function buildPdf(d: Doc, opts?: PdfOptions): Promise<PdfResult> {
  return buildPdfD(docData(d, ws.profile), pdfTitle(d), opts);
}
